/*
 * Tests the ranking's paging and its handling of late replies, then the badge and start-tab
 * helpers. The controller gets a fake fetchPage, so no request leaves the test, and the calls
 * recorded by the spy show which pages were asked for. Where the order of replies matters, a held
 * promise lets the test decide when an answer arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { NovelResponseModel } from "../../models/novel_response_model";
import { held } from "../../testing/provider_fakes";
import { initialTabIndex } from "./book_leaderboard_page";
import { rankBadgeOf } from "./leaderboard_book_list";
import { LeaderboardViewController } from "./leaderboard_view_controller";

// Stands in for the module the controller imports for its default services; the tests pass their
// own suggestSex, so the empty class is never asked for anything.
vi.mock("../../controllers/user_activity_controller", () => ({ UserActivityController: class {} }));
// The rejected request below ends in debugLog, which is silenced here.
vi.mock("../../platform/debug_log", () => ({ debugLog: vi.fn() }));

/**
 * Ids continue from the start number: books(10, 3) gives b10, b11 and b12.
 */
const books = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new NovelResponseModel({ _id: `b${from + i}` }));

/** A ranking of `total` books served in pages of 10. */
function ranking(total: number) {
  // With 25 books, page 3 gives min(10, 25 - 20) = 5; page 4 would give -5, which the max turns
  // into an empty page.
  return vi.fn(async (page: number) => books((page - 1) * 10, Math.max(0, Math.min(10, total - (page - 1) * 10))));
}

function controllerWith(fetchPage: (page: number, period: string) => Promise<NovelResponseModel[]>) {
  // Wrapped in a spy, so a test can read the page numbers from its calls.
  const fetch = vi.fn(fetchPage);
  const controller = new LeaderboardViewController({ fetchPage: fetch, suggestSex: () => "female" });
  controller.setType("audio");
  return { controller, fetch };
}

async function loadToEnd(controller: LeaderboardViewController): Promise<void> {
  // The limit of 20 keeps a hasMore that never turns false from looping forever; the longest case
  // needs 9 calls after page 1.
  for (let i = 0; i < 20 && controller.hasMore; i++) await controller.loadMore();
}

describe("LeaderboardViewController", () => {
  // Three ways to stop: 25 books end on a short page of 5, 150 end at the cap of 100 after ten
  // full pages, and 10 need an empty page 2, because a full page 1 cannot tell that it was the
  // last.
  it.each([
    [25, [1, 2, 3], 25],
    [150, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 100],
    [10, [1, 2], 10],
  ])("a ranking of %i books asks pages %j and holds %i", async (total, pages, held) => {
    const { controller, fetch } = controllerWith(ranking(total));
    await controller.fetchData();
    await loadToEnd(controller);
    expect(fetch.mock.calls.map(([page]) => page)).toEqual(pages);
    expect(controller.books).toHaveLength(held);
    expect(controller.hasMore).toBe(false);
  });

  it("asks with the period's key, the type and the suggested sex read at request time", async () => {
    const fetch = vi.fn(async () => books(0, 10));
    const controller = new LeaderboardViewController({ fetchPage: fetch, suggestSex: () => "female" });
    controller.setType("comic");
    // Index 2 stands for "week", and setTimeIndex starts the fetch itself, so no separate
    // fetchData call is needed.
    await controller.setTimeIndex(2);
    expect(fetch).toHaveBeenCalledWith(1, "week", "comic", "female");
  });

  // A rejection is turned into an empty list by the controller, so both cases are a page 1 with
  // fewer than 10 books, which sets hasMore to false.
  it.each([
    ["failed", () => Promise.reject(new Error("boom"))],
    ["short", async () => books(0, 4)],
  ])("a %s page 1 never goes on to page 2, and its loading clears", async (_case, answer) => {
    const { controller, fetch } = controllerWith(answer);
    await controller.fetchData();
    await controller.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(controller).toMatchObject({ hasMore: false, loading: false, loadingMore: false });
  });

  it("drops a slow period's page 1 once a newer one is asked for", async () => {
    const month = held<NovelResponseModel[]>();
    const { controller } = controllerWith((_page, period) =>
      period === "month" ? month.promise : Promise.resolve(books(100, 10)),
    );
    const onFetched = vi.fn();
    controller.onFetched = onFetched;
    // Deliberately not awaited: the month request stays open while the week request below starts
    // and finishes.
    const first = controller.setTimeIndex(1);
    await controller.setTimeIndex(2);
    // The month's answer arrives last and carries an outdated generation, so it must change
    // neither the books nor the loading flag.
    month.resolve(books(0, 10));
    await first;
    expect(controller.books[0]?._id).toBe("b100");
    expect(controller.timeIndex).toBe(2);
    // One call, for the week; the dropped month returns before onFetched.
    expect(onFetched).toHaveBeenCalledTimes(1);
    expect(controller.loading).toBe(false);
  });

  it("drops a page 2 asked for before a new page 1", async () => {
    const second = held<NovelResponseModel[]>();
    const { controller } = controllerWith((page) => (page === 2 ? second.promise : Promise.resolve(books(0, 10))));
    await controller.fetchData();
    // Not awaited, so page 2 is still on its way when page 1 is asked for again.
    const more = controller.loadMore();
    expect(controller.loadingMore).toBe(true);
    await controller.fetchData();
    // The new page 1 clears the flag itself, because the overtaken page 2 returns before its own
    // reset.
    expect(controller.loadingMore).toBe(false);
    second.resolve(books(10, 10));
    await more;
    // Appending the late page would have made 20.
    expect(controller.books).toHaveLength(10);
    expect(controller.page).toBe(1);
  });

  it("asks for one further page at a time, and none while page 1 loads", async () => {
    const { controller, fetch } = controllerWith(ranking(40));
    await controller.fetchData();
    // The first call sets loadingMore before its first await, so the second one, started in the
    // same turn, returns at once.
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    const reload = controller.fetchData();
    // The reload has already set loading, so this call adds no request and the list of pages ends
    // with the reload's 1.
    await controller.loadMore();
    await reload;
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
  });
});

// Covers the change from medal to number between index 2 and 3, and from the larger to the smaller
// font between 8 and 9.
it.each([
  [0, { kind: "medal" }],
  [2, { kind: "medal" }],
  [3, { kind: "number", text: "4", fontSize: 12 }],
  [8, { kind: "number", text: "9", fontSize: 12 }],
  [9, { kind: "number", text: "10", fontSize: 10 }],
])("the row at index %i wears %j", (index, badge) => {
  expect(rankBadgeOf(index)).toMatchObject(badge);
});

it("gives the three medals in order", () => {
  // The second pattern demands a slash right before "medal.png"; a plain substring would also
  // accept "gold-medal.png".
  expect([0, 1, 2].map((i) => rankBadgeOf(i))).toEqual([
    { kind: "medal", icon: expect.stringContaining("gold-medal.png") },
    { kind: "medal", icon: expect.stringMatching(/\/medal\.png$/) },
    { kind: "medal", icon: expect.stringContaining("medal-2.png") },
  ]);
});

// Only whole numbers from 0 to 2 are honoured; missing arguments, out-of-range numbers, a numeric
// string and a fraction all open the first tab.
it.each([
  [undefined, 0],
  [{ tabIndex: 2 }, 2],
  [{ tabIndex: 1 }, 1],
  [{ tabIndex: 3 }, 0],
  [{ tabIndex: -1 }, 0],
  [{ tabIndex: "2" }, 0],
  [{ tabIndex: 1.5 }, 0],
])("the arguments %j open tab %i", (args, index) => {
  expect(initialTabIndex(args)).toBe(index);
});
