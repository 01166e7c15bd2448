/*
 * Checks which requests the list controller sends and how it pages through the answers. A fake
 * client records each request and leaves it pending, so a test can look at the state in between
 * and choose the outcome. Tests open a controller, trigger loads, then use the answer helper,
 * which settles the oldest pending request first. The requests array and the suggested sex are
 * shared variables, set anew for each test that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SuggestSex } from "../../constant/enums";
import { MetaModel } from "../../models/meta_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { registry } from "../../platform/registry";
import type { NovelApiProvider } from "../../providers/novel_api_provider";
import { ListNovelsType } from "../../stl_widget/list_novels_type";
import { type Held, held } from "../../testing/provider_fakes";
import {
  LIST_NOVEL_LOAD_MORE_PX,
  ListNovelPageController,
  listNovelArgumentsOf,
  listRequestOf,
} from "./list_novel_page_controller";

/**
 * Null stands for a page that failed to load, as opposed to an empty array, which is a page
 * without books.
 */
type Page = NovelResponseModel[] | null;

interface Request {
  path: string;
  query: Record<string, unknown>;
  meta(value: { hasNextPage?: boolean }): void;
  answer: Held<Page>;
  answered: boolean;
}

/** The list client: each request waits until the test answers it. */
function fakeApi() {
  const requests: Request[] = [];
  const api = {
    loadNovelPage: (metaCallback: (meta: MetaModel) => void, query: Record<string, unknown>, path: string) => {
      const answer = held<Page>();
      // Recorded at the moment of the call, so the array keeps the order of the requests. The meta
      // function stays callable later, even after a reset has made the request stale.
      requests.push({ path, query, meta: (m) => metaCallback(new MetaModel(m)), answer, answered: false });
      return answer.promise;
    },
  };
  // The cast hides that loadNovelPage is the one method present; a controller calling another
  // would fail here.
  return { api: api as unknown as NovelApiProvider, requests };
}

/**
 * Ids carry page and position, p2-0 to p2-19 for page 2, so books of different pages never share
 * an id and a repeated page shows up as duplicates.
 */
const books = (page: number, count = 20) =>
  Array.from({ length: count }, (_, i) => new NovelResponseModel({ _id: `p${page}-${i}` }));

let sex: SuggestSex;
let requests: Request[];

/**
 * The default kind, new comics, asks for type "comic" whatever book type the arguments name.
 */
function open(args: Record<string, unknown> | undefined, type: ListNovelsType = ListNovelsType.newComics) {
  const fake = fakeApi();
  requests = fake.requests;
  // suggestSex is a closure over the shared variable, so a test can change the value between two
  // requests.
  const c = registry.put(new ListNovelPageController(args, { suggestSex: () => sex, newApi: () => fake.api }), {
    tag: "t",
  });
  c.type = type;
  return c;
}

/** Answers the oldest open request with a page and its meta (none when `hasNextPage` is undefined). */
async function answer(page: Page, hasNextPage?: boolean) {
  const request = requests.find((r) => !r.answered);
  if (!request) throw new Error("no open request");
  request.answered = true;
  // The meta goes first, while the request is still pending, so hasNextPage is already settled
  // when the books are appended and loading ends.
  if (page !== null && hasNextPage !== undefined) request.meta({ hasNextPage });
  request.answer.resolve(page);
  // Advancing by no time still lets pending promise callbacks run, so the controller has taken in
  // the page before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  sex = "male";
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe("what a list asks for", () => {
  // Several kinds share a path and differ by type alone. The two newComics rows show the book type
  // being overridden by "comic"; every other row passes it through.
  it.each<[ListNovelsType, string, string, string]>([
    ["features", "novel", "/api/book/features", "novel"],
    ["newNovels", "novel", "/api/book/new", "novel"],
    ["topViewAll", "audio", "/api/book/top-view/all", "audio"],
    ["highRate", "comic", "/api/book/top-rate", "comic"],
    ["latestUpdate", "novel", "/api/book/latest", "novel"],
    ["categories", "novel", "/api/book/latest", "novel"],
    ["newComics", "novel", "/api/book/new", "comic"],
    ["newComics", "audio", "/api/book/new", "comic"],
    ["newAudio", "audio", "/api/book/new", "audio"],
  ])("%s with book type %s: %s, type %s", (listType, bookType, path, type) => {
    expect(listRequestOf(listType, bookType)).toEqual({ path, type });
  });

  // Each argument falls back by itself: the unknown kind "hot" becomes "features" and the number 3
  // becomes "novel", while the title "A" is kept.
  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof listNovelArgumentsOf>]>([
    ["no arguments", undefined, { title: "", listType: "features", bookType: "novel" }],
    ["an empty map", {}, { title: "", listType: "features", bookType: "novel" }],
    [
      "an unknown list type",
      { title: "A", listType: "hot", bookType: 3 },
      { title: "A", listType: "features", bookType: "novel" },
    ],
    [
      "every argument",
      { title: "Truyện Audio Mới", listType: "newAudio", bookType: "audio" },
      { title: "Truyện Audio Mới", listType: "newAudio", bookType: "audio" },
    ],
  ])("%s", (_, args, expected) => {
    expect(listNovelArgumentsOf(args)).toEqual(expected);
  });

  it("sends page, 20 a page, the suggested sex as it is at each request, and the type", async () => {
    const c = open({ title: "t", listType: "newComics", bookType: "novel" });
    c.checkInitial();
    await answer(books(1), true);
    sex = "female";
    c.loadMore();
    expect(requests.map((r) => [r.path, r.query])).toEqual([
      ["/api/book/new", { page: 1, limit: 20, suggestSex: "male", type: "comic" }],
      ["/api/book/new", { page: 2, limit: 20, suggestSex: "female", type: "comic" }],
    ]);
  });
});

