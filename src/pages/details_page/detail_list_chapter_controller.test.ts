/*
 * Exercises the chapter list controller against a fake chapter server, a fake scroll position and
 * a fake reader. A test builds a fresh harness, calls init, flushes pending promises, then moves
 * the scroll or the clock and checks the rows and the requests made. Timers are faked so the pause
 * between pages can be stepped through exactly; promises still settle by themselves and need the
 * flush helper. The cases cover paging, two screens sharing a list, retrying a page, switching
 * order and opening a chapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BookType } from "../../constant/enums";
import { ListChapModel } from "../../models/list_chap_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import type { ScrollController } from "../../platform/device";
import type { PagingCallback } from "../../zelk_module/api/api_dio_controller";
import { DetailListChapterController, LOAD_MORE_PAUSE_MS } from "./detail_list_chapter_controller";

const BOOK = "novel-75";
/**
 * Not a multiple of the page size of 20, so the last page is a partial one: 20, 40, 60, then 75.
 */
const TOTAL = 75;

/** The sample book's 75 chapters, paged as the server pages them. */
function serverPage(page: number, onPage: PagingCallback | undefined, limit: number, order: string) {
  const numbers = Array.from({ length: TOTAL }, (_, i) => i + 1);
  if (order === "desc") numbers.reverse();
  // Page 2 with limit 20 takes indexes 20 to 39, chapters 21 to 40 when ascending, and reports
  // more since 40 < 75. Page 4 takes chapters 61 to 75 and reports the end since 80 is not below
  // 75.
  const rows = numbers.slice((page - 1) * limit, page * limit);
  onPage?.(page * limit < TOTAL);
  return rows.map((n) => new ListChapModel({ _id: `${BOOK}-c${n}`, number: n, name: `Chương ${n}` }));
}

/**
 * Stands in for the parts of ScrollController that the controller uses: the offset, the extent and
 * a listener list. Moving it calls the listeners synchronously, so a page request has already been
 * made when scrollTo returns.
 */
class FakeScroll {
  offset = 0;
  maxScrollExtent = 1000;
  private readonly listeners: (() => void)[] = [];
  addListener(fn: () => void) {
    this.listeners.push(fn);
  }
  scrollTo(offset: number) {
    this.offset = offset;
    for (const fn of this.listeners) fn();
  }
}

/**
 * The services are injected through the constructor, so no network or navigation is touched. The
 * scroll is returned twice, as itself for moving it and cast for passing to init.
 */
function harness() {
  const api = {
    getNovelDetails: vi.fn(async () => new NovelResponseModel({ _id: BOOK, type: BookType.comic })),
    getListChapter: vi.fn(
      async (_bookId: string, page: number, onPage?: PagingCallback, o: { limit?: number; order?: string } = {}) =>
        serverPage(page, onPage, o.limit ?? 10, o.order ?? "asc"),
    ),
  };
  const openReader = vi.fn(async () => undefined);
  const controller = new DetailListChapterController({ api, openReader });
  const scroll = new FakeScroll();
  return { controller, api, openReader, scroll, asScroll: scroll as unknown as ScrollController };
}

