/*
 * Tests the book list holders against a fake books client, with fake timers for loading and for
 * the 900 s lifetime. Listening to a provider creates its holder and starts the load of page 1;
 * refresh, setQuery, loadMore, search and cancelSearch then act on that holder. Each test chooses
 * the client's replies beforehand, at once or held open, and checks the request sent, the book ids
 * shown and the paging flags. The last group lets a newer request finish before an older one to
 * prove that the late reply changes nothing.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BookSortType } from "../constant/enums";
import { NovelResponseModel } from "../models/novel_response_model";
import { registry } from "../platform/registry";
import { type NotifierProvider, ProviderContainer } from "../platform/state";
import { failedReply, type Held, held, installApi, reply } from "../testing/provider_fakes";
import type { ApiResponseModel } from "../zelk_module/api_provider/api_response_model";
import {
  authorBooksProvider,
  type BookListStateNotifier,
  contributorBooksProvider,
  selectiveBooksProvider,
  shortNovelProvider,
  translatedBooksProvider,
} from "./book_list_state_notifier";

type Page = ApiResponseModel<NovelResponseModel[]>;
type ListProvider = NotifierProvider<BookListStateNotifier>;

const book = (id: string) => new NovelResponseModel({ _id: id });
const ids = (books: readonly NovelResponseModel[] | undefined) => books?.map((b) => b._id);
/**
 * `meta` null builds a reply without paging data, which is not the same as meta that merely lacks
 * hasNextPage.
 */
const page = (bookIds: string[], meta: { page?: number; hasNextPage?: boolean } | null) =>
  reply(bookIds.map(book), meta);

let container: ProviderContainer;
/**
 * Created once for the whole file and reset before each test.
 */
const books = {
  queryBooks: vi.fn<(limit: number, page: number, query: Record<string, string>) => Promise<Page>>(),
  searchBooks: vi.fn(),
};

/**
 * Lets pending promise callbacks and timers that are already due run, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);
/**
 * Reads the holder anew on each call, so after a discard it returns the new holder and not the old
 * one.
 */
const notifier = (p: ListProvider) => container.read(p.notifier);
const shown = (p: ListProvider) => ids(container.read(p).value);

/** The next `queryBooks` calls answer with these held replies, in order. */
function holdQueries(count: number): Held<Page>[] {
  const replies = Array.from({ length: count }, () => held<Page>());
  // One-time answers are used up in call order before the default reply, so they must be queued
  // before the action that sends the request.
  for (const r of replies) books.queryBooks.mockImplementationOnce(() => r.promise);
  return replies;
}

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset also drops one-time answers that a previous test left unused; without it they would
  // answer the first requests of the next one. The default reply says there is a next page, so
  // loadMore is allowed unless a test overrides it.
  books.queryBooks.mockReset().mockResolvedValue(page(["b1", "b2"], { page: 1, hasNextPage: true }));
  books.searchBooks.mockReset().mockResolvedValue(page(["s1"], { page: 1, hasNextPage: true }));
  installApi({ books });
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  registry.reset();
  vi.useRealTimers();
});