describe("paging", () => {
  // With undefined, the helper sends no meta at all, so the controller keeps its initial true and
  // a second request follows.
  it.each<[string, boolean | undefined, boolean]>([
    ["a meta saying there is a next page", true, true],
    ["a meta saying there is none", false, false],
    ["no hasNextPage in the reply", undefined, true],
  ])("%s leaves hasNextPage %s", async (_, hasNextPage, expected) => {
    const c = open({ title: "t" });
    c.checkInitial();
    await answer(books(1), hasNextPage);
    expect(c.hasNextPage).toBe(expected);
    c.loadMore();
    expect(requests).toHaveLength(expected ? 2 : 1);
  });

  it("loads one page at a time, and only near the end of the scroll", async () => {
    const c = open({ title: "t" });
    c.checkInitial();
    // The second call finds the first request still loading and sends nothing; the scroll below,
    // although at the very end, is ignored for the same reason.
    c.checkInitial();
    c.onScroll(1000, 1000);
    expect(requests).toHaveLength(1);
    await answer(books(1), true);
    // With a margin of 80 px, offset 919 of 1000 is one pixel too early and 920 is the first that
    // loads.
    c.onScroll(1000 - LIST_NOVEL_LOAD_MORE_PX - 1, 1000);
    expect(requests).toHaveLength(1);
    c.onScroll(1000 - LIST_NOVEL_LOAD_MORE_PX, 1000);
    c.onScroll(1000, 1000);
    expect(requests.map((r) => r.query.page)).toEqual([1, 2]);
    expect(c.isLoading).toBe(true);
    await answer(books(2), false);
    expect([c.books.length, c.isLoading, c.hasNextPage]).toEqual([40, false, false]);
  });

  it("asks again for a page that failed, so no book is skipped or shown twice", async () => {
    const c = open({ title: "t" });
    c.checkInitial();
    await answer(books(1), true);
    c.loadMore();
    await answer(null);
    // loadMore had raised the page to 2; the failure set it back to 1, so the next loadMore asks
    // for 2 again and not 3.
    expect([c.page, c.books.length, c.hasNextPage]).toEqual([1, 20, true]);
    c.loadMore();
    await answer(books(2), false);
    expect(requests.map((r) => r.query.page)).toEqual([1, 2, 2]);
    expect(new Set(c.books.map((b) => b._id)).size).toBe(40);
  });

  it("asks for page 1 again when the first page failed", async () => {
    const c = open({ title: "t" });
    c.checkInitial();
    await answer(null);
    // With no books shown, loadMore leaves the page number alone, so this asks for page 1 again.
    c.loadMore();
    expect(requests.map((r) => r.query.page)).toEqual([1, 1]);
  });

  it("a reset empties the list at once and drops the page still on its way", async () => {
    const c = open({ title: "t" });
    c.checkInitial();
    await answer(books(1), true);
    c.loadMore();
    c.reset();
    // Checked without awaiting anything: the reset has cleared the list and already started its
    // own request for page 1, hence loading is true.
    expect([c.books.length, c.hasNextPage, c.page, c.isLoading]).toEqual([0, true, 1, true]);
    // This settles the old page 2, the oldest request still open. Its generation no longer
    // matches, so neither its books nor its "no next page" count, and loading stays true for the
    // new request.
    await answer(books(2), false);
    expect([c.books.length, c.hasNextPage, c.isLoading]).toEqual([0, true, true]);
    // Five books instead of twenty tell the new first page apart from the one loaded before the
    // reset.
    await answer(books(1, 5), false);
    expect(c.books.map((b) => b._id)).toEqual(books(1, 5).map((b) => b._id));
    expect([c.hasNextPage, c.isLoading]).toEqual([false, false]);
    expect(requests.map((r) => r.query.page)).toEqual([1, 2, 1]);
  });
});
