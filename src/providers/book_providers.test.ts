/*
 * Checks the book, chapter, catalogue and chapter-search providers against fake API clients: how
 * long a result is kept, which request is sent, and which state a reply or an error leaves behind.
 * The fakes live in one `api` object shared by the whole run, while each test gets a new
 * container, a new registration and a fake clock. A test first sets a fake's answer, then listens
 * to the provider, which starts the request, flushes pending promises and reads the state from the
 * container. Lifetimes are measured by dropping the listener and moving the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { UserActivityController } from "../controllers/user_activity_controller";
import { AuthorModel } from "../models/author_model";
import { CategoriesNovelModel } from "../models/categories_novel_model";
import { ChapterModel } from "../models/chapter_model";
import { CollectionModel } from "../models/collection_model";
import { ContributorModel } from "../models/contributor_model";
import { NovelResponseModel } from "../models/novel_response_model";
import { registry } from "../platform/registry";
import { type AsyncValue, type ProviderBase, ProviderContainer } from "../platform/state";
import { failedReply, held, installApi, reply } from "../testing/provider_fakes";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { ContributorApiClient } from "../zelk_module/api_provider/contributor_api_client";
import { bookDetailProvider } from "./book_providers";
import {
  authorDetailProvider,
  booksInCollectionProvider,
  collectionListProvider,
  contributorDetailProvider,
  contributorListProvider,
  fetchAuthorsProvider,
  filterCategoriesProvider,
} from "./catalogue_providers";
import {
  chapterByNumberKey,
  chapterDetailByNumberProvider,
  chapterDetailProvider,
  newestChaptersOfBookProvider,
  type SearchChapterResult,
  searchChapterProvider,
} from "./chapter_providers";

vi.mock("../platform/debug_log", () => ({ debugLog: vi.fn() }));
// The fake sets `activity` in a field initialiser, so every instance has its own object, and a
// test that changes `suggestSex` cannot affect the next one.
vi.mock("../controllers/user_activity_controller", () => ({
  UserActivityController: class {
    activity = { suggestSex: "male" };
  },
}));

const chapter = new ChapterModel({ _id: "c1", number: 3 });
/**
 * A function rather than a ready-made promise: the rejection is created only when a request is
 * made, so it never sits unhandled beforehand.
 */
const fails = () => Promise.reject(new Error("boom"));

/**
 * The `it.each` tables below take references to these mocks while the tests are being collected.
 * They must therefore be reset between tests, not replaced, or the rows would hold mocks that no
 * provider calls.
 */
const api = {
  books: { getDetail: vi.fn() },
  chapters: { getDetail: vi.fn(), queryChapters: vi.fn() },
  authors: { getAuthorDetail: vi.fn(), getAuthors: vi.fn() },
  categories: { getAllCategories: vi.fn() },
  collections: { getCollections: vi.fn(), getBooksInCollection: vi.fn() },
  contributors: { getContributors: vi.fn(), getDetailReply: vi.fn() },
};
/**
 * Chapters by number are fetched through this static method instead of an `api` client, so it is
 * spied on and reset separately.
 */
const byNumber = vi.spyOn(ApiDioController, "getContentChapterByNumber");
let activity: { activity: { suggestSex: string } };

let container: ProviderContainer;
/**
 * Lets pending promise callbacks and timers already due run without moving the clock, so it uses
 * up none of a keep-alive period.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

beforeEach(() => {
  // Comes before the container is created, so that timers started by providers run on the fake
  // clock.
  vi.useFakeTimers();
  // Drops both the recorded calls and the answers of the previous test; the call counts asserted
  // below rely on starting from zero.
  for (const client of Object.values(api)) for (const fn of Object.values(client)) (fn as Mock).mockReset();
  byNumber.mockReset();
  installApi(api);
  // The instance is registered under the mocked class and also kept in `activity`, so that a test
  // can change the suggested sex while providers are alive.
  activity = registry.put(new UserActivityController() as unknown as { activity: { suggestSex: string } }, {
    as: UserActivityController as never,
  });
  container = new ProviderContainer();
});

// The container goes first, while the registry is still filled and the clock still fake, so that
// its clean-up meets the same surroundings its providers were created in.
afterEach(() => {
  container.dispose();
  registry.reset();
  vi.useRealTimers();
});

/**
 * What happens once the last listener has left: "run" keeps the result, "300 s" keeps it for that
 * long after the latest departure, and "unwatched" drops it at once.
 */
type Lifetime = "run" | "300 s" | "unwatched";

