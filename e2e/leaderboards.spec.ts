// The rankings: books by views per type and period, and "Top Phú Hộ", the readers with the most coins.
import type { APIRequestContext, Locator } from "@playwright/test";
import { openRoute, requestsTo, start } from "./community_support";
import { type AppDriver, expect, signInNewReader, test } from "./support";

const bookNames = (screen: Locator) => screen.locator(".cell-book-leaderboard__name");

/**
 * Fetches the first ten names straight from the server as the expected order. These calls go
 * through Playwright's request context and not the page, so they neither appear in `sent` nor meet
 * the page's route handlers. `query` is appended as it stands and must already be in
 * `key=value&key=value` form.
 */
async function rankingNames(request: APIRequestContext, period: string, query: string): Promise<string[]> {
  const reply = await request.get(`/api/book/leaderboard/${period}?page=1&limit=10&${query}`);
  return (await reply.json()).data.map((b: { name: string }) => b.name);
}

/** Scrolls the ranking until its end stays on screen (further pages come while it scrolls). */
async function scrollToEnd(screen: Locator): Promise<void> {
  // Each round jumps to the current end, gives a further page 300 ms to arrive, then measures
  // again. If the height grew from 2000 to 2400 meanwhile, the old end at 2000 falls short of 2398
  // and the poll goes round once more. The 2 pixels allow for fractional scroll positions.
  const scroller = screen.locator(".book-leaderboard-page__scroll");
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screen.page().waitForTimeout(300);
      return scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    })
    .toBe(true);
}

