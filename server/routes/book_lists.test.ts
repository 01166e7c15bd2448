/*
 * Checks the book, search, category and banner lists through requests injected into a test server,
 * with no network port needed. Expected results are mostly computed from the seed books that the
 * same server holds, so the tests follow the seed when it changes, apart from the ids and counts
 * written out. One server is started before the tests and shared by them, and its state carries
 * over from one test to the next.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AUTHOR_SEARCH_WORD,
  BACK_CATALOGUE_COMICS,
  NO_SELECTIVE_COMICS_CATEGORY,
  SEARCH_WORD,
} from "../seed/generated_catalogue";
import { periodViews } from "../seed/period_views";
import type { BookSeed } from "../seed/types";
import { as, testServer } from "./test_server";

let app: FastifyInstance;
/**
 * This is the server's own array, not a copy. Tests must filter, map or spread before sorting, or
 * they would reorder the list under test.
 */
let books: BookSeed[];

beforeAll(async () => {
  app = await testServer();
  books = app.store.catalogue.books;
});

afterAll(async () => {
  await app.close();
});

/**
 * Just the fields the tests read. It is a cast over parsed JSON, so nothing checks at run time
 * that a row has them.
 */
interface BookRow {
  _id: string;
  type: string;
  totalViews: number;
  createdAt: string;
  updatedAt: string;
  rate: { avg: number };
  selective: boolean;
  categories: { _id: string }[];
  author: { _id: string } | null;
  contributor: { _id: string } | null;
}

/**
 * The status isn't checked here: an error answer would show up later, as missing data or meta.
 * Tests about a status call `inject` themselves.
 */
async function get(url: string) {
  const res = await app.inject(as(null, { method: "GET", url }));
  return res.json() as { data: BookRow[]; meta: { totalDocs: number; hasNextPage: boolean; size: number } };
}

/** Every book of a list, page after page. */
async function all(url: string): Promise<BookRow[]> {
  const rows: BookRow[] = [];
  // The loop has no bound of its own and ends when the server reports no next page. The rows are
  // added before that test, so the last page is kept.
  for (let page = 1; ; page++) {
    const { data, meta } = await get(`${url}${url.includes("?") ? "&" : "?"}page=${page}&limit=100`);
    rows.push(...data);
    if (!meta.hasNextPage) return rows;
  }
}

/**
 * Looks up the seed book behind a row, for facts that `BookRow` lacks, such as the audience. The
 * `!` holds as long as the id came from this server.
 */
const byId = (id: string) => books.find((b) => b._id === id)!;
/**
 * Sorts a copy, since sorting `values` itself would compare the array with itself. Ties pass: [5,
 * 5, 3] is accepted and [3, 5] is not. An empty list passes too, so it proves nothing about
 * whether rows came back.
 */
const descending = (values: number[]) => expect(values).toEqual([...values].sort((a, b) => b - a));

describe("book filters", () => {
  it.each<[string, (b: BookSeed) => boolean]>([
    ["type=shortNovel", (b) => b.type === "shortNovel"],
    ["type=comic&selective=true", (b) => b.type === "comic" && b.selective],
    ["translateType=translate", (b) => b.translateType === "translate"],
    ["author=author-nguyen-ha-vy", (b) => b.authorId === "author-nguyen-ha-vy"],
    ["categories=cat-kiem-hiep&type=novel", (b) => b.categoryIds.includes("cat-kiem-hiep") && b.type === "novel"],
    ["contributorId=contributor-sao-bang&type=all", (b) => b.contributorId === "contributor-sao-bang"],
    ["suggestSex=female&type=audio", (b) => b.audience === "female" && b.type === "audio"],
    ["status=COMPLETED&type=comic", (b) => b.status === "COMPLETED" && b.type === "comic"],
  ])("/api/book?%s keeps exactly the matching books", async (query, keep) => {
    const rows = await all(`/api/book?${query}`);
    // Both sides are sorted by id, so this tests which books are kept and not their order.
    expect(rows.map((r) => r._id).sort()).toEqual(
      books
        .filter(keep)
        .map((b) => b._id)
        .sort(),
    );
    // Without this, a filter that matches nothing on either side would pass as two empty lists.
    expect(rows.length).toBeGreaterThan(0);
  });

  it.each(["type=&categories=&author=", "categories=", "type=", "author="])(
    "treats empty values (%s) as no filter",
    async (query) => {
      expect((await get(`/api/book?${query}`)).meta.totalDocs).toBe(books.length);
    },
  );

  it("has one combination without books", async () => {
    const { data, meta } = await get(`/api/book?selective=true&type=comic&categories=${NO_SELECTIVE_COMICS_CATEGORY}`);
    expect([data, meta.totalDocs]).toEqual([[], 0]);
  });

  it.each<[string, (b: BookRow) => number]>([
    ["createdAt", (b) => Date.parse(b.createdAt)],
    ["updatedAt", (b) => Date.parse(b.updatedAt)],
    ["totalViews", (b) => b.totalViews],
    ["rate", (b) => b.rate.avg],
  ])("sorts by %s, most first", async (sort, value) => {
    // The dates are parsed to numbers first, so one numeric comparison serves all four keys.
    descending((await all(`/api/book?type=novel&_sort=${sort}`)).map(value));
  });
});

