// The way into an account and the user's own pages, against the sample backend and the Auth emulator: sign-up,
// sign-in by e-mail, Google and Facebook (through the emulator's popup page), the reset mail, the account tab,
// profile, reading settings and the block list.
import { fileURLToPath } from "node:url";
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import sharp from "sharp";
import type { UserController } from "../src/pages/user_page/user_controller";
import { type AppDriver, expect, test } from "./support";

/**
 * When the variable is unset, the file-level skip below leaves out every test here, so no helper
 * builds a URL without a host.
 */
const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";
const PROJECT = "demo-quillora";
/**
 * The action goes after the colon: identity("signUp") ends in "accounts:signUp?key=demo-api-key".
 * The lookup in emulatorAccount has a project in its path, so it builds its own URL.
 */
const identity = (action: string) =>
  `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=demo-api-key`;
/**
 * Resolved against this module's own URL, so the working directory of the run does not matter.
 * route.fulfill takes a file path, hence the conversion from a file URL.
 */
const GOOGLE_API_STAND_IN = fileURLToPath(new URL("./google_api_stand_in.js", import.meta.url));

test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");

/** A fresh address for each run and worker, so journeys never share an account. */
function newEmail(name: string): string {
  // The worker index separates workers that ask in the same millisecond, and the random part, 0 to
  // 999999, separates calls within one worker. test.info() throws outside a running test, so call
  // this from a test or hook, not at the top level of the file.
  return `${name}-${Date.now()}-${test.info().workerIndex}-${Math.floor(Math.random() * 1e6)}@quillora.vn`;
}

/**
 * Registers straight with the emulator, without the app's form. The signUp call sends no mail by
 * itself, which is why the reset test can later expect PASSWORD_RESET as the only entry for its
 * address.
 */
async function createAccount(request: APIRequestContext, email: string, password: string, displayName: string) {
  const res = await request.post(identity("signUp"), {
    data: { email, password, displayName, returnSecureToken: true },
  });
  // Playwright's request.post resolves for error statuses too. Without this check a refused
  // registration would show up only later, as a puzzling sign-in failure.
  expect(res.ok()).toBe(true);
}

/** The emulator's account of an address, or null. */
async function emulatorAccount(request: APIRequestContext, email: string) {
  // The emulator takes the literal token "owner" as its administrator, so an account can be looked
  // up by address without the user's own ID token.
  const res = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:lookup`,
    {
      headers: { Authorization: "Bearer owner" },
      data: { email: [email] },
    },
  );
  const body = (await res.json()) as { users?: { displayName?: string; email: string }[] };
  // With no match the answer has no users list, and the undefined that results becomes null. Tests
  // rely on this to tell "not created" and "deleted" from an existing account.
  return body.users?.[0] ?? null;
}

/** The kinds of mail ("VERIFY_EMAIL", "PASSWORD_RESET") the emulator holds for an address. */
async function mailsTo(request: APIRequestContext, email: string): Promise<string[]> {
  // The list covers the whole project, including codes made by tests running in parallel, so it is
  // narrowed to the one address. Two mails to that address would give two entries, which lets
  // callers check for exactly one.
  const res = await request.get(`${emulatorUrl}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const body = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
  return body.oobCodes.filter((code) => code.email === email).map((code) => code.requestType);
}

/** Google's script loader is out of reach here: the popup flow gets its stand-in; the emulator page's styles none. */
async function standInForGoogle(context: BrowserContext): Promise<void> {
  // The routes are set on the context, not on the page, so they reach the provider popup as well.
  // The pattern has no end anchor, so the loader's query string does not matter.
  await context.route(/^https:\/\/apis\.google\.com\/js\/api\.js/, (route) =>
    route.fulfill({ path: GOOGLE_API_STAND_IN, contentType: "text/javascript" }),
  );
  // An empty stylesheet answers at once, so the popup's load event, which openProviderPopup waits
  // for, does not depend on an outside host.
  await context.route(/^https:\/\/(unpkg\.com|fonts\.googleapis\.com)\//, (route) =>
    route.fulfill({ body: "", contentType: "text/css" }),
  );
}

