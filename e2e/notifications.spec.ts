// The notification centre and its detail screen against the sample backend, each journey with a new emulator
// account (every account sees the seeded notifications, with its own read, claimed and deleted marks). The home
// bell is not built yet: the centre is opened through the test handle.
import type { APIRequestContext, Page, Request, Route } from "@playwright/test";
import { type AppDriver, expect, signInNewReader, test } from "./support";

// An unset and an empty address both skip every journey here, as each signs in a new account.
test.skip((process.env.E2E_AUTH_EMULATOR_URL ?? "") === "", "needs the Auth emulator of scripts/e2e.mjs");

const LIST = "/api/v2/notifications";
const OLDEST = "Chào mừng bạn đến với Quillora";
const GIFT = "Quà tặng 50 xu cho bạn đọc chăm chỉ";
/**
 * An id, as the handle returns it, whereas the two constants above are titles, as the rows show
 * them.
 */
const HOSTILE = "noti-phien-ban-moi";

test.beforeEach(async ({ page }) => {
  // The backend's first-open pop-up would cover the screens these journeys look at.
  await page.route("**/api/v2/popups/first-open", (route) =>
    route.fulfill({ json: { statusCode: 200, message: "success", data: null } }),
  );
});

/**
 * Locators are scoped to one route's page because pages underneath can stay in the document, as
 * the gift journey shows with the wallet.
 */
const centre = (app: AppDriver) => app.routePage("/notification");
const detail = (app: AppDriver) => app.routePage("/notification-detail");
/**
 * A string name matches any part of the accessible name, so a row is found by its title even
 * though it carries more text.
 */
const row = (app: AppDriver, title: string) => centre(app).getByRole("button", { name: title });
/** A row of the list, scrolled into view: the list draws only the rows near the screen. */
async function shownRow(app: AppDriver, title: string) {
  const list = centre(app).locator(".notification-list");
  // Starting from the top makes the search independent of where the last one stopped. Twenty steps
  // of 300 reach at most 6000 pixels down; a title still not found then fails in the scroll below.
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let i = 0; i < 20 && (await row(app, title).count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 300));
  }
  await row(app, title).scrollIntoViewIfNeeded();
  return row(app, title);
}
/**
 * Reads the ids the app holds, not the rows drawn, which are only those near the screen.
 */
const heldIds = (app: AppDriver) => app.withHandle((h) => h.notificationIds(), null);
const topRoute = (app: AppDriver) => app.withHandle((h) => h.topRoute(), null);

/** A list request of `page` (and category) as the app sends it. */
function isListRequest(request: Request, page: number, type?: string): boolean {
  // A missing parameter reads as null, so leaving `type` out matches only requests without a
  // category. With page 2 and no type, "?page=2" matches, while "?page=2&type=event" does not.
  const url = new URL(request.url());
  return (
    request.method() === "GET" &&
    url.pathname === LIST &&
    url.searchParams.get("page") === String(page) &&
    url.searchParams.get("type") === (type ?? null)
  );
}

/** Signs a new account in and opens the centre on its first page. */
async function openCentre(app: AppDriver, request: APIRequestContext, name: string): Promise<void> {
  // The app must be running before the sign-in, which goes through it. The wait for "Tất cả" tells
  // that the centre has opened unfiltered.
  await app.open("/");
  await signInNewReader(app, request, name);
  await app.toNamed("/notification");
  await expect(centre(app).getByText("Tất cả", { exact: true })).toBeVisible();
}

/**
 * Needs the filter button, which an empty category doesn't show, so no other category can be
 * chosen after an empty one. It waits for the sheet to close, not for the new list to arrive.
 */
async function chooseFilter(app: AppDriver, page: Page, label: string): Promise<void> {
  await centre(app).getByRole("button", { name: "Bộ lọc" }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "Bộ lọc" });
  await sheet.getByRole("radio", { name: label }).click();
  await expect(sheet).toHaveCount(0);
}

