/*
 * Runs the chapter list controller against a fake API holding one book of 75 chapters, cut into
 * pages as a server would. `harness` builds the controller with that API, a fake reader and a
 * token, and sets the book id, which the requests use. The tests cover paging by scroll, reading
 * marks, an order switch during a request and the type a chapter opens with.
 */
import { describe, expect, it, vi } from "vitest";
import { BookType } from "../../constant/enums";
import { ListChapModel } from "../../models/list_chap_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { ReadingStateModel } from "../../models/reading_state_model";
import type { PagingCallback } from "../../zelk_module/api/api_dio_controller";
import { ListChapController } from "./list_chap_controller";

const BOOK = "novel-75";
const TOTAL = 75;

/**
 * With 30 a page, 75 chapters come as 30, 30 and 15. `onPage` reports more after pages 1 and 2 (30
 * and 60 are below 75) and none after page 3 (90).
 */
function serverPage(page: number, onPage: PagingCallback | undefined, limit: number, order: string) {
  const numbers = Array.from({ length: TOTAL }, (_, i) => i + 1);
  // Turned before the cut, so page 1 descending is 75 to 46 and not 30 to 1.
  if (order === "desc") numbers.reverse();
  onPage?.(page * limit < TOTAL);
  return numbers.slice((page - 1) * limit, page * limit).map((n) => new ListChapModel({ _id: `c${n}`, number: n }));
}

function harness(token = "", type: BookType | null = BookType.shortNovel) {
  const api = {
    getNovelDetails: vi.fn(async () => new NovelResponseModel({ _id: BOOK, type })),
    getReadingState: vi.fn(
      async () => new ReadingStateModel({ bookId: BOOK, currentChapter: 5, readChapters: [4, 5] }),
    ),
    getListChapter: vi.fn(
      async (_b: string, page: number, onPage?: PagingCallback, o: { limit?: number; order?: string } = {}) =>
        serverPage(page, onPage, o.limit ?? 10, o.order ?? "asc"),
    ),
  };
  const openReader = vi.fn(async () => undefined);
  const controller = new ListChapController({ api, openReader, token: () => token });
  controller.setBookId(BOOK);
  return { controller, api, openReader };
}

const first = (c: ListChapController) => c.chapters.map((r) => r.number)[0];

describe("ListChapController", () => {
  it("pages by 30, newest first, until the server has no more", async () => {
    const h = harness();
    await h.controller.getListChapter();
    expect(h.api.getListChapter.mock.calls[0]?.slice(1, 2)).toEqual([1]);
    expect(h.api.getListChapter.mock.calls[0]?.[3]).toEqual({ limit: 30, order: "desc" });
    expect([h.controller.chapters.length, first(h.controller), h.controller.page]).toEqual([30, 75, 2]);
    h.controller.onScroll(100, 1000);
    expect(h.api.getListChapter).toHaveBeenCalledOnce();
    // The limit is 1000 - 80 = 920, so 920 already loads. That call sets `isLoadingMore` before
    // its first `await`, so the one at 930 is ignored.
    h.controller.onScroll(920, 1000);
    h.controller.onScroll(930, 1000);
    await vi.waitFor(() => expect(h.controller.chapters).toHaveLength(60));
    await h.controller.loadMoreChapter();
    // The last page reports no more, so `page` stays at 3 and the scroll below asks for nothing:
    // three requests in all.
    expect([h.controller.chapters.length, h.controller.hasMore, h.controller.page]).toEqual([75, false, 3]);
    h.controller.onScroll(1000, 1000);
    expect(h.api.getListChapter).toHaveBeenCalledTimes(3);
  });

  it("signed out asks for no state and marks nothing; signed in it marks the current and read chapters", async () => {
    const out = harness();
    await out.controller.getListChapter();
    expect(out.api.getReadingState).not.toHaveBeenCalled();
    expect([out.controller.currentChapter, out.controller.readChapters]).toEqual([0, []]);
    const signedIn = harness("t");
    await signedIn.controller.getListChapter();
    expect([signedIn.controller.currentChapter, signedIn.controller.readChapters]).toEqual([5, [4, 5]]);
  });

  it("an order change starts again at page 1 and drops the page asked for before it", async () => {
    const h = harness();
    await h.controller.getListChapter();
    let answer!: () => void;
    // Holds back one reply only, so the request for page 2 must be made before the order change;
    // the change's own request gets the normal answer.
    h.api.getListChapter.mockImplementationOnce(
      (_b, page, onPage, o) =>
        new Promise((resolve) => {
          answer = () => resolve(serverPage(page, onPage, o?.limit ?? 10, o?.order ?? "asc"));
        }),
    );
    const late = h.controller.loadMoreChapter();
    h.controller.changeOrder("asc");
    // The old reply arrives after `changeOrder` has begun a new run, so `loadMoreChapter` returns
    // without touching the list.
    answer();
    await late;
    await vi.waitFor(() => expect(h.controller.isLoading).toBe(false));
    expect([h.controller.chapters.length, first(h.controller), h.controller.page]).toEqual([30, 1, 2]);
  });

  it.each<[BookType | null, BookType]>([
    [BookType.shortNovel, BookType.shortNovel],
    [null, BookType.novel],
    [BookType.audio, BookType.audio],
  ])("a book of type %s opens its chapters as %s; nothing before it loads", async (type, opened) => {
    // `bookType` is null until the book loads, so the first `openChapter` returns early; a loaded
    // book without a type falls back to novel.
    const h = harness("", type);
    h.controller.openChapter("c1");
    expect(h.openReader).not.toHaveBeenCalled();
    await h.controller.getListChapter();
    h.controller.openChapter("c1");
    expect(h.openReader).toHaveBeenCalledExactlyOnceWith(opened, "c1");
  });
});