// Runs before each test opens the app. The order matters because a route catches only requests
// made after it is registered.
test.beforeEach(async ({ page, context }) => {
  // The backend's first-open pop-up would cover the screens these journeys look at.
  await page.route("**/api/v2/popups/first-open", (route) =>
    route.fulfill({ json: { statusCode: 200, message: "success", data: null } }),
  );
  await standInForGoogle(context);
});

/**
 * The names of the open routes, bottom first: ["/", "/login"] is the sign-in screen over the main
 * screen. Comparing the whole list tells a screen that was closed from one that is merely covered.
 */
const routes = (app: AppDriver) => app.withHandle((h) => h.routes(), null);
const loginPage = (app: AppDriver) => app.routePage("/login");
/**
 * Limited to the main screen's route, so a similar element on a page above it does not count. Like
 * the locators below, it is resolved again at each use and may be created before its element
 * exists.
 */
const accountTab = (page: Page) => page.locator('[data-route="/"] .user-page');
const snackbar = (page: Page) => page.locator(".ovl-snackbar");
const toast = (page: Page) => page.locator(".ovl-toast");
const loading = (page: Page) => page.locator(".ovl-loading");

/**
 * Needs a signed-out app, because the "Đăng nhập" button belongs to the prompt that stands in the
 * tab until someone signs in. The last wait makes sure the form is there before a caller fills it.
 */
async function openLoginFromTab(app: AppDriver, page: Page): Promise<void> {
  await app.open("/");
  await page.getByRole("button", { name: "Tài khoản" }).click();
  await page.locator('[data-route="/"]').getByRole("button", { name: "Đăng nhập" }).click();
  await expect(loginPage(app).getByRole("heading", { name: /Quillora/ })).toBeVisible();
}

async function signInOnForm(app: AppDriver, email: string, password: string): Promise<void> {
  const form = loginPage(app);
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Mật khẩu", { exact: true }).fill(password);
  // The exact match keeps out the provider buttons, whose names ("Đăng nhập bằng Google") contain
  // the same words. Without it the locator would match several buttons and Playwright would refuse
  // the click.
  await form.getByRole("button", { name: "Đăng nhập", exact: true }).click();
}

/** Signs in through the app's own sign-in helper and waits for the account's profile. */
async function signedIn(app: AppDriver, request: APIRequestContext, name: string) {
  const email = newEmail(name);
  await createAccount(request, email, "mat-khau-123", "Bạn Đọc");
  await app.open("/");
  // The address and password travel as the second argument and arrive in the callback as h's
  // companion. "as const" makes them a tuple, so both have a definite type when destructured.
  await app.withHandle((h, [e, p]) => h.signInWithEmail(e, p), [email, "mat-khau-123"] as const);
  // Polls until the controller holds this very address, so a caller never starts on a half-loaded
  // profile. The address is returned because the deletion test needs it to look the account up.
  await expect
    .poll(() => app.withHandle((h) => (h.find("UserController") as UserController).user.email, null))
    .toBe(email);
  return email;
}