/** The signed-in account as the server has it. */
async function serverAccount(app: AppDriver, request: APIRequestContext) {
  // Uses the token the running app holds, so the request is answered for the same account.
  const token = await app.withHandle((h) => (h.find("GlobalController") as { token: string }).token, null);
  const res = await request.get("/api/user/me", { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { coin: number; point: number } }).data;
}

test("the first 15 show, and scrolling to the end appends the next page once", async ({ app, page, request }) => {
  const secondPages: Request[] = [];
  // Listening starts before the centre opens, so a second page fetched too early would be caught
  // by the zero check below.
  page.on("request", (r) => {
    if (isListRequest(r, 2)) secondPages.push(r);
  });
  await openCentre(app, request, "trang-thong-bao");
  await expect.poll(() => heldIds(app)).toHaveLength(15);
  await expect(row(app, "Ngày hội đọc sách")).toBeVisible();
  expect(secondPages).toHaveLength(0);

  // Many scroll events near the end, as a finger makes them.
  const list = centre(app).locator(".notification-list");
  for (let i = 0; i < 12; i++) await list.evaluate((el) => el.scrollBy(0, 400));
  await expect(row(app, OLDEST)).toBeVisible();
  // The first 15 and the 5 of the second page make 20; a page appended twice would give 25.
  expect(await heldIds(app)).toHaveLength(20);
  for (let i = 0; i < 6; i++) await list.evaluate((el) => el.scrollBy(0, 400));
  // A request that must not come can't be waited for, so a fixed pause gives a repeated one time
  // to appear before the count.
  await page.waitForTimeout(1200);
  expect(secondPages).toHaveLength(1);
  await expect(centre(app).getByRole("progressbar", { name: "Đang tải thêm" })).toHaveCount(0);
});

test("a category shows only its notifications under its label; an empty one leaves only the empty view", async ({
  app,
  page,
  request,
}) => {
  await openCentre(app, request, "bo-loc");
  await chooseFilter(app, page, "Sự kiện");
  await expect(centre(app).getByText("Sự kiện", { exact: true })).toBeVisible();
  // The ids are compared as an ordered list, so a missing, extra or misplaced notification fails.
  await expect
    .poll(() => heldIds(app))
    .toEqual([
      "noti-ngay-hoi-doc-sach",
      "noti-dua-top",
      "noti-qua-trong",
      "noti-qua-xu-va-diem",
      "noti-qua-xu",
      "noti-su-kien-mua-he",
    ]);
  await expect(row(app, GIFT)).toBeVisible();

  // This has to be the last choice in the journey: the filter button goes away with the list,
  // while the delete button stays.
  await chooseFilter(app, page, "Cộng đồng");
  await expect(centre(app).getByText("Chưa có thông báo nào")).toBeVisible();
  await expect(centre(app).getByRole("button", { name: "Bộ lọc" })).toHaveCount(0);
  await expect(centre(app).getByRole("button", { name: "Xoá thông báo" })).toBeVisible();
});

test("a slow category overtaken by another leaves the later one shown", async ({ app, page, request }) => {
  await openCentre(app, request, "bo-loc-cham");
  // The `!` is needed because the compiler can't see that a promise runs its callback at once,
  // which sets `release` before anything uses it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held: Route | null = null;
  // Holds back only the requests for the event category; the news request passes freely and can
  // overtake it.
  await page.route(
    (url) => url.pathname === LIST && url.searchParams.get("type") === "event",
    async (route) => {
      held = route;
      await released;
      await route.continue();
    },
  );
  await chooseFilter(app, page, "Sự kiện");
  // The slow request must be under way before the second choice, or there would be nothing to
  // overtake.
  await expect.poll(() => held !== null).toBe(true);
  await chooseFilter(app, page, "Tin tức");
  await expect(centre(app).getByText("Tin tức", { exact: true })).toBeVisible();
  const news = await heldIds(app);

  // Waits from before the release, so that the late reply can't slip by unseen.
  const lateReply = page.waitForResponse((r) => new URL(r.url()).searchParams.get("type") === "event");
  release();
  await lateReply;
  // The reply has reached the browser but the app may still be handling it; the pause lets a wrong
  // overwrite show before the list is compared.
  await page.waitForTimeout(300);
  await expect(centre(app).getByText("Tin tức", { exact: true })).toBeVisible();
  expect(await heldIds(app)).toEqual(news);
  expect(news).toContain(HOSTILE);
});