describe("home lists", () => {
  it.each<[string, (b: BookRow) => number]>([
    ["/api/book/new", (b) => Date.parse(b.createdAt)],
    ["/api/book/latest", (b) => Date.parse(b.updatedAt)],
    ["/api/book/top-rate", (b) => b.rate.avg],
    ["/api/book/top-view/all", (b) => b.totalViews],
    ["/api/book/features", (b) => Date.parse(b.updatedAt)],
  ])("%s pages one type of one audience in its order, with the full meta", async (path, value) => {
    // A limit of 4 with `hasNextPage` true needs more than four male comics in each list, the
    // editors' picks included.
    const first = await app.inject(
      as(null, { method: "GET", url: `${path}?type=comic&suggestSex=male&page=1&limit=4` }),
    );
    expect(first.json().meta).toEqual({
      page: 1,
      size: 4,
      totalPages: expect.any(Number),
      totalDocs: expect.any(Number),
      hasPrevPage: false,
      hasNextPage: true,
    });
    const rows = await all(`${path}?type=comic&suggestSex=male`);
    // The audience comes from the seed book, as the row type doesn't carry it.
    expect(rows.every((b) => b.type === "comic" && byId(b._id).audience === "male")).toBe(true);
    descending(rows.map(value));
  });

  it("pages the new comics of male readers in three pages of 20, the back catalogue last", async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get(`/api/book/new?type=comic&suggestSex=male&page=${page}&limit=20`)),
    );
    // 20 + 20 + 4 makes the 44 books expected below.
    expect(pages.map((p) => [p.data.length, p.meta.hasNextPage])).toEqual([
      [20, true],
      [20, true],
      [4, false],
    ]);
    const ids = pages.flatMap((p) => p.data.map((b) => b._id));
    // A set drops repeats, so 44 distinct ids show that no book appears on two pages.
    expect(new Set(ids).size).toBe(44);
    // A text comparison works because ISO dates start with the year: one from 2022 sorts before
    // "2023", while one from 2023 is longer than "2023" and sorts after it.
    const older = books.filter((b) => b.createdAt < "2023").map((b) => b._id);
    expect(older).toHaveLength(BACK_CATALOGUE_COMICS);
    // `older` is drawn from the whole catalogue, so equality also shows that all the old books are
    // comics for male readers. Sorting both sides leaves their order among themselves untested.
    expect(ids.slice(-BACK_CATALOGUE_COMICS).sort()).toEqual(older.sort());
  });

  it("gives the editors' picks enough books for each audience", async () => {
    for (const sex of ["male", "female"]) {
      expect((await get(`/api/book/features?suggestSex=${sex}&limit=20`)).data).toHaveLength(20);
    }
  });

  it("ranks a period by its own views, which the rows carry", async () => {
    const week = await all("/api/book/leaderboard/week?type=novel&suggestSex=female");
    expect(week.every((b) => b.type === "novel" && byId(b._id).audience === "female")).toBe(true);
    // Recomputes each row's figure from the seed, which would fail if the rows carried the overall
    // views instead.
    expect(week.map((b) => b.totalViews)).toEqual(week.map((b) => periodViews(byId(b._id), "week")));
    descending(week.map((b) => b.totalViews));
    const month = await all("/api/book/leaderboard/month?type=novel&suggestSex=female");
    // Array equality depends on order, so this holds when the two periods rank the same books
    // differently.
    expect(month.map((b) => b._id)).not.toEqual(week.map((b) => b._id));
    expect((await app.inject(as(null, { method: "GET", url: "/api/book/leaderboard/decade" }))).statusCode).toBe(400);
  });

  it("samples a category's books on request, the same in every run", async () => {
    const sample = async () => (await get("/api/category/cat-kiem-hiep/book?page=1&limit=9&sample=true")).data;
    const first = await sample();
    expect(first).toHaveLength(9);
    expect(first.every((b) => b.categories.some((c) => c._id === "cat-kiem-hiep"))).toBe(true);
    // Two requests to one server give different samples, so the draw moves on with each call.
    expect((await sample()).map((b) => b._id)).not.toEqual(first.map((b) => b._id));
    // A new server's first sample must equal the first one drawn above. That relies on no earlier
    // test having sampled from the shared server, so a new sampling test belongs after this one or
    // on its own server.
    const again = await testServer();
    const res = await again.inject(
      as(null, { method: "GET", url: "/api/category/cat-kiem-hiep/book?limit=9&sample=true" }),
    );
    expect(res.json().data.map((b: BookRow) => b._id)).toEqual(first.map((b) => b._id));
    await again.close();
  });
});

