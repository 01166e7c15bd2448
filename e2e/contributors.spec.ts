// The translation groups as a reader meets them: the hub with its strips, ranking and grid, and a group's page
// with following, blocking on this device, reporting and its books.
import type { Page } from "@playwright/test";
import { openRoute, pullDown, requestsTo, start } from "./community_support";
import { type AppDriver, expect, signInNewReader, test } from "./support";

const FOLLOWED = "contributor-vo-danh";
/**
 * The signed-out journey scrolls this group's page by 160 pixels and looks up its bar heading by
 * name, so it needs enough books to scroll that far.
 */
const MANY_BOOKS_GROUP = "contributor-sao-bang";

/**
 * Waiting for the "Truyện" tab means the group has loaded, because the page without an id and a
 * blocked group's page don't get this far. The last matching page is taken because one left by
 * `back()` may still be in the document while the new one opens.
 */
async function openGroup(app: AppDriver, id: string): Promise<ReturnType<AppDriver["routePage"]>> {
  await openRoute(app, "/contributor-detail", { parameters: { id } });
  const screen = app.routePage("/contributor-detail").last();
  await expect(screen.getByRole("tab", { name: "Truyện" })).toBeVisible();
  return screen;
}

/**
 * The label picks the right column among the statistics. Callers turn the value into a number, so
 * the group needs a count written in plain digits: a shortened one such as the "1.5K" in the hub's
 * grid would become NaN.
 */
const followers = (screen: ReturnType<AppDriver["routePage"]>) =>
  screen.locator(".stats-colum", { hasText: "Theo dõi" }).locator(".stats-colum__value");

/**
 * Gives milliseconds from the moment the circle is noticed to the moment it is gone, so the figure
 * is approximate. The 6000 ms wait is longer than the caller's upper bound of 4000, which lets a
 * slow refresh fail on its measured time.
 */
async function circleShownFor(page: Page): Promise<number> {
  const circle = page.locator(".contributor-page .refresh-indicator__circle");
  await expect(circle).toBeVisible();
  const shown = Date.now();
  await expect(circle).toBeHidden({ timeout: 6000 });
  return Date.now() - shown;
}

test("the hub shows its four sections, unfolds its ranking, fills its grid, and a pull or a return asks nothing", async ({
  app,
  page,
  context,
}) => {
  await start(app, page);
  // Recording begins before the hub opens, so its very first requests are caught.
  const sent = requestsTo(page, "/api/v2/contributors");
  await openRoute(app, "/contributor");
  const hub = app.routePage("/contributor");
  for (const title of ["Nhóm dịch nổi bật", "Bảng xếp hạng", "Nhóm dịch mới", "Tất cả nhóm dịch nè"]) {
    await expect(hub.getByText(title, { exact: true })).toHaveCount(1);
  }
  await expect(hub.locator(".top-contributor").first().locator(".column-contributor")).toHaveCount(10);

  const rows = hub.locator(".row-contributor-leaderboard");
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText("Nhóm dịch Lá Phong");
  await hub.getByRole("button", { name: "Xem thêm" }).tap();
  await expect(rows).toHaveCount(10);
  await hub.getByRole("button", { name: "Thu gọn" }).tap();
  await expect(rows).toHaveCount(5);

  const cards = hub.locator(".contributor-grid-item");
  await expect(cards).toHaveCount(10);
  await expect(cards.filter({ hasText: "Nhóm dịch Sao Băng" })).toContainText("1.5K");
  // The four requests may leave in any order, hence the sorting on both sides. As this runs after
  // the ranking was unfolded and folded, it also shows that rows 6 to 10 came with the first
  // answer: asking for them would have added a fifth entry.
  expect(sent.map((s) => s.query._sort).sort()).toEqual([
    "createdAt",
    "totalBooks",
    "totalFollowers",
    "totalViewsBook",
  ]);

  // Tapping the ranking's buttons can scroll the hub to bring them into view, so the list goes
  // back to its top before the pull.
  await hub.locator(".contributor-page__scroll").evaluate((el) => el.scrollTo(0, 0));
  // The drag is sent as raw touch events over a CDP session, which Playwright offers only for
  // Chromium.
  await pullDown(await context.newCDPSession(page));
  const shownMs = await circleShownFor(page);
  expect(shownMs).toBeGreaterThan(1500);
  expect(shownMs).toBeLessThan(4000);
  // Still the four requests of the first load: the circle turned for its time without the server
  // being asked.
  expect(sent).toHaveLength(4);

  await app.withHandle((h) => h.back(), null);
  // The old hub must be off the stack before the next opening. Otherwise `openRoute` would find
  // the same path already on top, and the rows counted could be those of the page being left.
  await expect.poll(() => app.withHandle((h) => h.routes(), null)).toEqual(["/"]);
  await openRoute(app, "/contributor");
  await expect(app.routePage("/contributor").locator(".row-contributor-leaderboard")).toHaveCount(5);
  expect(sent).toHaveLength(4);
});