test("each redirect opens its place, and an opened row is dimmed", async ({ app, page, request }) => {
  await openCentre(app, request, "chuyen-huong");
  // Waits until the centre is the top route again, so the next row is not looked for while another
  // page covers it.
  const back = async () => {
    await app.withHandle((h) => h.back(), null);
    await expect.poll(async () => (await topRoute(app))?.name).toBe("/notification");
  };

  await (await shownRow(app, "Truyện đề cử tuần này: Trường Ca Sông Hồng")).click();
  await expect
    .poll(() => topRoute(app))
    .toMatchObject({ name: "/book_details/:id", arguments: { id: "novel-truong-ca-song-hong" } });
  await expect(app.routePage("/book_details/:id").getByText("Trường Ca Sông Hồng").first()).toBeVisible();
  await back();
  await expect(row(app, "Truyện đề cử tuần này: Trường Ca Sông Hồng")).toHaveClass(/notification-tile--read/);

  await (await shownRow(app, "Vệ Binh Thành Mây có chương mới")).click();
  await expect
    .poll(() => topRoute(app))
    .toMatchObject({ name: "/comic-reading", arguments: { id: "comic-ve-binh-thanh-may-c1" } });
  await back();

  // The reply sheet of the comment, its book crumb tappable.
  await (await shownRow(app, "Có người trả lời bình luận bạn theo dõi")).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Truyện viết hay quá, đọc mà thấy lạnh cả người.")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Gió Lạnh Đầu Đèo" })).toBeVisible();
  // The sheet lies in the overlay above the centre, with no route of its own checked here, so it
  // is closed through the overlay and not with `back`.
  await app.withHandle((h) => h.overlay.reset(), null);
  await expect(row(app, "Có người trả lời bình luận bạn theo dõi")).toHaveClass(/notification-tile--read/);

  for (const title of ["Bạn đọc nổi bật tháng này: Lan Anh", "Ngày hội đọc sách", "Một tính năng sắp ra mắt"]) {
    await (await shownRow(app, title)).click();
    await expect(detail(app).getByRole("heading", { name: title })).toBeVisible();
    await back();
    await expect(row(app, title)).toHaveClass(/notification-tile--read/);
  }
  // Compares the drawn colours too: grey for a row opened in the loop, white for one this journey
  // never opens.
  await expect((await shownRow(app, "Ngày hội đọc sách")).locator(".notification-tile__title")).toHaveCSS(
    "color",
    "rgb(107, 107, 107)",
  );
  await expect(
    (await shownRow(app, "Giữ an toàn cho tài khoản của bạn")).locator(".notification-tile__title"),
  ).toHaveCSS("color", "rgb(255, 255, 255)");
});

