// The wallet and the ways to earn, against the sample backend and the Auth emulator: the rewards page with its
// check-in, notification prompt and gift code, the referral between two users, the sample account's histories and
// the points ranking.
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import type { UserController } from "../src/pages/user_page/user_controller";
import { type AppDriver, expect, test } from "./support";

const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";
const baseUrl = process.env.E2E_BASE_URL ?? "";
const PASSWORD = "mat-khau-123";
const SAMPLE_ACCOUNT = "vi-mau@quillora.vn";
const identity = (action: string) =>
  `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=demo-api-key`;

test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");

/** A fresh address for each run and worker, so journeys never share an account. */
function newEmail(name: string): string {
  // The time separates runs, the worker index separates parallel workers, and the random number
  // separates two addresses made in the same millisecond.
  return `${name}-${Date.now()}-${test.info().workerIndex}-${Math.floor(Math.random() * 1e6)}@quillora.vn`;
}

/** The account in the emulator (kept when it exists already), and an ID token of it for calls to the backend. */
async function emulatorToken(request: APIRequestContext, email: string, displayName = "Bạn Đọc"): Promise<string> {
  // The sign-up's answer is not checked: for an address that exists it is refused, and the sign-in
  // below then gets the token of the kept account. A sign-up that failed for another reason shows
  // at that sign-in. The display name counts only when the account is new.
  await request.post(identity("signUp"), { data: { email, password: PASSWORD, displayName, returnSecureToken: true } });
  const res = await request.post(identity("signInWithPassword"), {
    data: { email, password: PASSWORD, returnSecureToken: true },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { idToken: string }).idToken;
}

/**
 * Calls the backend directly as the token's user, past the app's pages. The raw response comes
 * back, so the caller must check the status itself.
 */
function backend(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` };
  return {
    get: (path: string) => request.get(`${baseUrl}${path}`, { headers }),
    post: (path: string) => request.post(`${baseUrl}${path}`, { headers }),
    patch: (path: string, data: object) => request.patch(`${baseUrl}${path}`, { headers, data }),
  };
}

/** Signs in through the app's own sign-in helper and waits for the account's profile. */
async function signIn(app: AppDriver, email: string): Promise<void> {
  await app.withHandle((h, [e, p]) => h.signInWithEmail(e, p), [email, PASSWORD] as const);
  // The sign-in call can finish before the profile is loaded. Comparing the address, and not just
  // whether a user is there, also keeps a previous account's profile from passing when a test
  // switches users.
  await expect
    .poll(() => app.withHandle((h) => (h.find("UserController") as UserController).user.email, null))
    .toBe(email);
}

async function signOut(app: AppDriver): Promise<void> {
  await app.withHandle((h) => (h.find("GlobalController") as { signOut(): Promise<void> }).signOut(), null);
  await expect
    .poll(() => app.withHandle((h) => (h.find("GlobalController") as { isLogin: boolean }).isLogin, null))
    .toBe(false);
}

/**
 * The open pages from the bottom up: with the rewards page over the main screen it gives / and
 * then /check_in.
 */
const routes = (app: AppDriver) => app.withHandle((h) => h.routes(), null);
const toast = (page: Page) => page.locator(".ovl-toast");
const dialog = (page: Page, title: string) => page.locator(".ovl-alert", { hasText: title });
const requestDialog = (page: Page) => page.locator(".request-notification-dialog");
const rewards = (app: AppDriver) => app.routePage("/check_in");
const wallet = (app: AppDriver) => app.routePage("/wallet");

/** As if the user left the app and came back to it. */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The app sees first hidden, then visible, with one event after each change. The property must
    // stay configurable, or defining it the second time would throw; the last value, visible,
    // stays in force afterwards.
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

/**
 * Expects exactly one page open above the main screen: it goes back once and then requires the
 * main screen alone.
 */
async function openAccountTab(app: AppDriver, page: Page): Promise<void> {
  await app.withHandle((h) => h.back(), null);
  await expect.poll(() => routes(app)).toEqual(["/"]);
  await page.getByRole("button", { name: "Tài khoản", exact: true }).click();
}

/**
 * The account tab must be showing already. The search is kept inside the main screen's page, so a
 * button with the same label elsewhere is not taken.
 */
async function openFromAccountTab(app: AppDriver, page: Page, label: string, route: string): Promise<void> {
  await page.locator('[data-route="/"] .user-page').getByRole("button", { name: label, exact: true }).click();
  await expect.poll(() => routes(app)).toEqual(["/", route]);
}

async function grantNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["notifications"]);
}

test.beforeEach(async ({ page }) => {
  // The backend's first-open pop-up would cover the screens these journeys look at.
  await page.route("**/api/v2/popups/first-open", (route) =>
    route.fulfill({ json: { statusCode: 200, message: "success", data: null } }),
  );
});

test("rewards: the notification prompt kept away, one check-in of day 1 for a double tap, its points in the wallet", async ({
  app,
  page,
  context,
  request,
}) => {
  // A new account starts with no points and no check-in, which the exact figures below depend on:
  // 0 days at first, then 1 day and 5 points.
  const email = newEmail("phuc-loi");
  await emulatorToken(request, email);
  await app.open("/");
  await signIn(app, email);
  await page.getByRole("button", { name: "Tài khoản", exact: true }).click();
  await openFromAccountTab(app, page, "Phúc lợi", "/check_in");

  // Chromium has not granted notifications: the prompt shows; ticked and put off, it stays away.
  await expect(requestDialog(page)).toBeVisible();
  await requestDialog(page).getByLabel("Không hiển thị lại").click();
  await expect(requestDialog(page).getByLabel("Không hiển thị lại")).toBeChecked();
  await requestDialog(page).getByRole("button", { name: "Để sau" }).click();
  await expect(requestDialog(page)).toHaveCount(0);
  await expect(rewards(app).getByText("khi checkin mỗi ngày")).toBeVisible();
  await openAccountTab(app, page);
  await openFromAccountTab(app, page, "Phúc lợi", "/check_in");
  await expect(rewards(app).getByRole("button", { name: "Ngày 7" })).toBeVisible();
  await app.open("/");
  await app.toNamed("/check_in");
  await expect(rewards(app).getByRole("button", { name: "Ngày 7" })).toBeVisible();
  // The absence of a prompt cannot be waited for: a count of 0 passes at once, even if the prompt
  // is a moment late. The pause gives it time to show.
  await page.waitForTimeout(300);
  await expect(requestDialog(page)).toHaveCount(0);

  // Day 1 flashes; a double tap sends one check-in and shows one reward.
  const day1 = rewards(app).getByRole("button", { name: "Ngày 1" });
  await expect(day1).toHaveClass(/day-tile--today/);
  await expect(rewards(app).getByText("Đã check-in 0 ngày")).toBeVisible();
  const checkIns: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "PATCH" && r.url().endsWith("/api/user-activity/me/checkin")) checkIns.push(r.url());
  });
  // Both clicks run in one script in the page, so the second comes before an answer to the first
  // can be handled. Two separate Playwright clicks would leave time between them.
  await day1.evaluate((tile: HTMLElement) => {
    tile.click();
    tile.click();
  });
  const reward = dialog(page, "Phần thưởng");
  await expect(reward).toContainText("Bạn đã nhận được 5 điểm");
  await expect(reward).toHaveCount(1);
  expect(checkIns).toHaveLength(1);
  await reward.getByRole("button", { name: "Đóng" }).click();
  await expect(day1).toHaveClass(/day-tile--done/);
  await expect(rewards(app).getByText("Đã check-in 1 ngày")).toBeVisible();
  await expect(rewards(app).locator(".check-in-card__balance")).toHaveText("5 Điểm");

  // The wallet's points: the new balance and one "Check in" row.
  await openAccountTab(app, page);
  await openFromAccountTab(app, page, "Ví", "/wallet");
  await wallet(app).getByRole("tab", { name: "Điểm" }).click();
  await expect(wallet(app).locator(".currency-wallet__amount")).toHaveText("5");
  await expect(wallet(app).locator(".currency-log-row")).toHaveCount(1);
  await expect(wallet(app).locator(".currency-log-row")).toContainText("Check in");
  await expect(wallet(app).locator(".currency-log-row__amount")).toHaveText("+5");

  // A second tap the same day is refused by the page.
  await openAccountTab(app, page);
  await openFromAccountTab(app, page, "Phúc lợi", "/check_in");
  await rewards(app).getByRole("button", { name: "Ngày 2" }).click();
  await expect(dialog(page, "Không thể thực hiện")).toContainText("Vui lòng đợi đến ngày kế tiếp để checkin");
  await dialog(page, "Không thể thực hiện").getByRole("button", { name: "ĐÓNG" }).click();
  // Still the one request from day 1: the page refuses the tap without asking the backend.
  expect(checkIns).toHaveLength(1);

  // Notifications allowed in the system's settings: back in the app, the offer goes.
  await grantNotifications(context);
  await returnToForeground(page);
  await expect(rewards(app).getByText("khi checkin mỗi ngày")).toHaveCount(0);
});

test("gift code: the tutorial without its script or javascript: link, the code once, an empty field sends nothing", async ({
  app,
  page,
  context,
  request,
}) => {
  // Granted before the rewards page opens, so that its notification prompt does not cover the
  // buttons used here.
  await grantNotifications(context);
  const email = newEmail("qua-tang");
  await emulatorToken(request, email);
  await app.open("/");
  await signIn(app, email);
  await app.toNamed("/check_in");
  const claims: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/v2/seo-codes/")) claims.push(new URL(r.url()).pathname);
  });

  await rewards(app).getByRole("button", { name: "Nhận mã quà tặng" }).click();
  const sheet = page.locator(".gift-code-tutorial");
  await expect(sheet.getByText("Tìm từ khoá")).toBeVisible();
  await expect(sheet.getByRole("link", { name: "trang hướng dẫn" })).toHaveAttribute(
    "href",
    "https://truyenhay.quillora.vn/huong-dan",
  );
  // The text and link above are waited for first; otherwise these counts of 0 would also pass on a
  // sheet that is still empty.
  await expect(sheet.locator("script, img, [onerror]")).toHaveCount(0);
  await expect(sheet.locator('a[href^="javascript"]')).toHaveCount(0);
  await expect(sheet.getByText("Nhận mã nhanh")).toBeVisible();
  expect(await page.title()).toBe("Quillora");
  await sheet.getByRole("button", { name: "Đóng" }).click();
  await expect(sheet).toHaveCount(0);

  await rewards(app).getByRole("button", { name: "Áp dụng" }).click();
  await expect(toast(page)).toHaveText("Vui lòng nhập mã quà tặng");
  expect(claims).toEqual([]);

  await rewards(app).getByLabel("Mã quà tặng").fill("quillora2024");
  await rewards(app).getByRole("button", { name: "Áp dụng" }).click();
  await expect(toast(page)).toHaveText("Nhận mã quà tặng thành công");
  await expect(rewards(app).locator(".check-in-card__balance")).toHaveText("10 Điểm");
  // The field is not filled again: it keeps the code after the first success, and this press sends
  // the same code, which is now turned down. That is why the list below has the same path twice.
  await rewards(app).getByRole("button", { name: "Áp dụng" }).click();
  await expect(toast(page)).toHaveText("Mã quà tặng không hợp lệ");
  expect(claims).toEqual(["/api/v2/seo-codes/quillora2024/claim", "/api/v2/seo-codes/quillora2024/claim"]);
});

test("referral: B enters A's code in lower case, gets 10 points and A's card; A is paid 20; B cannot enter it again", async ({
  app,
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const emailA = newEmail("ban-a");
  const emailB = newEmail("ban-b");
  await emulatorToken(request, emailA, "Bạn A");
  const tokenB = await emulatorToken(request, emailB, "Bạn B");
  await app.open("/");
  await signIn(app, emailA);
  await app.toNamed("/ref");
  const ref = app.routePage("/ref");
  // QL and six hexadecimal digits in capitals, such as QL0A1B2C. Waiting for the full form also
  // makes sure that the text read on the next line is the code and not an element still empty.
  await expect(ref.locator(".referral-page__code")).toHaveText(/^QL[0-9A-F]{6}$/);
  const code = (await ref.locator(".referral-page__code").textContent()) ?? "";
  await ref.getByRole("button", { name: "Sao chép" }).click();
  await expect(toast(page)).toHaveText("Đã sao chép mã giới thiệu");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await app.withHandle((h) => h.back(), null);
  await signOut(app);
  await signIn(app, emailB);
  await app.toNamed("/ref");
  const used: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().includes("/api/ref/")) used.push(new URL(r.url()).pathname);
  });
  await ref.getByRole("button", { name: "Chấp nhận" }).click();
  await expect(ref.getByText("Vui lòng nhập mã giới thiệu trước")).toBeVisible();
  // Typed key by key, as the field must turn the letters into capitals: ql0a1b2c has to read
  // QL0A1B2C, and that form goes into the request's path.
  await ref.getByLabel("Mã giới thiệu").pressSequentially(code.toLowerCase());
  await expect(ref.getByLabel("Mã giới thiệu")).toHaveValue(code);
  await ref.getByRole("button", { name: "Chấp nhận" }).click();
  await expect(dialog(page, "Phần thưởng")).toContainText("Bạn đã nhận được 10 điểm");
  expect(used).toEqual([`/api/ref/${code}`]);
  await dialog(page, "Phần thưởng").getByRole("button", { name: "Đóng" }).click();
  await expect(ref.getByText("Bạn đã được giới thiệu bởi")).toBeVisible();
  await expect(ref.locator(".referred-by__name")).toHaveText("Bạn A");
  await expect(ref.locator(".referred-by__code")).toHaveText(code);
  await expect(ref.getByLabel("Mã giới thiệu")).toHaveCount(0);
  // The page no longer offers the field, so the rule is tried on the backend itself, with B's
  // token: entering a code a second time answers 400.
  const again = await backend(request, tokenB).post(`/api/ref/${code}`);
  expect(again.status()).toBe(400);
  expect(((await again.json()) as { message: string }).message).toBe("Bạn đã nhập mã giới thiệu rồi");

  await app.withHandle((h) => h.back(), null);
  await signOut(app);
  await signIn(app, emailA);
  await app.toNamed("/wallet");
  await wallet(app).getByRole("tab", { name: "Điểm" }).click();
  // A has not checked in during this test, so the whole balance is the 20 points for the referral
  // and the history has one row.
  await expect(wallet(app).locator(".currency-wallet__amount")).toHaveText("20");
  await expect(wallet(app).locator(".currency-log-row")).toHaveCount(1);
  await expect(wallet(app).locator(".currency-log-row")).toContainText("Giới thiệu");
  await expect(wallet(app).locator(".currency-log-row__amount")).toHaveText("+20");
});

/** Scrolls the open history to its end. */
async function scrollHistoryToEnd(app: AppDriver): Promise<void> {
  // Goes to the present end only: when the next page arrives the end moves down, so the caller
  // must wait for the new rows before scrolling again.
  await wallet(app)
    .locator(".currency-wallet")
    .evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
}

/**
 * Drags a finger down the history with touch events sent over the DevTools protocol, which
 * Playwright offers only for Chromium. The history is moved to its top first, since a downward
 * drag from further down would scroll the list instead of pulling it.
 */
async function pullToRefresh(page: Page, app: AppDriver): Promise<void> {
  const area = wallet(app).locator(".currency-wallet");
  await area.evaluate((element) => element.scrollTo({ top: 0 }));
  const box = (await area.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const from = box.y + 40;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  // Ten moves of 22 pixels make a drag of 220: a touch that starts at y 140 goes on to 162 and
  // ends at 360.
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from + i * 22 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("the sample account's histories page by scrolling, end without the spinner row, and a pull shows page 1 alone", async ({
  app,
  page,
  request,
}) => {
  await emulatorToken(request, SAMPLE_ACCOUNT, "Ví Mẫu");
  await app.open("/");
  await signIn(app, SAMPLE_ACCOUNT);
  await app.toNamed("/wallet");
  const rows = wallet(app).locator(".currency-log-row");
  const more = wallet(app).locator(".currency-wallet__more");
  for (const tab of ["Xu", "Điểm"]) {
    await wallet(app).getByRole("tab", { name: tab }).click();
    // The history holds 25 rows and loads 10 at a time: 10, 20, then 25 after a last page of 5,
    // when the row at the end that stands for more goes away.
    await expect(rows).toHaveCount(10);
    await expect(more).toHaveCount(1);
    await scrollHistoryToEnd(app);
    await expect(rows).toHaveCount(20);
    await scrollHistoryToEnd(app);
    await expect(rows).toHaveCount(25);
    await expect(more).toHaveCount(0);
    await expect(wallet(app).locator(".currency-log-row__amount--spent").first()).toHaveText(/^-\d+$/);
    // Kept to show that the refreshed list starts with the same row. The drop from 25 rows to 10
    // is what proves the reload, and with it the row for more returns.
    const firstRow = await rows.first().textContent();
    await pullToRefresh(page, app);
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toHaveText(firstRow ?? "");
    await expect(more).toHaveCount(1);
  }
});

test("points ranking: the week's podium and places 4 to 20, the user's own place below, the month apart, a ticking countdown", async ({
  app,
  page,
  request,
}) => {
  const email = newEmail("bang-xep-hang");
  const token = await emulatorToken(request, email, "Người Mới");
  // The check-in gives this user 5 points before the app opens, and the user's own row below must
  // show that amount.
  expect(
    (await backend(request, token).patch("/api/user-activity/me/checkin", { isEnableNotification: false })).ok(),
  ).toBe(true);
  const boards: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/user-leaderboard/v2")) boards.push(new URL(r.url()).search);
  });
  await app.open("/");
  await signIn(app, email);
  await app.toNamed("/event");
  const event = app.routePage("/event");
  await expect(event.getByRole("tab", { name: "Top Tuần" })).toHaveAttribute("aria-selected", "true");
  await expect(event.locator(".top-user")).toHaveCount(3);
  // Direct children only: the user's own row lies inside event-body__own and must not be counted
  // among the 17.
  const rows = event.locator(".event-body > .card-user-leaderboard");
  await expect(rows).toHaveCount(17);
  // Places run on from the podium: index 0 gives 4 and index 16 gives 20, so the 3 on the podium
  // and these 17 make up the request's limit of 20.
  await expect(rows.locator(".card-user-leaderboard__rank")).toHaveText(
    Array.from({ length: 17 }, (_, i) => String(i + 4)),
  );
  await expect(event.locator(".event-body__divider")).toBeVisible();
  const own = event.locator(".event-body__own .card-user-leaderboard--mine");
  await expect(own).toHaveCount(1);
  await expect(own.locator(".card-user-leaderboard__name")).toHaveText("Người Mới");
  // Holds only while at least 20 users rank above this one, who has 5 points.
  expect(Number(await own.locator(".card-user-leaderboard__rank").textContent())).toBeGreaterThan(20);
  await expect(own.locator(".card-user-leaderboard__amount")).toHaveText("5");

  const countdown = event.getByRole("timer");
  await expect(countdown).toHaveText(/^\d+ ngày \d+ giờ \d+ phút \d+ giây$/);
  const before = await countdown.textContent();
  // The seconds are part of the text, so it differs within the 3 seconds allowed if the timer
  // runs.
  await expect(countdown).not.toHaveText(before ?? "", { timeout: 3000 });

  await event.getByRole("tab", { name: "Top Tháng" }).click();
  await expect(event.getByRole("tab", { name: "Top Tháng" })).toHaveAttribute("aria-selected", "true");
  await expect(rows).toHaveCount(17);
  await expect(event.locator(".top-user--1 .top-user__name")).not.toHaveText("");
  await expect(own).toHaveCount(1);
  // The exact list shows one request per tab, the week first; a repeated load of either board
  // would add an entry and fail here.
  expect(boards).toEqual(["?page=1&limit=20&type=point&range=week", "?page=1&limit=20&type=point&range=month"]);
});
