/*
 * Checks the seeded comments, chat, notifications and audio, and the rules of reading states,
 * through the API. One server serves the whole file, so what a test writes is still there for the
 * next: the tests that count seeded comments stand before the one that posts new ones, and the
 * reading-state cases each use a user of their own. Most requests go through call, which names the
 * acting user, or null for nobody signed in. The media tests also look into the store, to compare
 * recorded durations with the bytes of the files.
 */
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHAPTER_COMMENT_COUNTS, COMMENTED_BOOK, GONE_READER, THREAD_COMMENT } from "../seed/comments";
import { HOSTILE_NOTIFICATION } from "../seed/notifications";
import { ADMIN_READER, PLAIN_READER, VIP_READER } from "../seed/readers";
import { as, testServer } from "./test_server";

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});

afterAll(async () => {
  await app.close();
});

/**
 * The payload key is left out altogether when none is given, so a GET or DELETE goes out without a
 * body.
 */
async function call(user: string | null, url: string, method: InjectOptions["method"] = "GET", payload?: object) {
  const res = await app.inject(as(user, { method, url, ...(payload === undefined ? {} : { payload }) }));
  return { status: res.statusCode, body: res.json() };
}

const absolute = /^http:\/\/127\.0\.0\.1:8080\/media\//;

describe("seeded comments", () => {
  // The chapter rows are built from the seed's own table of counts, so a changed count there needs
  // no change here. The cast is needed because map would otherwise type each row as a loose array
  // of strings and numbers.
  it.each([
    [`bookId=${COMMENTED_BOOK}`, 25],
    [`parentId=${THREAD_COMMENT}`, 25],
    ...Object.entries(CHAPTER_COMMENT_COUNTS).map(([id, count]) => [`chapterId=${id}`, count] as [string, number]),
  ])("count %s as %i in the page meta", async (filter, total) => {
    const { body } = await call(null, `/api/v2/comments?${filter}&page=1&limit=10`);
    expect(body.meta.totalDocs).toBe(total);
    // A page holds 10 rows at most: a total of 25 gives 10, a total of 4 gives 4.
    expect(body.data).toHaveLength(Math.min(10, total));
  });

  it("give the book some comments on its chapters, some with stickers, one longer than five lines", async () => {
    // The limit of 25 equals the number of comments counted for this book above, so one page holds
    // them all.
    const { body } = await call(null, `/api/v2/comments?bookId=${COMMENTED_BOOK}&page=1&limit=25`);
    const rows: { chapterId: string | null; stickers: string[]; content: string }[] = body.data;
    expect(rows.filter((c) => c.chapterId !== null).length).toBeGreaterThanOrEqual(3);
    expect(rows.filter((c) => c.stickers.length > 0).length).toBeGreaterThanOrEqual(3);
    expect(rows.some((c) => c.content.split("\n").length > 5)).toBe(true);
    // every is true for an empty list; the sticker count two lines up is what gives this check
    // something to test.
    expect(rows.flatMap((c) => c.stickers).every((url) => absolute.test(url))).toBe(true);
  });

  it("start the home feed with a dozen comments by mixed authors", async () => {
    const { body } = await call(null, "/api/v2/comments?page=1&limit=14");
    const rows: { userId: string; bookId: string; chapterId: string | null; stickers: string[]; user: unknown }[] =
      body.data;
    expect(new Set(rows.map((c) => c.bookId)).size).toBeGreaterThan(8);
    expect(rows.map((c) => c.userId)).toEqual(
      expect.arrayContaining([ADMIN_READER, VIP_READER, PLAIN_READER, GONE_READER]),
    );
    // The row must exist with a null user. If no comment by this reader were on the page, the
    // result would be undefined, which toBeNull refuses.
    expect(rows.find((c) => c.userId === GONE_READER)?.user).toBeNull();
    expect(rows.some((c) => c.chapterId !== null) && rows.some((c) => c.stickers.length > 0)).toBe(true);
  });

  it("name readers whose profiles are served, marked admin and VIP", async () => {
    const profile = async (id: string) => (await call(null, `/api/user/${id}`)).body.data;
    expect(await profile(ADMIN_READER)).toMatchObject({ isAdmin: true, isVip: true });
    expect(await profile(VIP_READER)).toMatchObject({
      isAdmin: false,
      isVip: true,
      avatarUrl: expect.stringMatching(absolute),
    });
    expect(await profile(PLAIN_READER)).toMatchObject({ isAdmin: false, isVip: false });
    expect((await call(null, `/api/user/${GONE_READER}`)).status).toBe(404);
  });

  // Guards against ids taken from the current number of comments: the deleted account lowers that
  // number again, and the next comment would get an id already handed out. The second comment
  // stays in the store, so tests that count this book's comments have to run earlier.
  it("number a new comment apart from every one before, also after an account's comments went", async () => {
    const post = async (user: string) =>
      (await call(user, "/api/v2/comments", "POST", { bookId: COMMENTED_BOOK, content: "Hay", stickers: [] })).body.data
        ._id;
    const first = await post("an");
    await call("an", "/api/v2/users/me", "DELETE");
    expect(await post("binh")).not.toBe(first);
  });
});