test("sign-up: the form's rules, the account and its verification mail in the emulator, an address in use", async ({
  app,
  page,
  request,
}) => {
  await openLoginFromTab(app, page);
  await loginPage(app).getByRole("button", { name: "Đăng ký ngay" }).click();
  const form = page.getByRole("dialog", { name: "Đăng ký tài khoản" });
  const submit = form.getByRole("button", { name: "Đăng ký" });
  // Nothing is filled in yet. Playwright's click waits for an enabled button, so the later clicks
  // also show that the completed form turns it on.
  await expect(submit).toBeDisabled();

  const email = newEmail("dang-ky");
  await form.getByLabel("Tên đăng nhập*").fill("Độc Giả Mới");
  await form.getByLabel("Email*").fill(email);
  // Label matching is by substring and ignores case, so without "exact" this would also find "Nhập
  // lại mật khẩu*". "12345" has 5 characters, one short of the minimum.
  await form.getByLabel("Mật khẩu", { exact: true }).fill("12345");
  await form.getByLabel("Nhập lại mật khẩu*").fill("12345");
  await form.getByRole("checkbox").check();
  await submit.click();
  // The count is two because the password and its repetition each show the message.
  await expect(form.getByText("Mật khẩu phải từ 6 đến 20 ký tự")).toHaveCount(2);
  // 21 characters, one over the maximum. Together with the 5 above, this tries both edges of the 6
  // to 20 range from outside.
  const long = "a".repeat(21);
  await form.getByLabel("Mật khẩu", { exact: true }).fill(long);
  await form.getByLabel("Nhập lại mật khẩu*").fill(long);
  await submit.click();
  await expect(form.getByText("Mật khẩu phải từ 6 đến 20 ký tự")).toHaveCount(2);
  // Asks the emulator itself, so the test shows that the refused submits created no account, not
  // just that the form displayed an error.
  expect(await emulatorAccount(request, email)).toBeNull();

  await form.getByLabel("Mật khẩu", { exact: true }).fill("mat-khau-6");
  await form.getByLabel("Nhập lại mật khẩu*").fill("mat-khau-6");
  await submit.click();
  const done = page.locator(".ovl-alert", { hasText: "Đăng ký thành công" });
  await expect(done.getByText("Vui lòng kiểm tra email để kích hoạt tài khoản")).toBeVisible();
  await done.getByRole("button", { name: "Đóng" }).click();
  await expect(form).toHaveCount(0);
  await expect(loginPage(app).getByRole("heading", { name: /Quillora/ })).toBeVisible();
  // A single read is enough, since the success alert has already been shown and closed. The name
  // is compared too, because it has to reach the account along with the address.
  expect(await emulatorAccount(request, email)).toMatchObject({ email, displayName: "Độc Giả Mới" });
  // Compares the whole list, so a second verification mail would fail as surely as a missing one.
  expect(await mailsTo(request, email)).toEqual(["VERIFY_EMAIL"]);

  // Registers the same address again with another name and password. The form locator is reused,
  // as it finds the newly opened dialog by its name.
  await loginPage(app).getByRole("button", { name: "Đăng ký ngay" }).click();
  await form.getByLabel("Tên đăng nhập*").fill("Người Khác");
  await form.getByLabel("Email*").fill(email);
  await form.getByLabel("Mật khẩu", { exact: true }).fill("mat-khau-7");
  await form.getByLabel("Nhập lại mật khẩu*").fill("mat-khau-7");
  await form.getByRole("checkbox").check();
  await submit.click();
  await expect(toast(page)).toHaveText("Đăng ký thất bại");
  // A refused registration must leave the dialog open with its input, so the user can change the
  // address without typing everything again.
  await expect(form.getByLabel("Email*")).toHaveValue(email);
  await expect(form.getByLabel("Tên đăng nhập*")).toHaveValue("Người Khác");
  await form.getByRole("button", { name: "Quay lại" }).click();

  // Registering signed nobody in: the new account signs in from the prompt's screen and lands on the tab.
  expect(await routes(app)).toEqual(["/", "/login"]);
  // Uses the password of the first registration. This sign-in would fail if the refused second
  // attempt had replaced it with "mat-khau-7".
  await signInOnForm(app, email, "mat-khau-6");
  await expect(snackbar(page)).toContainText("Đăng nhập thành công");
  await expect.poll(() => routes(app)).toEqual(["/"]);
  await expect(accountTab(page).getByText("Độc Giả Mới")).toBeVisible();
});

test("sign-in by e-mail from the account tab: empty and wrong passwords, then back on the tab with the card", async ({
  app,
  page,
  request,
}) => {
  const email = newEmail("dang-nhap");
  await createAccount(request, email, "mat-khau-123", "Lan Anh");
  await openLoginFromTab(app, page);
  // Collects the password sign-in calls from here on. The listener has to be in place before the
  // first submit, or the empty-list check below would say nothing about it.
  const attempts: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("accounts:signInWithPassword")) attempts.push(r.url());
  });

  await signInOnForm(app, email, "");
  await expect(loginPage(app).getByText("Vui lòng nhập mật khẩu")).toBeVisible();
  // The empty password is turned down in the form: its message is visible and no request has gone
  // to the emulator.
  expect(attempts).toEqual([]);

  await signInOnForm(app, email, "sai-mat-khau");
  await expect(toast(page)).toHaveText("Mật khẩu không đúng");
  await expect(loginPage(app)).toBeVisible();

  // fill() replaces the wrong password left in the field, so the same open form carries on from
  // the failed attempt.
  await signInOnForm(app, email, "mat-khau-123");
  await expect(snackbar(page)).toContainText("Đăng nhập thành công");
  await expect.poll(() => routes(app)).toEqual(["/"]);
  await expect(accountTab(page).getByText("Lan Anh")).toBeVisible();
  await expect(accountTab(page).getByText(email)).toBeVisible();
});

