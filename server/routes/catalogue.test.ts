/*
 * Drives the reading side of the API through injected requests: book lists and details,
 * categories, chapters, download addresses and the view and search counters. A server is started
 * before each test, and the JSON envelopes it answers are compared with seeded records, so the
 * expected ids, names and totals change together with the seed. Enciphered chapter fields are
 * opened again with TEST_KEY before they are compared. The counter tests read a value, post a log
 * entry and read the value once more, which frees them from knowing the seeded number.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decipherField } from "../cipher";
import { as, TEST_KEY, testServer } from "./test_server";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * Sends the request with no user signed in and parses the body as JSON, so it suits envelope
 * replies; media files are fetched with app.inject directly, where headers and raw bytes are at
 * hand.
 */
async function get(url: string) {
  const res = await app.inject(as(null, { method: "GET", url }));
  return { status: res.statusCode, body: res.json() };
}

describe("books", () => {
  it("answers a page of books in the envelope with its meta", async () => {
    const { status, body } = await get("/api/book?page=2&limit=5&_sort=totalViews&_order=desc");
    expect(status).toBe(200);
    expect(body).toMatchObject({ statusCode: 200, message: "success" });
    // 170 books at 5 a page make 34 pages, and page 2 has a neighbour on both sides. toEqual also
    // fails on a key too many, so a new meta key has to be added here.
    expect(body.meta).toEqual({
      page: 2,
      size: 5,
      totalPages: 34,
      totalDocs: 170,
      hasPrevPage: true,
      hasNextPage: true,
    });
    const views = body.data.map((b: { totalViews: number }) => b.totalViews);
    // The copy matters: sort works in place, and sorting views itself would compare the array with
    // itself and pass in whatever order the books came.
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it("writes a book in the key order of the app's record, with absolute media addresses", async () => {
    const { body } = await get("/api/book/id/novel-gio-lanh-dau-deo");
    // Arrays are compared by position, so this pins the order of the keys and not just their
    // presence. The order comes from the object literal in bookJson, which JSON keeps; moving a
    // property there breaks this test.
    expect(Object.keys(body.data)).toEqual([
      "_id",
      "slugId",
      "name",
      "cover",
      "thumbnail",
      "description",
      "createdAt",
      "updatedAt",
      "published",
      "status",
      "categories",
      "tags",
      "lastChapter",
      "totalViews",
      "rate",
      "shortDescription",
      "searches",
      "states",
      "type",
      "author",
      "variants",
      "contributor",
      "selective",
    ]);
    expect(body.data).toMatchObject({ lastChapter: 3, type: "novel", variants: { audio: "audio-gio-lanh-dau-deo" } });
    expect(body.data.cover[0].url).toBe("http://127.0.0.1:8080/media/covers/novel-gio-lanh-dau-deo.png");
    expect(body.data.contributor.avatar).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\//);
  });

  // The two search rows ask for the same book, once without marks and once as the encoded "Gió
  // Lạnh", so matching has to set marks and case aside.
  it.each([
    ["/api/book/gio-lanh-dau-deo", "novel-gio-lanh-dau-deo"],
    ["/api/book/search/gio%20lanh", "novel-gio-lanh-dau-deo"],
    ["/api/book/search/Gi%C3%B3%20L%E1%BA%A1nh", "novel-gio-lanh-dau-deo"],
    ["/api/book/top-searches", "comic-tieu-ho-phieu-luu-ky"],
    ["/api/category/cat-kiem-hiep/book", "audio-gio-lanh-dau-deo"],
  ])("finds books at %s", async (url, firstId) => {
    const { status, body } = await get(url);
    expect(status).toBe(200);
    // The lookup by slug may answer a single book where the other routes answer a list; wrapping
    // it lets one assertion serve all rows.
    const data = Array.isArray(body.data) ? body.data : [body.data];
    expect(data[0]._id).toBe(firstId);
  });

  it("takes a search text with a slash as one segment", async () => {
    // %2F must stay inside the path segment until the route has matched. Were it decoded earlier,
    // the text would become two segments, "a" and "b", and miss the search route. The 200 with an
    // empty list tells "nothing found" from "no such route".
    const { status, body } = await get("/api/book/search/a%2Fb");
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
  });

  it("suggests other books of the same categories", async () => {
    const { body } = await get("/api/book/id/novel-mua-sen-cuoi/suggestion?page=1&limit=20");
    const ids = body.data.map((b: { _id: string }) => b._id);
    expect(ids).not.toContain("novel-mua-sen-cuoi");
    // Without this check the one before would also pass on an empty list.
    expect(ids.length).toBeGreaterThan(0);
  });

  it.each(["/api/book/id/nope", "/api/book/nope", "/api/category/nope", "/api/v2/chapters/nope"])(
    "answers an unknown %s with a 404 envelope",
    async (url) => {
      const { status, body } = await get(url);
      expect(status).toBe(404);
      expect(body).toMatchObject({ statusCode: 404, data: null });
    },
  );
});

describe("categories", () => {
  it("lists 100 a page by default", async () => {
    const { body } = await get("/api/category");
    // No limit is sent, so the size is the default of 100 that the category route hands to
    // paginate.
    expect(body.meta).toMatchObject({ page: 1, size: 100, hasNextPage: false });
    expect(body.data[0]).toEqual({
      _id: "cat-tien-hiep",
      slugId: "tien-hiep",
      name: "Tiên hiệp",
      description: expect.any(String),
      cover: [expect.objectContaining({ url: expect.stringMatching(/categories\/tien-hiep\.png$/) })],
    });
  });
});

describe("chapters", () => {
  it("gives every chapter of a book to the picker, without paging", async () => {
    const { body } = await get("/api/chapter/select-list?bookId=comic-dau-bep-pho-co");
    // The picker gets the chapters by rising number, whatever order the store holds them in,
    // because chaptersOf sorts them.
    expect(body.data).toEqual([
      { value: "comic-dau-bep-pho-co-c1", label: "Chương 1: Khởi hành", number: 1 },
      { value: "comic-dau-bep-pho-co-c2", label: "Chương 2: Dòng sông rộng", number: 2 },
      { value: "comic-dau-bep-pho-co-c3", label: "Chương 3: Ngọn núi biết hát", number: 3 },
    ]);
    // The route calls ok without a meta, and the envelope then carries null for it.
    expect(body.meta).toBeNull();
  });

  it("pages chapter rows in the asked order", async () => {
    const { body } = await get("/api/chapter?bookId=novel-gio-lanh-dau-deo&page=1&limit=2&_order=desc&_sort=number");
    // The order is turned before the page is cut: 1, 2, 3 becomes 3, 2, 1, and the first two rows
    // are 3 and 2. Cutting first would give 2, 1.
    expect(body.data.map((c: { number: number }) => c.number)).toEqual([3, 2]);
    expect(body.meta).toMatchObject({ hasNextPage: true, totalDocs: 3 });
  });

  // Both the query and the name are folded before they are compared: "song" is found in "sông" and
  // "NGỌN" in "Ngọn". "biển" is a near miss, since without marks "bien" still differs from the
  // "biet" of "biết". An empty q leaves the list unfiltered.
  it.each([
    ["a number", "2", ["Chương 2: Dòng sông rộng"]],
    ["a word of a name, without its marks", "song", ["Chương 2: Dòng sông rộng"]],
    ["a word of a name, in another case", "NGỌN", ["Chương 3: Ngọn núi biết hát"]],
    ["nothing it holds", "biển", []],
    ["nothing at all", "", ["Chương 1: Khởi hành", "Chương 2: Dòng sông rộng", "Chương 3: Ngọn núi biết hát"]],
  ])("searches chapter rows by q, matching %s", async (_, q, names) => {
    const { body } = await get(`/api/chapter?bookId=comic-dau-bep-pho-co&page=1&limit=10&q=${encodeURIComponent(q)}`);
    expect(body.data.map((c: { name: string }) => c.name)).toEqual(names);
    // The total counts the chapters left after the search, not those of the whole book.
    expect(body.meta).toMatchObject({ totalDocs: names.length });
  });

  it("enciphers content, contents and audio, each with its own IV", async () => {
    const novel = (await get("/api/v2/chapters/novel-gio-lanh-dau-deo-c1")).body.data;
    // A field travels as base64 ciphertext, a dot and the IV; 24 characters are what 16 bytes take
    // in base64.
    expect(novel.content).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]{24}$/);
    expect(decipherField(TEST_KEY, novel.content)).toMatch(/^Sương mù phủ kín con đèo/);
    // A chapter without pages still carries an enciphered "[]", so a reader has to decipher the
    // field to learn that the list is empty.
    expect(JSON.parse(decipherField(TEST_KEY, novel.contents))).toEqual([]);
    const ivs = [novel.content, novel.contents, novel.audio].map((v: string) => v.split(".")[1]);
    expect(new Set(ivs).size).toBe(3);

    const comic = (await get("/api/v2/chapters/comic-dau-bep-pho-co-c2")).body.data;
    // A missing text is sent as null in the clear, unlike an empty list, so a reader must check
    // for null before deciphering.
    expect(comic.content).toBeNull();
    expect(JSON.parse(decipherField(TEST_KEY, comic.contents))[0]).toEqual({
      url: "http://127.0.0.1:8080/media/pages/comic-dau-bep-pho-co/2/c2-p001.png",
      name: "c2-p001.png",
      size: { width: 720, height: 1080 },
    });

    const audio = (await get("/api/v2/chapters/audio-chuyen-dem-khuya-c1")).body.data;
    expect(JSON.parse(decipherField(TEST_KEY, audio.audio))).toEqual([
      {
        url: "http://127.0.0.1:8080/media/audio/audio-chuyen-dem-khuya/1.wav",
        name: "chuyen-dem-khuya-ben-bep-lua-1.wav",
        duration: 6,
      },
    ]);
  });

  it("draws a new IV for every reply", async () => {
    const url = "/api/v2/chapters/novel-gio-lanh-dau-deo-c1";
    // The first request finishes before the second starts. Equal plain text under different
    // ciphertext shows that the IV is drawn per reply and not kept with the chapter.
    const [a, b] = [(await get(url)).body.data.content, (await get(url)).body.data.content];
    expect(a).not.toBe(b);
    expect(decipherField(TEST_KEY, a)).toBe(decipherField(TEST_KEY, b));
  });

  it("hands a chapter by number over in the clear", async () => {
    const { body } = await get("/api/book/id/novel-gio-lanh-dau-deo/chapter/2");
    // On this route the lists arrive as real arrays, not as strings to decipher.
    expect(body.data).toMatchObject({ _id: "novel-gio-lanh-dau-deo-c2", number: 2, contents: [], audio: [] });
    expect(body.data.content).toMatch(/^Chưa đầy một khắc sau/);
  });
});