test("the gift is claimed from its detail, the wallet opens over the dialog, and the server gave the coins", async ({
  app,
  page,
  request,
}) => {
  await openCentre(app, request, "nhan-qua");
  // The balance is taken first so that the check at the end rests on the difference of 50,
  // whatever a new account starts with.
  const before = await serverAccount(app, request);
  const giftRow = await shownRow(app, GIFT);
  await expect(giftRow.getByText("Quà:")).toBeVisible();
  await expect(giftRow.locator(".icon-coin")).toHaveCount(1);
  await expect(giftRow.locator(".icon-point")).toHaveCount(0);

  await giftRow.click();
  const panel = detail(app).getByRole("region", { name: "Phần quà" });
  await expect(panel).toContainText("50");
  await panel.getByRole("button", { name: "Nhận quà" }).click();
  const dialog = detail(app).getByRole("dialog", { name: "Thành công" });
  await expect(dialog).toContainText("Nhận quà thành công, chúc bạn có trải nghiệm tuyệt vời với Quillora");
  // The panel goes once the gift is claimed, so it can't be claimed again from here.
  await expect(panel).toHaveCount(0);

  await dialog.getByRole("button", { name: "Ví của tôi" }).click();
  await expect.poll(async () => (await topRoute(app))?.name).toBe("/wallet");
  await expect(app.routePage("/wallet")).toBeVisible();
  // The dialog belongs to the detail page: it is hidden while the wallet lies on top and shows
  // again, still open, after going back.
  await expect(dialog).toBeHidden();
  await app.withHandle((h) => h.back(), null);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Đóng" }).click();
  await expect(dialog).toHaveCount(0);

  // Asks the server instead of reading the app's own figure, which could change without the coins
  // having been given.
  expect((await serverAccount(app, request)).coin).toBe(before.coin + 50);
  await app.withHandle((h) => h.back(), null);
  await expect(row(app, GIFT)).toBeVisible();
  await expect(row(app, GIFT).getByText("Quà:")).toHaveCount(0);
  // The other unclaimed gift keeps its mark, so claiming one changed only its own row.
  await expect((await shownRow(app, "Quà cuối tuần: xu và điểm")).getByText("Quà:")).toBeVisible();
  await expect(row(app, "Hộp quà bí ẩn đã được mở").getByText("Quà:")).toHaveCount(0);

  // Opened again, the record is the one kept since its reply.
  const asked: string[] = [];
  // Listening starts after the claim, so the first opening's request is not counted. The path
  // prefix picks requests for a single notification and leaves out those for the list.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith(`${LIST}/noti-`) && r.method() === "GET") asked.push(r.url());
  });
  await (await shownRow(app, GIFT)).click();
  await expect(detail(app).getByRole("heading", { name: GIFT })).toBeVisible();
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);
});

test("hostile markup: heading and text show, nothing of it runs, and only the https link opens outside", async ({
  app,
  page,
  context,
  request,
}) => {
  // Answers for the outside site on the context, since the link opens in a new page.
  await context.route("https://quillora.vn/**", (route) => route.fulfill({ body: "<p>Quillora</p>" }));
  await openCentre(app, request, "noi-dung-doc");
  await (await shownRow(app, "Quillora có phiên bản mới")).click();
  const content = detail(app).locator(".notification-detail-page__html");
  await expect(content.getByRole("heading", { name: "Quillora có phiên bản mới" })).toBeVisible();
  await expect(content).toContainText("Phiên bản mới đọc truyện mượt hơn và tiết kiệm pin hơn.");
  await expect(content.locator("script, iframe, img, [onclick], [onerror]")).toHaveCount(0);

  const popups: string[] = [];
  // Collects every page opened by the two clicks below, neither of which may open one.
  context.on("page", (p) => popups.push(p.url()));
  await content.getByText("Nhấn vào đây để nhận quà.").click();
  await content.getByText("Nhận quà ngay").click();
  await page.waitForTimeout(300);
  // The title would differ if a click had led this page elsewhere or a script had set another one.
  expect(await page.title()).toBe("Quillora");
  expect(popups).toEqual([]);

  const opened = context.waitForEvent("page");
  await content.getByRole("link", { name: "trang tin tức" }).click();
  expect((await opened).url()).toBe("https://quillora.vn/tin-tuc/phien-ban-moi");
  expect(await page.title()).toBe("Quillora");
  // The outside page opens beside the app, which stays on the detail screen.
  await expect.poll(async () => (await topRoute(app))?.name).toBe("/notification-detail");
});