describe("the five list holders", () => {
  // The providers come as functions and are made inside the test. Calling one again with the same
  // key has to lead to the same holder, as the test calls make() anew at each step.
  it.each<[string, () => ListProvider, Record<string, string>]>([
    ["authorBooksProvider", () => authorBooksProvider("a1"), { author: "a1", _sort: "createdAt" }],
    [
      "contributorBooksProvider",
      () => contributorBooksProvider("c1"),
      { contributorId: "c1", type: "all", _sort: "updatedAt" },
    ],
    [
      "translatedBooksProvider",
      () => translatedBooksProvider("translate"),
      { translateType: "translate", _sort: "createdAt" },
    ],
    ["selectiveBooksProvider", () => selectiveBooksProvider, { selective: "true", type: "comic", _sort: "createdAt" }],
    ["shortNovelProvider", () => shortNovelProvider, { type: "shortNovel", _sort: "createdAt" }],
  ])("%s loads page 1 of its query, is kept 899 s unwatched and reloads at 900 s", async (_, make, query) => {
    const off = container.listen(make(), () => {});
    // Checked before any promise has run: listening alone starts the load.
    expect(container.read(make()).isLoading).toBe(true);
    await flush();
    expect(books.queryBooks).toHaveBeenLastCalledWith(20, 1, query);
    expect(shown(make())).toEqual(["b1", "b2"]);

    off();
    await seconds(899);
    // Watching again at 899 s ends the countdown, so the list is still there and no second request
    // goes out.
    const back = container.listen(make(), () => {});
    expect(shown(make())).toEqual(["b1", "b2"]);
    expect(books.queryBooks).toHaveBeenCalledTimes(1);

    back();
    // The countdown starts over when the last watcher leaves. After another 899 s the holder still
    // exists, 1798 s after it was first left; one more second makes 900 and it is discarded.
    await seconds(899);
    expect(container.exists(make())).toBe(true);
    await seconds(1);
    expect(container.exists(make())).toBe(false);
    // A reply unlike the default proves that the list shown below comes from a new load and not
    // from the old holder.
    books.queryBooks.mockResolvedValueOnce(page(["b9"], { page: 1 }));
    container.listen(make(), () => {});
    await flush();
    expect(books.queryBooks).toHaveBeenCalledTimes(2);
    expect(books.queryBooks).toHaveBeenLastCalledWith(20, 1, query);
    expect(shown(make())).toEqual(["b9"]);
  });

  it("a list that was paged and filtered starts over from page 1 without filters after it was discarded", async () => {
    const p = authorBooksProvider("a1");
    const off = container.listen(p, () => {});
    await flush();
    // Gives the holder a category, a sort and a further page request, all of which must be lost
    // with it after 900 s.
    await notifier(p).setQuery(null, "cat1", "rate");
    await notifier(p).loadMore();
    off();
    await seconds(900);
    container.listen(p, () => {});
    await flush();
    expect(books.queryBooks).toHaveBeenLastCalledWith(20, 1, { author: "a1", _sort: "createdAt" });
    expect(notifier(p).page).toBe(1);
  });

  it("two watchers of the same key share one holder and one first load; another key has its own", async () => {
    container.listen(authorBooksProvider("a1"), () => {});
    container.listen(authorBooksProvider("a1"), () => {});
    container.listen(authorBooksProvider("a2"), () => {});
    await flush();
    expect(notifier(authorBooksProvider("a1"))).toBe(notifier(authorBooksProvider("a1")));
    // Three watchers lead to two requests, one for each key.
    expect(books.queryBooks.mock.calls.map(([, , q]) => q.author)).toEqual(["a1", "a2"]);
  });
});

describe("first load", () => {
  // Each row gives the answer to the first request, the ids or error state it leads to, and
  // whether a next page is expected. A failed reply resolves normally and shows as an empty list;
  // only a thrown error gives the error state. Missing paging data counts as no next page.
  it.each<[string, () => Promise<Page>, string[] | "error", boolean]>([
    ["a reply with a next page", async () => page(["b1"], { page: 1, hasNextPage: true }), ["b1"], true],
    ["a reply whose meta lacks hasNextPage", async () => page(["b1"], { page: 1 }), ["b1"], false],
    ["a reply without meta", async () => page(["b1"], null), ["b1"], false],
    ["a failed request", async () => failedReply(), [], false],
    [
      "an error that escapes the client",
      async () => {
        throw new Error("boom");
      },
      "error",
      false,
    ],
  ])("%s", async (_, answer, expected, hasNextPage) => {
    books.queryBooks.mockImplementationOnce(answer);
    const p = authorBooksProvider("a1");
    container.listen(p, () => {});
    await flush();
    if (expected === "error") expect(container.read(p).hasError).toBe(true);
    else expect(shown(p)).toEqual(expected);
    expect(notifier(p).hasNextPage).toBe(hasNextPage);
    // Tests the flag by its effect: loadMore adds a second request when a next page is known and
    // sends nothing otherwise.
    await notifier(p).loadMore();
    expect(books.queryBooks).toHaveBeenCalledTimes(hasNextPage ? 2 : 1);
  });
});

describe("setQuery", () => {
  // Each row lists the author, category and sort passed to setQuery, then the full query expected.
  // A chosen author replaces the base one ("a2" over "a1"), while filters left out add no key. The
  // contributor list keeps its own `_sort` of updatedAt even when totalViews is asked for.
  it.each<
    [
      string,
      () => ListProvider,
      [string | null | undefined, string | null | undefined, BookSortType | undefined],
      Record<string, string>,
    ]
  >([
    [
      "no sort type",
      () => authorBooksProvider("a1"),
      [undefined, undefined, undefined],
      { author: "a1", _sort: "createdAt" },
    ],
    ["updatedAt", () => authorBooksProvider("a1"), [null, null, "updatedAt"], { author: "a1", _sort: "updatedAt" }],
    [
      "an author and a category over the base author",
      () => authorBooksProvider("a1"),
      ["a2", "cat1", "rate"],
      { author: "a2", categories: "cat1", _sort: "rate" },
    ],
    ["empty filters", () => shortNovelProvider, ["", "", "totalViews"], { type: "shortNovel", _sort: "totalViews" }],
    [
      "a sort type on a translation group's list",
      () => contributorBooksProvider("c1"),
      [null, "cat1", "totalViews"],
      { contributorId: "c1", type: "all", _sort: "updatedAt", categories: "cat1" },
    ],
  ])("with %s requests page 1 of that query", async (_, make, [author, categories, sortType], query) => {
    container.listen(make(), () => {});
    await flush();
    books.queryBooks.mockResolvedValueOnce(page(["f1"], { page: 1 }));
    await notifier(make()).setQuery(author, categories, sortType);
    expect(books.queryBooks).toHaveBeenLastCalledWith(20, 1, query);
    // The reply replaces the list: "f1" alone, not added after "b1" and "b2".
    expect(shown(make())).toEqual(["f1"]);
  });

  it("clears earlier filters that the new choice leaves out", async () => {
    const p = authorBooksProvider("a1");
    container.listen(p, () => {});
    await flush();
    await notifier(p).setQuery("a2", "cat1", "rate");
    // Each call states the whole choice, so nulls remove the earlier author and category and bring
    // the sort back to createdAt instead of keeping "rate".
    await notifier(p).setQuery(null, null, null);
    expect(books.queryBooks).toHaveBeenLastCalledWith(20, 1, { author: "a1", _sort: "createdAt" });
  });
});