describe("search", () => {
  it("folds marks and pages a word that matches many names", async () => {
    // The marked letter has to be percent-encoded to travel in a URL path.
    const { data, meta } = await get(`/api/book/search/${encodeURIComponent("Kiếm")}?page=1&limit=10`);
    expect(meta.totalDocs).toBeGreaterThan(20);
    expect(meta.hasNextPage).toBe(true);
    expect(data).toHaveLength(10);
    // The same total for both spellings shows that marks make no difference to what is found.
    expect((await get(`/api/book/search/${SEARCH_WORD}?page=1&limit=10`)).meta.totalDocs).toBe(meta.totalDocs);
  });

  it("searches within the list's base query", async () => {
    const rows = await all(`/api/book/search/${SEARCH_WORD}?type=comic&selective=true`);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((b) => b.type === "comic" && b.selective)).toBe(true);
  });

  it("finds two authors by one word, and ranks authors by their books", async () => {
    const found = (
      await app.inject(as(null, { method: "GET", url: `/api/v2/authors/search?q=${AUTHOR_SEARCH_WORD}` }))
    ).json();
    expect(found.data).toHaveLength(2);
    const authors = (
      await app.inject(as(null, { method: "GET", url: "/api/v2/authors?page=1&limit=10&_sort=totalBooks" }))
    ).json();
    expect(authors.meta.totalDocs).toBe(10);
    descending(authors.data.map((a: { totalBooks: number }) => a.totalBooks));
    // `data[0]` is the largest count because the order was checked just before.
    expect(authors.data[0].totalBooks).toBeGreaterThanOrEqual(25);
  });
});

describe("categories", () => {
  // Separate from `get`, whose return type describes book rows and not categories.
  const categories = async (query: string) =>
    (await app.inject(as(null, { method: "GET", url: `/api/category?${query}` }))).json();

  it("keeps the categories holding books of a type, ordered by that audience's count", async () => {
    const { data } = await categories("bookTypes=comic&_sort=totalBooks&suggestSex=female&page=1&limit=20");
    // The counts are worked out from the seed for female comics, so the order is tested against
    // the books themselves and not against a total sent by the server.
    const counts = data.map(
      (c: { _id: string }) =>
        books.filter((b) => b.type === "comic" && b.audience === "female" && b.categoryIds.includes(c._id)).length,
    );
    descending(counts);
    // Audience is left out here on purpose of the check: a category whose comics are all for male
    // readers must still be listed, with a count of 0 at the end.
    const withComics = new Set(books.filter((b) => b.type === "comic").flatMap((b) => b.categoryIds));
    expect(data.every((c: { _id: string }) => withComics.has(c._id))).toBe(true);
    // With the line above, equal sizes mean that no such category is missing. This needs them all
    // to fit in the page of 20.
    expect(data.length).toBe(withComics.size);
  });

  // Each row holds the query, the rows returned and the page size reported. A limit of 1000 is cut
  // to 100, which still fits all 24; page 2 at 20 a page leaves 24 - 20 = 4.
  it.each([
    ["limit=1000", 24, 100],
    ["page=2&limit=20&_sort=totalBooks", 4, 20],
  ])("pages %s", async (query, length, size) => {
    const { data, meta } = await categories(query);
    expect([data.length, meta.size, meta.totalDocs]).toEqual([length, size, 24]);
  });

  it("holds a category with more than twenty novels", async () => {
    // Sorting by book count with a limit of 1 picks the fullest category, so the test names no id.
    const { data } = await categories("bookTypes=novel&_sort=totalBooks&limit=1");
    expect((await get(`/api/category/${data[0]._id}/book?type=novel`)).meta.totalDocs).toBeGreaterThan(20);
  });
});

describe("banners", () => {
  // The audiences differ in the first banner and share the other two; the ids are compared in
  // order.
  it.each([
    ["male", ["banner-gio-lanh", "banner-su-kien", "banner-chao-he"]],
    ["female", ["banner-mua-trang", "banner-su-kien", "banner-chao-he"]],
  ])("gives the %s audience three novel banners: a book, an https address, nothing", async (sex, ids) => {
    const { data } = (
      await app.inject(as(null, { method: "GET", url: `/api/banner?type=novel&suggestSex=${sex}` }))
    ).json();
    expect(data.map((b: { _id: string }) => b._id)).toEqual(ids);
    // `linkBook` is reduced to whether it is set, so the linked book may change without breaking
    // the test, while `linkTo` must be null or an https address.
    expect(
      data.map((b: { linkBook: string | null; linkTo: string | null }) => [b.linkBook !== null, b.linkTo]),
    ).toEqual([
      [true, null],
      [false, expect.stringMatching(/^https:\/\//)],
      [false, null],
    ]);
  });
});