test("the book ranking on its audio tab: only audio asked, the top book in the header, periods, paging to the end, the search", async ({
  app,
  page,
  request,
}) => {
  await start(app, page);
  const sent = requestsTo(page, "/api/book/leaderboard/");
  await openRoute(app, "/book-leaderboard", { arguments: { tabIndex: 2 } });
  const screen = app.routePage("/book-leaderboard");
  await expect(screen.getByRole("tab", { name: "Truyện Audio" })).toHaveAttribute("aria-selected", "true");
  const allTime = await rankingNames(request, "all", "type=audio&suggestSex=male");
  // An array must match in length and order, so the list holds just the first page here, the top
  // book included, although the header shows that one too.
  await expect(bookNames(screen)).toHaveText(allTime);
  await expect(screen.locator(".book-leaderboard-header__name")).toHaveText(allTime[0]!);
  await expect(screen.locator(".rank-badge--medal")).toHaveCount(3);
  expect(sent.every((s) => s.query.type === "audio" && s.query.suggestSex === "male")).toBe(true);

  await expect(screen.locator(".leaderboard-book-list__more")).toBeVisible();
  await scrollToEnd(screen);
  await expect(screen.locator(".leaderboard-book-list__more")).toHaveCount(0);
  const audioBooks = await bookNames(screen).count();
  // With ten books to a page, 11 to 19 means a second page that isn't full. The requests compared
  // next show that the app took this as the end and didn't ask for a third.
  expect(audioBooks).toBeGreaterThan(10);
  expect(audioBooks).toBeLessThan(20);
  expect(sent.map((s) => `${s.path}#${s.query.page}`)).toEqual([
    "/api/book/leaderboard/all#1",
    "/api/book/leaderboard/all#2",
  ]);

  // A slow answer for the month, overtaken by the week: the week stays.
  await page.route("**/api/book/leaderboard/month?*", async (route) => {
    // Holds the month's answer for 1.5 seconds, long enough for the week to be tapped and shown
    // first.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // The wait is set up before the tap so the response can't be missed, and awaited only after the
  // week is on screen.
  const monthAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/book/leaderboard/month");
  await screen.getByRole("button", { name: "Tháng", exact: true }).tap();
  await screen.getByRole("button", { name: "Tuần", exact: true }).tap();
  const week = await rankingNames(request, "week", "type=audio&suggestSex=male");
  await expect(bookNames(screen)).toHaveText(week);
  await (await monthAnswer).finished();
  // The late answer has fully arrived by now; the pause gives the app time to act on it. Without
  // it the next check could pass before the month had any chance to replace the week.
  await page.waitForTimeout(300);
  await expect(bookNames(screen)).toHaveText(week);
  await expect(screen.getByRole("button", { name: "Tuần", exact: true })).toHaveAttribute("aria-pressed", "true");
  // The first two entries are the all-time pages. The month was really asked for before the week,
  // so the overtaking did take place.
  expect(sent.slice(2).map((s) => s.path)).toEqual(["/api/book/leaderboard/month", "/api/book/leaderboard/week"]);

  await screen.getByRole("button", { name: "Tìm truyện" }).tap();
  await expect.poll(() => app.withHandle((h) => h.topRoute()?.path ?? "", null)).toBe("/library");
});

test("the suggested-sex button turns the ranking to the other readers' books", async ({ app, page, request }) => {
  await start(app, page);
  const sent = requestsTo(page, "/api/book/leaderboard/");
  await openRoute(app, "/book-leaderboard");
  const screen = app.routePage("/book-leaderboard");
  await expect(bookNames(screen)).toHaveText(await rankingNames(request, "all", "type=novel&suggestSex=male"));
  // The button is named after the current choice, so its new name confirms the switch.
  await screen.getByRole("button", { name: "Truyện cho nam" }).tap();
  await expect(screen.getByRole("button", { name: "Truyện cho nữ" })).toBeVisible();
  await expect(bookNames(screen)).toHaveText(await rankingNames(request, "all", "type=novel&suggestSex=female"));
  // Changing the readers starts again at page 1, with one request for each choice.
  expect(sent.map((s) => `${s.query.type}/${s.query.suggestSex}/${s.query.page}`)).toEqual([
    "novel/male/1",
    "novel/female/1",
  ]);
});

/**
 * `user` can be null, so a search through the rows has to allow for entries without a reader.
 */
interface RankRow {
  amount: number;
  user: { _id: string; displayName: string } | null;
}

/**
 * Asks for up to 100 rows, well beyond the 20 places the screen lists, so that a reader further
 * down can still be found.
 */
async function board(request: APIRequestContext, range: string): Promise<RankRow[]> {
  const reply = await request.get(`/api/user-leaderboard/v2?page=1&limit=100&type=coin&range=${range}`);
  return (await reply.json()).data;
}

const podiumNames = (screen: Locator) => screen.locator(".top-user__name");
/**
 * The child selector takes only the cards placed directly in the rows container, which start at
 * rank 4 below the podium.
 */
const rowRanks = (screen: Locator) =>
  screen.locator(".user-leaderboard-detail__rows > .card-user-leaderboard .card-user-leaderboard__rank");

async function openRanking(app: AppDriver): Promise<Locator> {
  await openRoute(app, "/user-leaderboard");
  const screen = app.routePage("/user-leaderboard");
  await expect(screen.getByText("Top Phú Hộ")).toBeVisible();
  return screen;
}

test("Top Phú Hộ: all time without a countdown, the month counting down to Đang tải, the seeded readers on the podium and rows", async ({
  app,
  page,
  request,
}) => {
  // The clock has to be installed before the app starts, so that the page's dates and timers run
  // on it and the time can be moved later.
  await page.clock.install();
  await start(app, page);
  const screen = await openRanking(app);
  await expect(screen.getByRole("tab", { name: "Tất cả" })).toHaveAttribute("aria-selected", "true");
  const allTime = await board(request, "all");
  // Second, first and third, left to right.
  await expect(podiumNames(screen)).toHaveText([1, 0, 2].map((i) => allTime[i]!.user!.displayName));
  // Seventeen rows, with index 0 giving rank 4 and index 16 giving rank 20.
  await expect(rowRanks(screen)).toHaveText(Array.from({ length: 17 }, (_, i) => String(i + 4)));
  await expect(screen.getByRole("timer")).toHaveCount(0);

  await screen.getByRole("tab", { name: "Tháng" }).tap();
  const month = await board(request, "month");
  await expect(podiumNames(screen)).toHaveText([1, 0, 2].map((i) => month[i]!.user!.displayName));
  // The podium takes indexes 0 to 2, so the first card below it is index 3.
  await expect(screen.locator(".card-user-leaderboard__name").first()).toHaveText(month[3]!.user!.displayName);
  await expect(screen.getByRole("timer")).toHaveText(/^\d+ ngày \d+ giờ \d+ phút \d+ giây$/);

  const [, end] = (await (await request.get("/api/user-leaderboard/date/month")).json()).data as string[];
  // The expected texts put the countdown's zero 30 seconds after the period's end: 25 seconds past
  // the end leaves about 5, and 31 seconds past it leaves none. The range of 1 to 5 allows for
  // seconds that go by before the text is read.
  await page.clock.setSystemTime(Date.parse(end!) + 25_000);
  await expect(screen.getByRole("timer")).toHaveText(/^0 ngày 0 giờ 0 phút [1-5] giây$/);
  await page.clock.setSystemTime(Date.parse(end!) + 31_000);
  await expect(screen.getByRole("timer")).toHaveText("Đang tải");
});

test("a reader given coins by a notification gift finds their own row below the top 20, ranked 26", async ({
  app,
  page,
  request,
}) => {
  await start(app, page);
  const auth = { Authorization: `Bearer ${await signInNewReader(app, request, "phu-ho")}` };
  // The gift is claimed over the API before the ranking opens, so the coins are already counted
  // when the screen loads.
  const claim = await request.patch("/api/v2/notifications/noti-qua-xu/claim-gift", { headers: auth });
  expect(claim.ok()).toBe(true);
  const me: string = (await (await request.get("/api/user/me", { headers: auth })).json()).data._id;

  // Readers of other journeys who earned more this month would come before; the seed has 25 who did.
  const month = await board(request, "month");
  const index = month.findIndex((r) => r.user?._id === me);
  const seeded = (id: string) => id === "admin-quillora" || id.startsWith("reader-");
  // Counts the unseeded readers above this one, whose number depends on what else has run. With
  // two of them the index is 27, 27 - 2 gives the expected 25, and the rank shown must be 26 + 2 =
  // 28. A reader missing from the 100 rows has index -1, which fails the check.
  const others = month.slice(0, index).filter((r) => !seeded(r.user?._id ?? "")).length;
  expect(index - others).toBe(25);
  expect(month[index]!.amount).toBe(50);

  const screen = await openRanking(app);
  await screen.getByRole("tab", { name: "Tháng" }).tap();
  const own = screen.locator(".user-leaderboard-detail__own .card-user-leaderboard");
  await expect(own.locator(".card-user-leaderboard__rank")).toHaveText(String(26 + others));
  // A pattern is used because a plain string would have to equal the whole class attribute.
  await expect(own).toHaveClass(/card-user-leaderboard--mine/);
  await expect(own.locator(".card-user-leaderboard__amount")).toHaveText("50");
  // The highlighted card appears once, so the reader isn't also listed among the ranked rows.
  await expect(screen.locator(".card-user-leaderboard--mine")).toHaveCount(1);
});