describe("seeded chat", () => {
  it("serves the history to signed-in users only, newest first", async () => {
    expect((await call(null, "/api/chat-logs?page=1&limit=50")).status).toBe(401);
    const { body } = await call("lan", "/api/chat-logs?page=1&limit=50");
    expect(body.meta).toMatchObject({ totalDocs: 120, hasNextPage: true });
    const times = body.data.map((m: { createdAt: string }) => Date.parse(m.createdAt));
    // Times are compared as numbers and on a copy, since sort would reorder the original. Equal
    // times may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const senders = new Set(body.data.map((m: { userId: string }) => m.userId));
    // Looks at the first page alone, so the newest 50 messages must already mix more than five
    // senders.
    expect(senders.has(ADMIN_READER) && senders.size > 5).toBe(true);
    const sticker = body.data.find((m: { type: string }) => m.type === "sticker");
    expect(sticker.message).toMatch(absolute);
  });

  it("pins 32 messages, two of them stickers", async () => {
    const pages = [1, 2].map(
      async (page) => (await call("lan", `/api/chat-logs?page=${page}&limit=30&isPinned=true`)).body,
    );
    // Both requests are under way at once, yet Promise.all returns them in page order. 30 messages
    // on the first page and 2 on the second make the 32.
    const [one, two] = await Promise.all(pages);
    const all = [...one.data, ...two.data];
    expect([one.meta.totalDocs, all.length]).toEqual([32, 32]);
    expect(all.filter((m: { type: string }) => m.type === "sticker")).toHaveLength(2);
  });

  it("seeds as many messages as the setting asks", async () => {
    // The size is a setting of the server, so this test starts one of its own and closes it
    // itself; afterAll knows just the shared one.
    const bench = await testServer({ chatHistorySize: 1000 });
    const res = await bench.inject(as("lan", { method: "GET", url: "/api/chat-logs?page=20&limit=50" }));
    // Page 20 of 50 ends exactly at message 1000, so there must be no further page.
    expect(res.json().meta).toMatchObject({ totalDocs: 1000, hasNextPage: false });
    await bench.close();
  });
});

describe("seeded notifications", () => {
  it("page 20 by 15, none in the community category", async () => {
    const first = (await call("lan", "/api/v2/notifications?page=1&limit=15")).body;
    expect(first.data).toHaveLength(15);
    expect(first.meta).toMatchObject({ totalDocs: 20, hasNextPage: true });
    // The rest of the 20 after a first page of 15.
    expect((await call("lan", "/api/v2/notifications?page=2&limit=15")).body.data).toHaveLength(5);
    expect((await call("lan", "/api/v2/notifications?type=community")).body.data).toEqual([]);
  });

  it("carry every gift and redirect kind, the comment one pointing at a seeded comment", async () => {
    // Both pages are joined because a gift or redirect kind may sit on either of them.
    const rows = [
      ...(await call("lan", "/api/v2/notifications?page=1&limit=15")).body.data,
      ...(await call("lan", "/api/v2/notifications?page=2&limit=15")).body.data,
    ];
    // Each gift is reduced to two flags, coins and points, and notifications without a gift are
    // left out. The pair of two falses is thus a gift that holds neither, which is a different
    // case from no gift.
    const gifts = rows.flatMap((n) => (n.gift === null ? [] : [[n.gift.coins > 0, n.gift.points > 0]]));
    expect(gifts).toEqual(
      expect.arrayContaining([
        [true, false],
        [false, true],
        [true, true],
        [false, false],
      ]),
    );
    // Sets are compared whole, so a kind missing from the seed fails the test and so does one not
    // named here. The null stands for a redirect whose "to" is null.
    expect(new Set(rows.map((n) => n.redirect.to))).toEqual(
      new Set(["none", "book", "chapter", "comment", "user", null]),
    );
    const comment = rows.find((n) => n.redirect.to === "comment");
    expect((await call(null, `/api/v2/comments/${comment.redirect.value}`)).status).toBe(200);
    const hostile = rows.find((n) => n._id === HOSTILE_NOTIFICATION).content;
    // The markup is expected in the reply as it was seeded, script tags and handlers included; the
    // test fails if one of these pieces is stripped on the way.
    for (const part of ["<h2>", "<p>", 'href="https://', "<script", "onclick=", "javascript:", "<iframe"]) {
      expect(hostile).toContain(part);
    }
  });
});