describe("lifetimes", () => {
  // Columns: title, provider, the mock it calls, that mock's answer, the expected value and the
  // lifetime. "failed" rows resolve with a failed reply, "raised" rows reject, and the two can
  // differ: a failed chapter detail is held as null for 300 s, a raised one is an error and is
  // dropped once unwatched.
  it.each<[string, () => ProviderBase<AsyncValue<unknown>>, Mock, () => Promise<unknown>, unknown, Lifetime]>([
    [
      "bookDetailProvider",
      () => bookDetailProvider("b1"),
      api.books.getDetail,
      async () => reply(new NovelResponseModel({ _id: "b1" })),
      new NovelResponseModel({ _id: "b1" }),
      "run",
    ],
    [
      "bookDetailProvider, failed",
      () => bookDetailProvider("b1"),
      api.books.getDetail,
      async () => failedReply(),
      null,
      "run",
    ],
    [
      "chapterDetailProvider",
      () => chapterDetailProvider("c1"),
      api.chapters.getDetail,
      async () => reply(chapter),
      chapter,
      "300 s",
    ],
    [
      "chapterDetailProvider, failed",
      () => chapterDetailProvider("c1"),
      api.chapters.getDetail,
      async () => failedReply(),
      null,
      "300 s",
    ],
    [
      "chapterDetailProvider, raised",
      () => chapterDetailProvider("c1"),
      api.chapters.getDetail,
      fails,
      "error",
      "unwatched",
    ],
    [
      "newestChaptersOfBookProvider",
      () => newestChaptersOfBookProvider("b1"),
      api.chapters.queryChapters,
      async () => reply([chapter]),
      [chapter],
      "300 s",
    ],
    [
      "newestChaptersOfBookProvider, failed",
      () => newestChaptersOfBookProvider("b1"),
      api.chapters.queryChapters,
      async () => failedReply(),
      [],
      "300 s",
    ],
    [
      "newestChaptersOfBookProvider, raised",
      () => newestChaptersOfBookProvider("b1"),
      api.chapters.queryChapters,
      fails,
      [],
      "unwatched",
    ],
    [
      "chapterDetailByNumberProvider, found",
      () => chapterDetailByNumberProvider("b1/3"),
      byNumber,
      async () => chapter,
      chapter,
      "run",
    ],
    [
      "chapterDetailByNumberProvider, none",
      () => chapterDetailByNumberProvider("b1/3"),
      byNumber,
      async () => null,
      null,
      "unwatched",
    ],
    [
      "authorDetailProvider, found",
      () => authorDetailProvider("a1"),
      api.authors.getAuthorDetail,
      async () => new AuthorModel({ _id: "a1" }),
      new AuthorModel({ _id: "a1" }),
      "run",
    ],
    [
      "authorDetailProvider, none",
      () => authorDetailProvider("a1"),
      api.authors.getAuthorDetail,
      async () => null,
      null,
      "run",
    ],
    [
      "authorDetailProvider, raised",
      () => authorDetailProvider("a1"),
      api.authors.getAuthorDetail,
      fails,
      null,
      "unwatched",
    ],
    [
      "filterCategoriesProvider",
      () => filterCategoriesProvider("novel"),
      api.categories.getAllCategories,
      async () => reply([new CategoriesNovelModel({ _id: "k1" })]),
      [new CategoriesNovelModel({ _id: "k1" })],
      "run",
    ],
    [
      "fetchAuthorsProvider",
      () => fetchAuthorsProvider,
      api.authors.getAuthors,
      async () => reply(null),
      [],
      "unwatched",
    ],
    [
      "collectionListProvider",
      () => collectionListProvider,
      api.collections.getCollections,
      async () => reply([new CollectionModel({ _id: "k" })]),
      reply([new CollectionModel({ _id: "k" })]),
      "run",
    ],
    [
      "booksInCollectionProvider",
      () => booksInCollectionProvider("k"),
      api.collections.getBooksInCollection,
      async () => failedReply(),
      failedReply(),
      "run",
    ],
    [
      "contributorListProvider",
      () => contributorListProvider(ContributorApiClient.topQuery),
      api.contributors.getContributors,
      async () => reply(null),
      [],
      "run",
    ],
    [
      "contributorDetailProvider",
      () => contributorDetailProvider("g1"),
      api.contributors.getDetailReply,
      async () => reply(new ContributorModel({ _id: "g1" })),
      new ContributorModel({ _id: "g1" }),
      "run",
    ],
    [
      "contributorDetailProvider, a group the server does not know",
      () => contributorDetailProvider("g1"),
      api.contributors.getDetailReply,
      async () => reply(null, null, "Contributor not found"),
      null,
      "run",
    ],
    [
      "contributorDetailProvider, no answer",
      () => contributorDetailProvider("g1"),
      api.contributors.getDetailReply,
      async () => failedReply(),
      "error",
      "run",
    ],
  ])("%s", async (_, make, request, answer, value, lifetime) => {
    request.mockImplementation(answer);
    const off = container.listen(make(), () => {});
    await flush();
    // `make()` builds the provider again on each use; equal family keys lead to the same entry.
    // This state is kept for comparison after the long wait below.
    const state = container.read(make());
    // The string "error" is a marker for the error state; null and [] are real expected values.
    if (value === "error") expect(state.hasError).toBe(true);
    else expect(state.value).toEqual(value);
    off();

    if (lifetime === "unwatched") {
      await flush();
      expect(container.exists(make())).toBe(false);
    } else if (lifetime === "300 s") {
      // The short visit at 299 s restarts the period. After another 299 s, 598 s since the first
      // departure, the entry still exists with its single request; one second more completes 300 s
      // since the second departure and it is gone.
      await seconds(299);
      container.listen(make(), () => {})();
      await seconds(299);
      expect(container.exists(make())).toBe(true);
      expect(request).toHaveBeenCalledTimes(1);
      await seconds(1);
      expect(container.exists(make())).toBe(false);
    } else {
      // Far beyond 300 s, so a timed lifetime would show up here. The return skips the reload
      // check, which applies only to entries that were dropped.
      await seconds(100_000);
      expect(container.read(make()).value).toEqual(state.value);
      expect(request).toHaveBeenCalledTimes(1);
      return;
    }
    // A dropped entry must be asked for again, which also shows that an earlier error or empty
    // result is not served twice.
    container.listen(make(), () => {});
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => ProviderBase<unknown>, Mock]>([
    ["chapterDetailProvider", () => chapterDetailProvider("c1"), api.chapters.getDetail],
    ["newestChaptersOfBookProvider", () => newestChaptersOfBookProvider("b1"), api.chapters.queryChapters],
    ["authorDetailProvider", () => authorDetailProvider("a1"), api.authors.getAuthorDetail],
  ])("%s left before its reply is not kept", async (_, make, request) => {
    const answer = held<unknown>();
    request.mockImplementation(() => answer.promise);
    // The listener is removed in the same statement, while the request is still unanswered.
    container.listen(make(), () => {})();
    await flush();
    expect(container.exists(make())).toBe(false);
    // The late reply lets the provider body run on, in `authorDetailProvider` as far as
    // `ref.keepAlive()`; that must not bring the dropped entry back.
    answer.resolve(reply(null));
    await seconds(1);
    expect(container.exists(make())).toBe(false);
  });

  it("two views of one book issue one request", async () => {
    api.books.getDetail.mockResolvedValue(reply(new NovelResponseModel({ _id: "b1" })));
    container.listen(bookDetailProvider("b1"), () => {});
    container.listen(bookDetailProvider("b1"), () => {});
    await flush();
    expect(api.books.getDetail).toHaveBeenCalledTimes(1);
    expect(api.books.getDetail).toHaveBeenCalledWith("b1");
  });
});

describe("requests", () => {
  it("the newest chapters ask for three, highest number first", async () => {
    api.chapters.queryChapters.mockResolvedValue(reply([]));
    container.listen(newestChaptersOfBookProvider("b1"), () => {});
    await flush();
    expect(api.chapters.queryChapters).toHaveBeenCalledWith("b1", 3, { _sort: "number", _order: "desc" });
  });

  // A key is a book id, a slash and a whole number. Null marks keys that must fail before any
  // request: no number, letters, a fraction or a third part. Leading zeros are accepted, so
  // "b1/007" asks for chapter 7.
  it.each<[string, [number, string] | null]>([
    [chapterByNumberKey("b1", 12), [12, "b1"]],
    ["b1/007", [7, "b1"]],
    ["b1", null],
    ["b1/x", null],
    ["b1/1.5", null],
    ["b1/3/4", null],
  ])("the chapter-by-number key %s", async (key, request) => {
    // The mock would answer every key, so an error state can only come from the key itself.
    byNumber.mockResolvedValue(chapter);
    container.listen(chapterDetailByNumberProvider(key), () => {});
    await flush();
    if (request === null) {
      expect(container.read(chapterDetailByNumberProvider(key)).hasError).toBe(true);
      expect(byNumber).not.toHaveBeenCalled();
    } else {
      expect(byNumber).toHaveBeenCalledWith(...request);
    }
  });

  it("categories keep the suggested sex of the first read, also for types asked later", async () => {
    api.categories.getAllCategories.mockResolvedValue(reply([]));
    container.listen(filterCategoriesProvider("novel"), () => {});
    await flush();
    activity.activity.suggestSex = "female";
    // "comic" is a new family key and does send its own request, but the sex comes from
    // `suggestSexProvider`, which still holds "male" from the first read.
    container.listen(filterCategoriesProvider("comic"), () => {});
    await flush();
    expect(api.categories.getAllCategories.mock.calls).toEqual([
      ["novel", "male"],
      ["comic", "male"],
    ]);
  });

  it("a contributor list is one holder per preset map, told apart by identity", async () => {
    api.contributors.getContributors.mockResolvedValue(reply([]));
    container.listen(contributorListProvider(ContributorApiClient.newsQuery), () => {});
    container.listen(contributorListProvider(ContributorApiClient.newsQuery), () => {});
    // The spread copy has equal contents but is another object, so it gets its own entry: three
    // listeners, two requests.
    container.listen(contributorListProvider({ ...ContributorApiClient.newsQuery }), () => {});
    await flush();
    expect(api.contributors.getContributors).toHaveBeenCalledTimes(2);
  });
});

describe("searchChapterProvider", () => {
  const result = (p: ReturnType<typeof searchChapterProvider>) => container.read(p);
  const search = (p: ReturnType<typeof searchChapterProvider>) => container.read(p.notifier);
  const ids = (r: AsyncValue<SearchChapterResult>) => r.value?.chapters.map((c) => c._id);

  it("starts empty; an empty query gives no chapters without a request", async () => {
    const p = searchChapterProvider("b1");
    container.listen(p, () => {});
    // A null `q` means nothing has been searched; after an empty search it is "" instead, with the
    // same empty chapter list.
    expect(result(p).value).toEqual({ chapters: [], q: null });
    await search(p).search("");
    expect(result(p).value).toEqual({ chapters: [], q: "" });
    expect(api.chapters.queryChapters).not.toHaveBeenCalled();
  });

  it("loads, shows the chapters with the query, and clear() empties it", async () => {
    const p = searchChapterProvider("b1");
    container.listen(p, () => {});
    const answer = held<unknown>();
    api.chapters.queryChapters.mockReturnValueOnce(answer.promise);
    // Not awaited, because the loading state and the outgoing request are checked while the reply
    // is held back. Both must be in place by the time `search` returns its promise.
    const running = search(p).search("12");
    expect(result(p).isLoading).toBe(true);
    expect(api.chapters.queryChapters).toHaveBeenCalledWith("b1", 20, { q: "12" });
    answer.resolve(reply([chapter]));
    await running;
    expect(ids(result(p))).toEqual(["c1"]);
    expect(result(p).value?.q).toBe("12");
    search(p).clear();
    expect(result(p).value).toEqual({ chapters: [], q: null });
  });

  // Each row gives the action that overtakes the running search and the state that must remain
  // after the old reply arrives.
  it.each<[string, (s: ReturnType<typeof search>) => Promise<void> | void, SearchChapterResult]>([
    ["a newer search", (s) => s.search("12"), { chapters: [new ChapterModel({ _id: "new" })], q: "12" }],
    ["clear()", (s) => s.clear(), { chapters: [], q: null }],
    ["an emptied query", (s) => s.search(""), { chapters: [], q: "" }],
  ])("a running search is dropped when %s follows", async (_, next, expected) => {
    const p = searchChapterProvider("b1");
    container.listen(p, () => {});
    const old = held<unknown>();
    // Only the first call gets the held promise; a second search is answered at once with "new",
    // so the replies arrive in reverse order.
    api.chapters.queryChapters
      .mockReturnValueOnce(old.promise)
      .mockResolvedValue(reply([new ChapterModel({ _id: "new" })]));
    const first = search(p).search("1");
    await next(search(p));
    old.resolve(reply([new ChapterModel({ _id: "old" })]));
    // Waits until the overtaken search has handled its late reply; without this the check could
    // pass before "old" had any chance to overwrite the state.
    await first;
    expect(result(p).value).toEqual(expected);
  });

  it("an error that escapes the client gives the error state", async () => {
    const p = searchChapterProvider("b1");
    container.listen(p, () => {});
    api.chapters.queryChapters.mockRejectedValue(new Error("boom"));
    // The awaited promise must resolve even though the client rejects: the error is reported
    // through the state, not thrown to the caller.
    await search(p).search("1");
    expect(result(p).hasError).toBe(true);
  });
});