describe("loadMore", () => {
  it("appends the next page and follows its meta", async () => {
    const p = authorBooksProvider("a1");
    container.listen(p, () => {});
    await flush();
    books.queryBooks.mockResolvedValueOnce(page(["b3"], { page: 2, hasNextPage: false }));
    await notifier(p).loadMore();
    expect(books.queryBooks).toHaveBeenLastCalledWith(20, 2, { author: "a1", _sort: "createdAt" });
    expect(shown(p)).toEqual(["b1", "b2", "b3"]);
    expect(notifier(p).page).toBe(2);
    // Page 2 said nothing follows, so this call sends no request and the count stays at the first
    // load plus one page.
    await notifier(p).loadMore();
    expect(books.queryBooks).toHaveBeenCalledTimes(2);
  });

  it("shows its loading and next-page flags to MobX views as they change", async () => {
    const p = authorBooksProvider("a1");
    container.listen(p, () => {});
    await flush();
    const n = notifier(p);
    const seen: string[] = [];
    // autorun runs once right away and then after each change of a flag it read, so `seen` holds
    // every step in order.
    const stop = autorun(() => seen.push(`${n.isLoadingMore}/${n.hasNextPage}`));
    const [second] = holdQueries(1);
    const running = n.loadMore();
    second?.resolve(page(["b3"], { page: 2, hasNextPage: false }));
    await running;
    stop();
    // hasNextPage changes before isLoadingMore goes back to false. Changing both in a single MobX
    // action would leave out "true/false".
    expect(seen).toEqual(["false/true", "true/true", "true/false", "false/false"]);
  });

  it("does nothing while a previous one is running", async () => {
    const p = authorBooksProvider("a1");
    container.listen(p, () => {});
    await flush();
    const [second] = holdQueries(1);
    const running = notifier(p).loadMore();
    // Returns at once, although the first call still waits for its held reply; waiting for that
    // call instead would hang the test here.
    await notifier(p).loadMore();
    // The two requests are the first load and the running loadMore.
    expect(books.queryBooks).toHaveBeenCalledTimes(2);
    second?.resolve(page(["b3"], { page: 2, hasNextPage: true }));
    await running;
    expect(shown(p)).toEqual(["b1", "b2", "b3"]);
    expect(notifier(p).isLoadingMore).toBe(false);
  });

  it("a failed page leaves the list and stops paging until a refresh", async () => {
    const p = authorBooksProvider("a1");
    container.listen(p, () => {});
    await flush();
    books.queryBooks.mockResolvedValueOnce(failedReply());
    await notifier(p).loadMore();
    expect(shown(p)).toEqual(["b1", "b2"]);
    expect(notifier(p).hasNextPage).toBe(false);
    // The page number moves on success only, so it still names the last page that was loaded.
    expect(notifier(p).page).toBe(1);
    // With hasNextPage now false, scrolling on does not repeat the failing request.
    await notifier(p).loadMore();
    expect(books.queryBooks).toHaveBeenCalledTimes(2);
  });

  it("does nothing after a search; after cancelSearch page 1 shows again and paging works", async () => {
    const p = authorBooksProvider("a1");
    container.listen(p, () => {});
    await flush();
    await notifier(p).search("kiếm");
    // The search carries the base query { author: "a1" }. The createdAt sort of the normal list is
    // not part of it and is left out.
    expect(books.searchBooks).toHaveBeenCalledWith("kiếm", { limit: 20, query: { author: "a1" } });
    expect(shown(p)).toEqual(["s1"]);
    await notifier(p).loadMore();
    // The count is still that of the first load, even though the search reply claimed a next page:
    // search results are not paged.
    expect(books.queryBooks).toHaveBeenCalledTimes(1);

    await notifier(p).cancelSearch();
    expect(notifier(p).searchText).toBeNull();
    expect(shown(p)).toEqual(["b1", "b2"]);
    // Asks for page 2, so paging goes on from the restored first page.
    await notifier(p).loadMore();
    expect(books.queryBooks).toHaveBeenLastCalledWith(20, 2, { author: "a1", _sort: "createdAt" });
  });
});