test('sign-in with {redirect: "/wallet"}: the wallet replaces the sign-in screen', async ({ app, request }) => {
  const email = newEmail("vi");
  await createAccount(request, email, "mat-khau-123", "Ví Tiền");
  await app.open("/");
  await app.toNamed("/login", { arguments: { redirect: "/wallet" } });
  await signInOnForm(app, email, "mat-khau-123");
  // The list must not hold "/login" between the two, so going back from the wallet leads to the
  // main screen and not to a finished sign-in.
  await expect.poll(() => routes(app)).toEqual(["/", "/wallet"]);
});

async function openProviderPopup(app: AppDriver, page: Page, provider: "Google" | "Facebook"): Promise<Page> {
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // popup that opens at once.
  const popup = page.waitForEvent("popup");
  await loginPage(app)
    .getByRole("button", { name: `Đăng nhập bằng ${provider}` })
    .click();
  const opened = await popup;
  // addProviderAccount replaces a function of the popup's own script, so that script must have run
  // first. Otherwise the page would define its version over the replacement.
  await opened.waitForLoadState();
  return opened;
}

/** Fills the emulator's "Add new account" form; `verified: false` marks the address unchecked, as Facebook's are. */
async function addProviderAccount(popup: Page, email: string, name: string, verified = true): Promise<void> {
  // The replacement has to be in place before the form is submitted, since the emulator page calls
  // createFakeClaims to build the claims. It differs in saying email_verified: false, and the
  // current time serves as the provider's user id.
  if (!verified) {
    await popup.evaluate(() => {
      const global = window as unknown as { createFakeClaims: (info: Record<string, string>) => string };
      global.createFakeClaims = (info) =>
        encodeURIComponent(
          JSON.stringify({ sub: String(Date.now()), email: info.email, email_verified: false, name: info.displayName }),
        );
    });
  }
  await popup.locator(".js-new-account").click();
  await popup.locator("#email-input").fill(email);
  await popup.locator("#display-name-input").fill(name);
  await popup.locator("#sign-in").click();
}

/** The e-mail claim of an "Authorization: Bearer <ID token>" header. */
function emailOfBearer(authorization: string | undefined): string | null {
  // Takes the middle of the three dot-separated parts: "Bearer aaa.bbb.ccc" gives "bbb". The last
  // part may be empty, as it is in the emulator's unsigned tokens.
  const payload = /^Bearer [^.\s]+\.([^.\s]+)\.\S*$/.exec(authorization ?? "")?.[1];
  // A missing or malformed header gives null, as does a payload without an e-mail claim. The
  // caller's comparison with an address then fails plainly instead of throwing on undefined.
  return payload === undefined ? null : (JSON.parse(Buffer.from(payload, "base64url").toString("utf8")).email ?? null);
}

// Registers one test per provider. "as const" keeps the two names as literal types, which
// openProviderPopup's parameter requires.
for (const provider of ["Google", "Facebook"] as const) {
  test(`${provider} through the emulator's popup: signed in, the backend told with the ID token`, async ({
    app,
    page,
  }) => {
    await app.open("/");
    await app.toNamed("/login");
    // Set up before the popup opens, because the app may call the backend as soon as the popup
    // finishes. It is awaited further down, when the claim is read from its header.
    const verify = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/auth/verify");
    const popup = await openProviderPopup(app, page, provider);
    const email = newEmail(provider.toLowerCase());
    await addProviderAccount(popup, email, `Người Dùng ${provider}`, provider === "Google");
    expect(emailOfBearer((await verify).headers().authorization)).toBe(email);
    await expect(snackbar(page)).toContainText("Đăng nhập thành công");
    await expect.poll(() => routes(app)).toEqual(["/"]);
    await expect
      .poll(() => app.withHandle((h) => (h.find("UserController") as UserController).user.email, null))
      .toBe(email);
  });
}