describe("downloads", () => {
  // Takes unknown so that malformed lists can be sent as well. An undefined value is dropped when
  // the payload is written as JSON, which posts an empty object.
  async function download(chapterIds: unknown) {
    const res = await app.inject(as(null, { method: "POST", url: "/api/chapter/download", payload: { chapterIds } }));
    return { status: res.statusCode, body: res.json() };
  }

  it("lists file addresses of the asked chapters, in the asked order, skipping unknown ids", async () => {
    const { body } = await download([
      "comic-dau-bep-pho-co-c1",
      "nope",
      "novel-mua-sen-cuoi-c1",
      "audio-chuyen-dem-khuya-c2",
    ]);
    expect(body.data.map((c: { _id: string }) => c._id)).toEqual([
      "comic-dau-bep-pho-co-c1",
      "novel-mua-sen-cuoi-c1",
      "audio-chuyen-dem-khuya-c2",
    ]);
    const [comic, novel, audio] = body.data;
    expect(comic.content).toBeNull();
    expect(comic.contents).toHaveLength(4);
    // The content of a download entry is the address of a text file, not the text itself.
    expect(novel.content).toBe("http://127.0.0.1:8080/media/texts/novel-mua-sen-cuoi/novel-mua-sen-cuoi-c1.txt");
    expect(audio.audio[0].url).toBe("http://127.0.0.1:8080/media/audio/audio-chuyen-dem-khuya/2.wav");
  });

  it("serves every listed file with its length", async () => {
    const { body } = await download(["comic-dau-bep-pho-co-c1", "novel-mua-sen-cuoi-c1", "audio-chuyen-dem-khuya-c2"]);
    // Flattened in the order of the chapters: four comic pages at indexes 0 to 3, the novel's text
    // at 4 and the audio file at 5.
    const urls: string[] = body.data.flatMap(
      (c: { content: string | null; contents: { url: string }[]; audio: { url: string }[] }) => [
        ...(c.content === null ? [] : [c.content]),
        ...c.contents.map((p) => p.url),
        ...c.audio.map((a) => a.url),
      ],
    );
    expect(urls).toHaveLength(6);
    for (const url of urls) {
      // inject takes a path, so the host is cut from the absolute address.
      const res = await app.inject({ method: "GET", url: new URL(url).pathname });
      expect(res.statusCode, url).toBe(200);
      // Compared with the raw bytes, because the length of a decoded string falls short wherever a
      // Vietnamese letter takes several bytes.
      expect(Number(res.headers["content-length"])).toBe(res.rawPayload.length);
    }
    const text = await app.inject({ method: "GET", url: new URL(urls[4]!).pathname });
    expect(text.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(text.body).toMatch(/\n\n/);
  });

  it("gives downloaded comic pages file names that are unique within the book", async () => {
    const ids = [1, 2, 3].map((n) => `comic-dau-bep-pho-co-c${n}`);
    const { body } = await download(ids);
    const names = body.data.flatMap((c: { contents: { url: string }[] }) =>
      c.contents.map((p) => p.url.split("/").at(-1)),
    );
    // Just the last part of each address is compared, so pages of different chapters must differ
    // in the file name itself, as "c2-p001.png" does by its chapter prefix.
    expect(new Set(names).size).toBe(names.length);
  });

  // Each inner array is the argument list of one case: the key left out, a string in place of a
  // list, and the list [1, 2], whose items are not strings.
  it.each([[undefined], ["c1"], [[1, 2]]])("refuses chapterIds %j", async (ids) => {
    expect((await download(ids)).status).toBe(400);
  });
});

describe("logs", () => {
  it("counts a chapter view", async () => {
    const before = (await get("/api/book/id/novel-mua-sen-cuoi")).body.data.totalViews;
    const res = await app.inject(
      as(null, {
        method: "POST",
        url: "/api/log/views",
        payload: { chapterId: "novel-mua-sen-cuoi-c1", bookId: "novel-mua-sen-cuoi" },
      }),
    );
    expect(res.json()).toMatchObject({ statusCode: 200, message: "success" });
    expect((await get("/api/book/id/novel-mua-sen-cuoi")).body.data.totalViews).toBe(before + 1);
  });

  it("counts a search of the book it names, and ranks the top searches by them", async () => {
    // Reads the count anew at each call, so the same helper serves before and after the post.
    const searches = async () => (await get("/api/book/id/short-chiec-o-mau-vang")).body.data.searches;
    const before = await searches();
    const res = await app.inject(as(null, { method: "POST", url: "/api/log/SEARCH/short-chiec-o-mau-vang" }));
    expect(res.statusCode).toBe(200);
    expect(await searches()).toBe(before + 1);
    // An id that no book has must be refused, not silently counted.
    expect((await app.inject(as(null, { method: "POST", url: "/api/log/SEARCH/khong-co" }))).statusCode).toBe(404);
    const top = (await get("/api/book/top-searches")).body.data.map((b: { searches: number }) => b.searches);
    expect(top).toEqual([...top].sort((a, b) => b - a));
  });
});