describe("reading states", () => {
  const BOOK = "novel-gio-lanh-dau-deo";
  const state = async (user: string) => (await call(user, `/api/reading-state/book/${BOOK}`)).body.data;
  // The body is spread after bookId, so a post can name another book by carrying its own bookId.
  const post = (user: string, body: object) => call(user, "/api/reading-state", "POST", { bookId: BOOK, ...body });

  it("change only the keys a post carries with a value", async () => {
    await post("ha", { currentChapter: 2, rowIndex: 7, rate: 4, readChapters: [1], lastChapOfBook: 3 });
    // Nulls count as not sent: chapter, row, rate and read chapters keep their values from the
    // first post, and followed alone changes. Chapter 2 is among the read ones because a posted
    // currentChapter joins the list, which makes [1] into [1, 2].
    await post("ha", { currentChapter: null, rowIndex: null, followed: true, rate: null, readChapters: null });
    expect(await state("ha")).toMatchObject({
      currentChapter: 2,
      rowIndex: 7,
      followed: true,
      rate: 4,
      readChapters: [1, 2],
    });
  });

  // Each case has its own user, so a reading left by another case cannot fill the history that
  // must be empty here. Chapter 0 and chapter 9 are both numbers the book does not have.
  it.each([
    ["the details screen's post", "details", { lastChapOfBook: 3 }],
    ["a follow", "follow", { followed: true, currentChapter: 0 }],
    ["a chapter the book lacks", "missing", { currentChapter: 9 }],
  ])("count %s as no reading", async (_case, user, body) => {
    await post(user, body);
    expect((await state(user)).lastReadAt).toBeNull();
    expect((await call(user, "/api/user/me/reading-history-v2")).body.data).toEqual([]);
    expect((await call(user, "/api/reading-state/my-last-progress")).body.data).toEqual({});
  });

  it("add to the read chapters only chapters of the book, and answer the last one read", async () => {
    // 40, -1 and 1.5 name no chapter of the book and are dropped; 2 stays and the current chapter
    // 1 joins it, giving [1, 2].
    await post("vy", { currentChapter: 1, readChapters: [2, 40, -1, 1.5] });
    // Posted last and for another book, so it becomes the latest progress while the read chapters
    // of the first book stay as they were.
    await post("vy", { bookId: "comic-tieu-ho-phieu-luu-ky", currentChapter: 3 });
    expect((await state("vy")).readChapters).toEqual([1, 2]);
    expect((await call("vy", "/api/reading-state/my-last-progress")).body.data).toEqual({
      currentChapter: 3,
      bookDetail: { _id: "comic-tieu-ho-phieu-luu-ky", name: "Tiểu Hổ Phiêu Lưu Ký" },
    });
  });
});

describe("media", () => {
  const AUDIO = "/media/audio/audio-tieng-dan-trong-suong/3.wav";
  const fetchRange = (range?: string) =>
    app.inject({ method: "GET", url: AUDIO, headers: range === undefined ? {} : { range } });

  // A null stands for a bound that depends on the file's length and is worked out in the test. The
  // rows cover a closed range, an open end, a suffix counted from the end and an end beyond the
  // file, which is cut to the last byte.
  it.each([
    ["bytes=0-99", 0, 99],
    ["bytes=100-", 100, null],
    ["bytes=-44", null, null],
    ["bytes=10-999999999", 10, null],
  ])("answers the range %s with 206 and its Content-Range", async (range, first, last) => {
    const whole = (await fetchRange()).rawPayload;
    const res = await fetchRange(range);
    // "bytes=-44" asks for the last 44 bytes, so a file of 1000 bytes would answer 956 to 999.
    const from = first ?? whole.length - 44;
    const to = last ?? whole.length - 1;
    expect(res.statusCode).toBe(206);
    expect(res.headers["content-range"]).toBe(`bytes ${from}-${to}/${whole.length}`);
    // Range ends are inclusive and subarray's end is not, hence the + 1: 0-99 is 100 bytes.
    expect(res.rawPayload.equals(whole.subarray(from, to + 1))).toBe(true);
  });

  it("answers a range past the end with 416, and no range with the whole file", async () => {
    const whole = await fetchRange();
    expect([whole.statusCode, whole.headers["accept-ranges"]]).toEqual([200, "bytes"]);
    // Bytes are numbered from 0, so the length itself is the first position past the end.
    const past = await fetchRange(`bytes=${whole.rawPayload.length}-`);
    expect([past.statusCode, past.headers["content-range"]]).toEqual([416, `bytes */${whole.rawPayload.length}`]);
  });

  it("gives the 15 chapters of the audio book their real durations", async () => {
    const chapters = app.store.catalogue.chapters.filter((c) => c.bookId === "audio-tieng-dan-trong-suong");
    expect(chapters.map((c) => c.name)).toEqual(chapters.map((_, i) => `Chương ${i + 1}`));
    for (const { audio } of chapters) {
      const wav = app.store.media(audio[0]!.path)!.body;
      // In a plain WAV header, offset 40 holds the size of the sound data and offset 28 the bytes
      // per second, so their quotient is the length in seconds. toBe wants it exact: a recorded
      // duration that was rounded would fail.
      expect(wav.readUInt32LE(40) / wav.readUInt32LE(28)).toBe(audio[0]!.duration);
      expect(audio[0]!.duration).toBeGreaterThanOrEqual(3);
      expect(audio[0]!.duration).toBeLessThanOrEqual(10);
    }
  });
});