test("closing the Google popup ends the overlay and leaves the sign-in screen as it was", async ({ app, page }) => {
  // Noticing the closed popup may take up to the 20 s allowed below, so the test as a whole gets
  // more time.
  test.setTimeout(45_000);
  await app.open("/");
  await app.toNamed("/login");
  await loginPage(app).getByLabel("Email").fill("giu-nguyen@quillora.vn");
  const popup = await openProviderPopup(app, page, "Google");
  // The overlay must be seen first. Otherwise the later check that it is gone would also pass if
  // it had never appeared.
  await expect(loading(page)).toBeVisible();
  await popup.close();
  // The sign-in library notices a closed popup within a few seconds.
  await expect(loading(page)).toHaveCount(0, { timeout: 20_000 });
  expect(await routes(app)).toEqual(["/", "/login"]);
  await expect(loginPage(app).getByLabel("Email")).toHaveValue("giu-nguyen@quillora.vn");
  // A closed popup is the user's own choice, so it brings neither an error nor a success message.
  await expect(snackbar(page)).toHaveCount(0);
});

test('Facebook with an address an e-mail account owns shows the snackbar "Lỗi"', async ({ app, page, request }) => {
  const email = newEmail("facebook");
  // The password account has to exist before the provider sign-in, so that the address is already
  // taken when Facebook presents it.
  await createAccount(request, email, "mat-khau-123", "Chủ Email");
  await app.open("/");
  await app.toNamed("/login");
  const popup = await openProviderPopup(app, page, "Facebook");
  // The unverified address is what brings out the conflict: Firebase does not attach such a
  // sign-in to the existing account but reports that the address belongs to another method.
  await addProviderAccount(popup, email, "Người Dùng Facebook", false);
  await expect(snackbar(page)).toContainText("Lỗi");
  await expect(snackbar(page)).toContainText("Email đã được dùng bới phương thức đăng nhập khác");
  await expect(loading(page)).toHaveCount(0);
  expect(await routes(app)).toEqual(["/", "/login"]);
});

test("reset: the mail is sent for an account, an unknown address is told, an untyped dialog sends nothing", async ({
  app,
  page,
  request,
}) => {
  const email = newEmail("quen");
  await createAccount(request, email, "mat-khau-123", "Hay Quên");
  await app.open("/");
  await app.toNamed("/login");
  // Records each request for a mail, so the dismissed dialog can be shown to have sent none.
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("accounts:sendOobCode")) sent.push(r.url());
  });
  const forgot = loginPage(app).getByRole("button", { name: "Quên mật khẩu?" });
  const dialog = page.locator(".reset-password-dialog");

  await forgot.click();
  await expect(dialog.getByText("Vui lòng nhập email của bạn")).toBeVisible();
  // Clicks near the barrier's corner. The default point is its centre, where the dialog may lie
  // and take the click.
  await page.locator(".ovl-barrier").click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  expect(sent).toEqual([]);

  await forgot.click();
  await dialog.getByLabel("Email").fill(email);
  await dialog.getByRole("button", { name: "Gửi" }).click();
  await expect(toast(page)).toHaveText("Đã gửi thư đổi mật khẩu vào email của bạn");
  expect(await mailsTo(request, email)).toEqual(["PASSWORD_RESET"]);

  await forgot.click();
  // A newly made address that was never registered, so the emulator has no user for it.
  await dialog.getByLabel("Email").fill(newEmail("khong-co"));
  await dialog.getByRole("button", { name: "Gửi" }).click();
  await expect(toast(page)).toHaveText("Không tìm thấy người dùng");
});