test("edit mode deletes two ticked notifications, then every one of a category", async ({ app, page, request }) => {
  await openCentre(app, request, "xoa");
  await centre(app).getByRole("button", { name: "Xoá thông báo" }).click();
  await centre(app)
    .getByRole("checkbox", { name: /Ngày hội đọc sách/ })
    .check();
  await centre(app)
    .getByRole("checkbox", { name: /Giữ an toàn cho tài khoản/ })
    .check();
  // Needs the exact name: "Xoá" is also the beginning of "Xoá tất cả".
  await centre(app).getByRole("button", { name: "Xoá", exact: true }).click();
  const confirm = page.getByRole("dialog").filter({ hasText: "Xoá thông báo" });
  await expect(confirm).toContainText("Bạn có chắc chắn muốn xoá 2 thông báo?");
  await confirm.getByRole("button", { name: "Xoá" }).click();
  await expect(centre(app).getByRole("checkbox", { name: /Ngày hội đọc sách/ })).toHaveCount(0);
  await expect(centre(app).getByRole("checkbox", { name: /Giữ an toàn cho tài khoản/ })).toHaveCount(0);
  // Two of the 15 loaded are gone, and no others were fetched to fill the gap.
  expect(await heldIds(app)).toHaveLength(13);

  await chooseFilter(app, page, "Sự kiện");
  await expect(centre(app).getByText("Sự kiện", { exact: true })).toBeVisible();
  // Set up before the deletion because the app asks for the category's first page again once it is
  // confirmed; the empty view is checked after that request.
  const reload = page.waitForRequest((r) => isListRequest(r, 1, "event"));
  await centre(app).getByRole("button", { name: "Xoá tất cả" }).click();
  const confirmAll = page.getByRole("dialog").filter({ hasText: "Bạn có chắc chắn muốn xoá tất cả thông báo?" });
  await confirmAll.getByRole("button", { name: "Xoá" }).click();
  await reload;
  await expect(centre(app).getByText("Chưa có thông báo nào")).toBeVisible();
  // Edit mode outlasts the deletion even when no row is left.
  await expect(centre(app).getByRole("button", { name: "Thoát chế độ xoá" })).toBeVisible();

  await app.withHandle((h) => h.back(), null);
  await expect(centre(app)).toHaveCount(0);
  await app.toNamed("/notification");
  // A fresh load shows what the server kept. Of 20 seeded, 2 were ticked and 5 more were events,
  // the sixth event being one of the ticked; 13 remain, which fit on the first page.
  await expect.poll(() => heldIds(app)).toHaveLength(13);
  await expect(row(app, "Ngày hội đọc sách")).toHaveCount(0);
});

test("after a notification is read the unread count drops at the next minute's tick", async ({
  app,
  page,
  request,
}) => {
  // The clock must be replaced before the app starts, or its minute timer would run on real time
  // and `runFor` could not move it.
  await page.clock.install();
  await app.open("/");
  await signInNewReader(app, request, "dem-chua-doc");
  await expect.poll(() => app.withHandle((h) => h.unreadCount(), null)).toBe(20);

  await app.toNamed("/notification");
  const read = page.waitForResponse((r) => r.url().endsWith("/noti-bao-mat/read"));
  await row(app, "Giữ an toàn cho tài khoản của bạn").click();
  // The server must have recorded the reading before the clock moves, or the tick could still
  // fetch the old count.
  await read;
  await page.clock.runFor(30_000);
  // Half a minute in, the count is still 20 although the reading is recorded: the tick brings the
  // new number, not the reply. The second half completes the minute.
  expect(await app.withHandle((h) => h.unreadCount(), null)).toBe(20);
  await page.clock.runFor(30_000);
  await expect.poll(() => app.withHandle((h) => h.unreadCount(), null)).toBe(19);
});