const flush = async () => {
  // Loading runs through several chained awaits, the book first and then the lists, and one
  // microtask turn would not reach the end of them. Fake timers do not hold these promises back.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const numbers = (c: DetailListChapterController) => c.chapters.map((r) => r.number);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("DetailListChapterController", () => {
  it("loads once, the 4 newest and 20 in order, then 20 more each time the page nears its end", async () => {
    const h = harness();
    h.controller.init(BOOK, h.asScroll);
    // The repeated init must neither load again nor add a second listener for the same scroll.
    h.controller.init(BOOK, h.asScroll);
    await flush();
    expect(h.api.getNovelDetails).toHaveBeenCalledOnce();
    expect(h.controller.newestChapters.map((r) => r.number)).toEqual([75, 74, 73, 72]);
    expect(numbers(h.controller)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect([h.controller.isLoadingNewest, h.controller.isLoadingChapters]).toEqual([false, false]);

    // The threshold is 1000 - 80 = 920. At 900 the count stays at the two opening requests, newest
    // and page 1; 921 crosses it and asks for page 2.
    h.scroll.scrollTo(900);
    expect(h.api.getListChapter).toHaveBeenCalledTimes(2);
    h.scroll.scrollTo(921);
    await flush();
    expect(h.controller.chapters).toHaveLength(40);
    // Until 500 ms after a page came in, reaching the end asks for nothing.
    h.scroll.scrollTo(990);
    expect(h.api.getListChapter).toHaveBeenCalledTimes(3);
    // Waiting out the pause clears isLoadingMore, so the next scroll brings page 3 and then page
    // 4. That makes five list requests in all, and the last page sets hasMore to false.
    for (const length of [60, 75]) {
      await vi.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS);
      h.scroll.scrollTo(995);
      await flush();
      expect(h.controller.chapters).toHaveLength(length);
    }
    expect(h.controller.hasMore).toBe(false);
    await vi.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS);
    h.scroll.scrollTo(1000);
    expect(h.api.getListChapter).toHaveBeenCalledTimes(5);
  });

  it("a second screen's scroll pages the same list", async () => {
    const h = harness();
    const other = new FakeScroll();
    h.controller.init(BOOK, h.asScroll);
    h.controller.init(BOOK, other as unknown as ScrollController);
    await flush();
    other.scrollTo(1000);
    await flush();
    expect(h.controller.chapters).toHaveLength(40);
  });

  it("a page that did not arrive is asked for again", async () => {
    const h = harness();
    h.controller.init(BOOK, h.asScroll);
    await flush();
    // This answer has no rows and never calls the paging callback, so hasNext stays null. The
    // controller then keeps its page at 1, and the next scroll asks for page 2 again.
    h.api.getListChapter.mockResolvedValueOnce([]);
    h.scroll.scrollTo(1000);
    await flush();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS);
    h.scroll.scrollTo(1000);
    await flush();
    expect(h.api.getListChapter.mock.calls.slice(-2).map((c) => c[1])).toEqual([2, 2]);
    expect(numbers(h.controller).slice(19, 21)).toEqual([20, 21]);
  });

  it("an order switch reloads page 1 the other way and drops a page asked for before it", async () => {
    const h = harness();
    h.controller.init(BOOK, h.asScroll);
    await flush();
    // Holds the resolver of the delayed page so that the test decides when it arrives.
    let answer!: () => void;
    h.api.getListChapter.mockImplementationOnce(
      (_b, page, onPage, o) =>
        new Promise((resolve) => {
          answer = () => resolve(serverPage(page, onPage, o?.limit ?? 10, o?.order ?? "asc"));
        }),
    );
    // The scroll must come before the switch: its request uses up the one-time mock, and the
    // reload then gets the normal server.
    h.scroll.scrollTo(1000);
    h.controller.switchOrder();
    expect(h.controller.isLoadingChapters).toBe(true);
    await flush();
    // The old ascending page 2 arrives after the descending page 1 is in place. Its run number is
    // out of date, so its rows are not appended and its flags change nothing.
    answer();
    await flush();
    expect(h.controller.order).toBe("desc");
    expect(numbers(h.controller)).toEqual(Array.from({ length: 20 }, (_, i) => 75 - i));
    expect([h.controller.hasMore, h.controller.isLoadingMore, h.controller.isLoadingChapters]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("opens a chapter in its book's reader and runs onReturn once it closes; nothing before the book loads", async () => {
    const h = harness();
    const onReturn = vi.fn();
    // The book is still null here, so the call is ignored and is not kept for later; the empty id
    // further down is ignored as well.
    h.controller.goToChap(`${BOOK}-c1`, onReturn);
    expect(h.openReader).not.toHaveBeenCalled();
    h.controller.init(BOOK, h.asScroll);
    await flush();
    h.controller.goToChap("", onReturn);
    h.controller.goToChap(`${BOOK}-c2`, onReturn);
    await flush();
    expect(h.openReader).toHaveBeenCalledExactlyOnceWith(BookType.comic, `${BOOK}-c2`);
    expect(onReturn).toHaveBeenCalledOnce();
  });
});