test("the account tab: its entries open their routes; sign-out turns it into the prompt", async ({
  app,
  page,
  request,
}) => {
  await signedIn(app, request, "tab");
  await page.getByRole("button", { name: "Tài khoản" }).click();
  const tab = accountTab(page);
  await expect(tab.getByText("Bạn Đọc")).toBeVisible();
  // Each round ends back on the main screen before the next begins. The list of routes can then be
  // compared in full, and a screen left open by one entry cannot pass for the next.
  for (const [label, route] of [
    ["Ví", "/wallet"],
    ["Phúc lợi", "/check_in"],
    ["Phú hộ", "/user-leaderboard"],
    ["Kim thánh bảng", "/event"],
    ["Thông báo", "/notification"],
    ["Giới thiệu bạn bè", "/ref"],
    ["Cài đặt", "/setting"],
  ]) {
    // Exact, so that a short label such as "Ví" cannot match a longer button name that contains
    // it.
    await tab.getByRole("button", { name: label, exact: true }).click();
    await expect.poll(() => routes(app)).toEqual(["/", route]);
    await app.withHandle((h) => h.back(), null);
    await expect.poll(() => routes(app)).toEqual(["/"]);
  }
  await tab.locator(".card-user-info__balances").click();
  await expect.poll(() => routes(app)).toEqual(["/", "/wallet"]);
  // Unlike in the loop, nothing waits for the wallet to go, so the sign-out below can happen while
  // it is still leaving.
  await app.withHandle((h) => h.back(), null);

  await tab.getByRole("button", { name: "Đăng xuất" }).click();
  await expect(snackbar(page)).toContainText("Đăng xuất thành công");
  // The wallet, still sliding out, turns into the prompt as well: the tab's is the one to see.
  await expect(
    page.locator('[data-route="/"]').getByText("Vui lòng đăng nhập để sử dụng hết tiện ích của Quillora."),
  ).toBeVisible();
  await expect(tab).toHaveCount(0);
});

test("account deletion: a cancelled one deletes nothing, a confirmed one removes the emulator user", async ({
  app,
  page,
  request,
}) => {
  const email = await signedIn(app, request, "xoa");
  await page.getByRole("button", { name: "Tài khoản" }).click();
  const tab = accountTab(page);
  // Found by its question, so it cannot be mistaken for another alert. Both rounds below use it,
  // each finding the alert open at that time.
  const confirm = page.locator(".ovl-alert", { hasText: "Bạn có chắc chắn muốn xoá tài khoản của bạn không?" });

  await tab.getByRole("button", { name: "Xoá tài khoản" }).click();
  await confirm.getByRole("button", { name: "Bỏ qua" }).click();
  await expect(confirm).toHaveCount(0);
  // Read after the alert has closed, so a deletion wrongly started by "Bỏ qua" has had its chance
  // to show.
  expect(await emulatorAccount(request, email)).not.toBeNull();
  await expect(tab).toBeVisible();

  await tab.getByRole("button", { name: "Xoá tài khoản" }).click();
  await confirm.getByRole("button", { name: "Có" }).click();
  await expect(snackbar(page)).toContainText("Xóa tài khoản thành công");
  await expect(page.getByText("Vui lòng đăng nhập để sử dụng hết tiện ích của Quillora.")).toBeVisible();
  // The success message comes first, then this look at the emulator: the account itself has to be
  // gone, not only the session in the app.
  expect(await emulatorAccount(request, email)).toBeNull();
});

/** A 4000 × 3000 JPEG photo with detail in it, as a phone camera takes. */
async function largePhoto(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  // Three bytes per pixel, red, green and blue: 4000 × 3000 × 3 = 36,000,000 bytes.
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i += 3) {
    // Turns the byte offset into a position, row by row. For i = 12003 the pixel number is 4001,
    // which gives x = 1 and y = 1.
    const x = (i / 3) % width;
    const y = Math.floor(i / 3 / width);
    // The mask wraps each value into 0 to 255: at x = 40, 280 becomes 24. Red changes along the
    // row, green down the column and blue with both, so the JPEG cannot shrink to a few flat
    // blocks.
    pixels[i] = (x * 7) & 255;
    pixels[i + 1] = (y * 5) & 255;
    pixels[i + 2] = ((x ^ y) * 3) & 255;
  }
  // Raw pixels have no header, so sharp must be told the size and the number of channels.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