describe("search", () => {
  // The `_sort` expected here belongs to this list's own base query; the "rate", "a2" and "cat1"
  // chosen just before must not appear.
  it("sends the base query only, without the user's filters or sort", async () => {
    const p = contributorBooksProvider("c1");
    container.listen(p, () => {});
    await flush();
    await notifier(p).setQuery("a2", "cat1", "rate");
    await notifier(p).search("x");
    expect(books.searchBooks).toHaveBeenLastCalledWith("x", {
      limit: 20,
      query: { contributorId: "c1", type: "all", _sort: "updatedAt" },
    });
  });

  it("an error that escapes the client gives the error state; a refresh brings the list back", async () => {
    const p = shortNovelProvider;
    container.listen(p, () => {});
    await flush();
    books.searchBooks.mockRejectedValueOnce(new Error("boom"));
    await notifier(p).search("x");
    expect(container.read(p).hasError).toBe(true);
    // A refresh after the failed search asks for the normal list again, so the error state is not
    // final.
    await notifier(p).refresh();
    expect(shown(p)).toEqual(["b1", "b2"]);
  });
});

describe("a reply that a newer request overtook is dropped", () => {
  type Step = (n: BookListStateNotifier) => Promise<void>;
  // In each row the first step sends a request that stays open and the second sends a newer one,
  // which alone may decide what is shown.
  it.each<[string, Step, Step]>([
    ["a refresh overtaken by new filters", (n) => n.refresh(), (n) => n.setQuery(null, "cat1", null)],
    [
      "filters overtaken by other filters",
      (n) => n.setQuery(null, "cat1", null),
      (n) => n.setQuery(null, "cat2", null),
    ],
    ["a load-more overtaken by a refresh", (n) => n.loadMore(), (n) => n.refresh()],
    ["a refresh overtaken by a search", (n) => n.refresh(), (n) => n.search("x")],
    ["a search overtaken by a new search", (n) => n.search("x"), (n) => n.search("xy")],
    ["a search overtaken by its cancellation", (n) => n.search("x"), (n) => n.cancelSearch()],
  ])("%s", async (_, older, newer) => {
    const p = authorBooksProvider("a1");
    container.listen(p, () => {});
    await flush();
    const n = notifier(p);
    const oldReply = held<Page>();
    // The same held reply is given to both calls, since the older step may be a query or a search.
    books.queryBooks.mockImplementationOnce(() => oldReply.promise);
    books.searchBooks.mockImplementationOnce(() => oldReply.promise);
    const first = older(n);
    // The older step has already taken its held answer. The reset drops the one left on the other
    // call: when a search overtakes a refresh, for example, the search would otherwise receive the
    // old reply too and wait on it forever.
    books.queryBooks.mockReset().mockResolvedValue(page(["new"], { page: 1, hasNextPage: false }));
    // This search reply claims a next page, yet hasNextPage must be false below, because a search
    // result has no further pages.
    books.searchBooks.mockReset().mockResolvedValue(page(["new"], { page: 1, hasNextPage: true }));
    await newer(n);
    // The late reply differs in ids, page number and next-page flag, so a leak of any of them into
    // the holder fails a check.
    oldReply.resolve(page(["old"], { page: 7, hasNextPage: true }));
    await first;
    expect(shown(p)).toEqual(["new"]);
    expect(n.page).toBe(1);
    expect(n.hasNextPage).toBe(false);
    // An overtaken loadMore must not leave its loading flag on, as that would block later paging.
    expect(n.isLoadingMore).toBe(false);
  });

  it("the first load, when a refresh overtakes it", async () => {
    // Queued before listening, so the first load takes the held reply and the refresh takes the
    // one queued after it.
    const [firstLoad] = holdQueries(1);
    const p = authorBooksProvider("a1");
    container.listen(p, () => {});
    books.queryBooks.mockResolvedValueOnce(page(["new"], { page: 1 }));
    await notifier(p).refresh();
    firstLoad?.resolve(page(["old"], { page: 1, hasNextPage: true }));
    await flush();
    expect(shown(p)).toEqual(["new"]);
    expect(notifier(p).hasNextPage).toBe(false);
  });

  it("also when it fails late", async () => {
    const [firstLoad] = holdQueries(1);
    const p = authorBooksProvider("a1");
    container.listen(p, () => {});
    await notifier(p).refresh();
    // A late failure counts as little as a late reply: it must not put the error state over the
    // list that the refresh has loaded.
    firstLoad?.reject(new Error("late"));
    await flush();
    expect(shown(p)).toEqual(["b1", "b2"]);
  });
});