test("signed out: a group's books with their newest chapter, the bar fading in, Theo dõi asking to sign in; no id asks nothing", async ({
  app,
  page,
}) => {
  await start(app, page);
  const sent = requestsTo(page, "/api/v2/contributors");
  await openRoute(app, "/contributor-detail");
  await expect(app.routePage("/contributor-detail").getByText("Không có thông tin nhóm dịch")).toBeVisible();
  expect(sent).toEqual([]);
  await app.withHandle((h) => h.back(), null);

  const screen = await openGroup(app, MANY_BOOKS_GROUP);
  const song = screen.locator(".contributor-detail-book-item", { hasText: "Trường Ca Sông Hồng" });
  await expect(song).toContainText("Chương 75");
  // A retrying check, so the first book has time to swap the bare "Chương..." for a numbered
  // chapter.
  await expect(screen.locator(".contributor-detail-book-item__chapter").first()).not.toHaveText("Chương...");

  const bar = screen.locator(".contributor-detail-app-bar");
  // Reads the computed colour once, so the checks poll it. Scrolled by 0, 50 and 160 pixels, the
  // bar should have an alpha of 0, 0.5 and 1. A full alpha is reported as `rgb(...)` with no
  // fourth value, which is why the last expectation is written differently.
  const barColour = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect.poll(barColour).toBe("rgba(31, 31, 31, 0)");
  await screen.locator(".contributor-detail-page__scroll").evaluate((el) => el.scrollTo(0, 50));
  await expect.poll(barColour).toBe("rgba(31, 31, 31, 0.5)");
  await screen.locator(".contributor-detail-page__scroll").evaluate((el) => el.scrollTo(0, 160));
  await expect.poll(barColour).toBe("rgb(31, 31, 31)");
  await expect(bar.getByRole("heading", { name: "Nhóm dịch Sao Băng" })).toHaveCSS("opacity", "1");
  await screen.locator(".contributor-detail-page__scroll").evaluate((el) => el.scrollTo(0, 0));

  // A second recorder, started only now and limited to this group's follow address, so loading the
  // page doesn't count. It is compared once the sign-in dialog is up, when the tap has had its
  // effect.
  const follows = requestsTo(page, `/api/v2/contributors/${MANY_BOOKS_GROUP}/follow`);
  await screen.getByRole("button", { name: "Theo dõi" }).tap();
  await expect(page.getByRole("dialog").getByRole("heading", { name: "Đăng nhập" })).toBeVisible();
  expect(follows).toEqual([]);
});

test("signed in: follow and unfollow move the count, Chặn hides the books until Bỏ chặn, Báo cáo sends the reason and the place", async ({
  app,
  page,
  request,
}) => {
  await start(app, page);
  await signInNewReader(app, request, "nhom-dich");
  const screen = await openGroup(app, FOLLOWED);
  // Read once as the base for both checks: a count of 12 must become 13 after following and 12
  // again after unfollowing.
  const before = Number(await followers(screen).textContent());

  await screen.getByRole("button", { name: "Theo dõi" }).tap();
  // The same words can stand both in a message and on the button, and Playwright rejects a locator
  // matching several elements here, hence `first()`.
  await expect(page.getByText("Đã theo dõi", { exact: true }).first()).toBeVisible();
  await expect(screen.getByRole("button", { name: "Đã theo dõi" })).toBeVisible();
  await expect(followers(screen)).toHaveText(String(before + 1));
  await screen.getByRole("button", { name: "Đã theo dõi" }).tap();
  await expect(screen.getByRole("button", { name: "Theo dõi" })).toBeVisible();
  await expect(followers(screen)).toHaveText(String(before));

  await screen.getByRole("button", { name: "Thêm" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "Chặn" }).tap();
  await expect(screen.getByText("Bạn đã chặn nhóm dịch này")).toBeVisible();
  await expect(screen.getByRole("tab")).toHaveCount(0);
  await expect(screen.locator(".contributor-detail-book-item")).toHaveCount(0);
  await screen.getByRole("button", { name: "Bỏ chặn" }).tap();
  await expect(screen.getByRole("tab", { name: "Truyện" })).toBeVisible();
  await expect(screen.locator(".contributor-detail-book-item").first()).toBeVisible();

  // `requestsTo` keeps no bodies, so this journey collects the posted JSON itself, from before the
  // report dialog opens.
  const reports: unknown[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/v2/user-reports") reports.push(r.postDataJSON());
  });
  await screen.getByRole("button", { name: "Thêm" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "Báo cáo" }).tap();
  // A locator is resolved anew at each use, so this one follows from the menu just tapped to the
  // report dialog that replaces it.
  const dialog = page.getByRole("dialog");
  // No reason is chosen yet, so nothing can be sent.
  await expect(dialog.getByRole("button", { name: "Báo cáo" })).toBeDisabled();
  await dialog.getByText("Nội dung độc hại (dung tục, bạo lực, …)").tap();
  await dialog.getByRole("button", { name: "Báo cáo" }).tap();
  await expect(page.getByText("Đã gửi báo cáo thành công.")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Comparing the whole list proves that exactly one report left. The group's id appears twice, as
  // the one reported and as the place, and the untouched note goes out as an empty string.
  expect(reports).toEqual([
    { reportTo: FOLLOWED, reason: "BAD_CONTENT", where: { type: "contributor", value: FOLLOWED }, note: "" },
  ]);
});