test("profile: the rename rules, the server's name, a cropped 4000 × 3000 photo as avatar, cancels without overlay", async ({
  app,
  page,
  request,
}) => {
  // Drawing, encoding, cropping and uploading the large photo take time on top of the many dialog
  // steps.
  test.setTimeout(60_000);
  await signedIn(app, request, "ho-so");
  await page.getByRole("button", { name: "Tài khoản" }).click();
  await accountTab(page).locator(".card-user-info__profile").click();
  const profile = app.routePage("/user-edit");
  await expect(profile.getByText("Bạn Đọc")).toBeVisible();

  const renames: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "PATCH" && new URL(r.url()).pathname === "/api/user/me") renames.push(r.postData() ?? "");
  });
  const dialog = page.locator(".rename-dialog");
  await profile.getByRole("button", { name: /Tên hiển thị/ }).click();
  // Typed key by key, as the field's limit has to act on typing. The text has 17 characters and
  // the last one is dropped, which leaves 16 and the counter at "16/16".
  await dialog.getByLabel("Nhập tên mới").pressSequentially("Mười bảy ký tự ab");
  await expect(dialog.getByLabel("Nhập tên mới")).toHaveValue("Mười bảy ký tự a");
  await expect(dialog.getByText("16/16")).toBeVisible();
  // Spaces alone count as no name. The list of renames stays empty, so the refusal happens before
  // any request.
  await dialog.getByLabel("Nhập tên mới").fill("   ");
  await dialog.getByRole("button", { name: "Đổi" }).click();
  await expect(dialog.getByText("Vui lòng nhập tên")).toBeVisible();
  expect(renames).toEqual([]);
  await dialog.getByLabel("Nhập tên mới").fill("  Lan Anh  ");
  await dialog.getByRole("button", { name: "Đổi" }).click();
  await expect(toast(page)).toHaveText("Cập nhật thành công");
  // Exactly one request, with the surrounding spaces trimmed off. The blank attempt has left no
  // trace in it.
  expect(renames.map((body) => JSON.parse(body))).toEqual([{ displayName: "Lan Anh" }]);
  // Asks the backend for the name with the app's own token. The page is then compared with that
  // answer and not with the typed text, so it has to show what the server holds.
  const shown = await app.withHandle(async (h) => {
    const me = await fetch("/api/user/me", {
      headers: { Authorization: `Bearer ${(h.find("GlobalController") as { token: string }).token}` },
    });
    return ((await me.json()) as { data: { displayName: string } }).data.displayName;
  }, null);
  await expect(profile.locator(".user-edit-page__text").first()).toHaveText(shown);

  const avatarRow = profile.getByRole("button", { name: /Ảnh đại diện/ });
  const sheet = page.locator(".avatar-sheet");
  // Cancelling the gallery: nothing opens, no overlay.
  await avatarRow.click();
  let chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Chọn từ thư viện" }).click();
  await chooser;
  // A test cannot press Cancel in the system's file window, so it sends the input the "cancel"
  // event that a browser fires in that case. The input must then be removed from the page.
  await page.locator("input[data-image-picker]").dispatchEvent("cancel");
  await expect(page.locator("input[data-image-picker]")).toHaveCount(0);
  await expect(page.locator(".avatar-cropper")).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);

  // Made once and given to the chooser twice, first for the cancelled crop and then for the real
  // one.
  const photo = { name: "IMG_2024.jpg", mimeType: "image/jpeg", buffer: await largePhoto() };
  // Cancelling the cropper: no upload, no overlay.
  const uploads: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/user/me/avatar") uploads.push(r.url());
  });
  await avatarRow.click();
  chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Chọn từ thư viện" }).click();
  await (await chooser).setFiles(photo);
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  // Waits for the cropper to be ready, so the cancel is tried at a point where an upload would
  // have been possible.
  await expect(cropper.getByRole("button", { name: "Xong" })).toBeEnabled();
  await cropper.getByRole("button", { name: "Huỷ" }).click();
  await expect(cropper).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
  expect(uploads).toEqual([]);

  await avatarRow.click();
  chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Chọn từ thư viện" }).click();
  await (await chooser).setFiles(photo);
  await cropper.getByRole("button", { name: "1:1" }).click();
  await expect(cropper.getByRole("button", { name: "Xong" })).toBeEnabled();
  // Registered before "Xong" is pressed, so a fast answer is not missed.
  const upload = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/user/me/avatar");
  await cropper.getByRole("button", { name: "Xong" }).click();
  expect((await upload).status()).toBe(200);
  await expect(toast(page)).toHaveText("Cập nhật thành công");
  await expect(profile.locator(".user-edit-page__avatar img")).toHaveAttribute("src", /\/media\/avatars\/uploads\//);
});

test("reading settings: a fresh install previews paper at 20; focus and 24 saved show again and in the next chapter", async ({
  app,
  page,
}) => {
  await app.open("/");
  await app.toNamed("/setting");
  const settings = app.routePage("/setting");
  const preview = settings.getByText("Văn bản truyện sẽ trông như thế này");
  // The test's browser context starts without stored settings, so these are the app's defaults.
  await expect(preview).toHaveCSS("background-color", "rgb(237, 237, 237)");
  await expect(preview).toHaveCSS("font-size", "20px");
  await expect(settings.getByRole("button", { name: "Cỡ chữ 20" })).toHaveAttribute("aria-pressed", "true");

  await settings.getByRole("button", { name: /Tập trung/ }).click();
  await settings.getByRole("button", { name: "Cỡ chữ 24" }).click();
  // The preview follows the choice before anything is saved.
  await expect(preview).toHaveCSS("background-color", "rgb(254, 252, 244)");
  await settings.getByRole("button", { name: "Lưu cài đặt" }).click();
  await expect.poll(() => routes(app)).toEqual(["/"]);

  // Opens the page anew after the save has closed it, so the pressed buttons show stored values
  // and not leftovers of the earlier screen.
  await app.toNamed("/setting");
  await expect(settings.getByRole("button", { name: "Cỡ chữ 24" })).toHaveAttribute("aria-pressed", "true");
  await expect(settings.getByRole("button", { name: /Tập trung/ })).toHaveAttribute("aria-pressed", "true");
  await app.withHandle((h) => h.back(), null);
  await expect.poll(() => routes(app)).toEqual(["/"]);

  const chapter = "novel-gio-lanh-dau-deo-c1";
  await app.toNamed(`/reading/${chapter}`, { parameters: { idChapter: chapter } });
  const paragraph = page.locator('[data-route="/reading/:id"] .novel-scroll__paragraph').first();
  // The reader has to pick up both saved choices: the size here and the theme's text colour below.
  await expect(paragraph).toHaveCSS("font-size", "24px");
  await expect(paragraph).toHaveCSS("color", "rgb(22, 20, 4)");
});

test("block list: stored ids show as rows, an unknown one with its placeholder; undo removes a row at once", async ({
  app,
  page,
}) => {
  await app.open("/");
  // Writes the ids straight into the app's store, so no sign-in or blocking by hand is needed.
  // Only the first belongs to a user the backend knows.
  await app.withHandle(async (h) => {
    const repo = h.userActivityRepo();
    await repo.addUserBlockId("admin-quillora");
    await repo.addUserBlockId("nguoi-dung-da-xoa");
  }, null);
  await app.toNamed("/block-user-list");
  const list = app.routePage("/block-user-list");
  await expect(list.getByRole("heading", { name: "Danh sách chặn" })).toBeVisible();
  await expect(list.getByText("Quillora", { exact: true })).toBeVisible();
  await expect(list.getByText("Người dùng", { exact: true })).toBeVisible();

  await list.getByRole("button", { name: "Bỏ chặn Quillora" }).click();
  await expect(list.getByText("Quillora", { exact: true })).toHaveCount(0);
  await expect(list.getByText("Người dùng", { exact: true })).toBeVisible();
  // The row may vanish before the write is finished, so the stored list is polled. The other id
  // must survive the removal.
  await expect
    .poll(() => app.withHandle(async (h) => (await h.userActivityRepo().readStored()).blockUserIds, null))
    .toEqual(["nguoi-dung-da-xoa"]);
  await expect(page.locator(".user-block-item")).toHaveCount(1);
});
