/*
 * Sends requests to the newer endpoints through Fastify's inject, so no network port is needed,
 * and checks status codes, reply bodies and, for reports, the stored rows. A server is built
 * before each test and closed after it, and the tests reach it through one shared variable.
 * Requests go through a single helper that takes the acting user first, with null for an anonymous
 * caller. Several expected totals depend on the seeded data, so changing the seeds can break them.
 */
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { as, testServer } from "./test_server";
import { v2State } from "./v2_state";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * The payload key is left out entirely when no body is given, so GET requests go out without one.
 */
const call = (user: string | null, method: InjectOptions["method"], url: string, payload?: object) =>
  app.inject(as(user, { method, url, ...(payload === undefined ? {} : { payload }) }));

describe("newer endpoints", () => {
  it.each<[InjectOptions["method"], string]>([
    ["POST", "/api/v2/comments"],
    ["GET", "/api/v2/notifications"],
    ["PATCH", "/api/v2/notifications/noti-chao-mung/claim-gift"],
    ["POST", "/api/v2/contributors/contributor-trang-khuyet/follow"],
    ["POST", "/api/v2/seo-codes/QUILLORA2024/claim"],
    ["DELETE", "/api/v2/users/me"],
    ["GET", "/api/user/me/bookmark"],
  ])("%s %s needs a signed-in user", async (method, url) => {
    // The empty body would fail the handlers' own validation, for example the gift-code claim
    // without a deviceId. Getting 401 rather than 400 therefore shows that the sign-in check runs
    // first.
    const res = await call(null, method, url, method === "GET" ? undefined : {});
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ statusCode: 401, message: "Unauthorized", data: null });
  });

  it("takes a comment's author from the token, never from the body", async () => {
    const res = await call("lan", "POST", "/api/v2/comments", {
      bookId: "novel-gio-lanh-dau-deo",
      chapterId: null,
      content: "Hay",
      stickers: [],
      userId: "uid-minh",
    });
    // The body claimed uid-minh, so uid-lan here can only come from the signed-in caller.
    expect(res.json().data).toMatchObject({ userId: "uid-lan", user: { _id: "uid-lan" } });
  });

  it("files a chapter's comment sent without a book under the chapter's book", async () => {
    const body = { bookId: null, chapterId: "novel-nguoi-gac-hai-dang-c2", content: "Hay", stickers: [] };
    const res = await call("lan", "POST", "/api/v2/comments", body);
    expect(res.json().data).toMatchObject({ bookId: "novel-nguoi-gac-hai-dang", chapterId: body.chapterId });
    // The total includes the comment just posted, so it relies on two others already being seeded
    // for this chapter.
    const chapter = await call(null, "GET", `/api/v2/comments?chapterId=${body.chapterId}&page=1&limit=10`);
    expect(chapter.json().meta.totalDocs).toBe(3);
  });

  // Each row should break just the rule its label names. The chapter row pairs two ids of
  // different books to show that they are checked against each other.
  it.each<[string, object]>([
    ["an unknown book", { bookId: "khong-co", content: "x", stickers: [] }],
    ["no book and an unknown chapter", { bookId: null, chapterId: "khong-co-c1", content: "x" }],
    ["no book and no chapter", { bookId: null, chapterId: null, content: "x" }],
    [
      "a chapter of another book",
      { bookId: "novel-gio-lanh-dau-deo", chapterId: "comic-dau-bep-pho-co-c1", content: "x" },
    ],
    ["neither text nor sticker", { bookId: "novel-gio-lanh-dau-deo", content: "  ", stickers: [] }],
    ["a text that is too long", { bookId: "novel-gio-lanh-dau-deo", content: "a".repeat(2001) }],
  ])("refuses a comment on %s", async (_case, body) => {
    expect((await call("lan", "POST", "/api/v2/comments", body)).statusCode).toBe(400);
  });

  it("takes the report of a translation group, with the group as its place", async () => {
    const where = { type: "contributor", value: "contributor-sao-bang" };
    const body = { reportTo: "contributor-sao-bang", reason: "BAD_WORD", where, note: "" };
    const res = await call("lan", "POST", "/api/v2/user-reports", body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ message: "success" });
    // The route answers with null data, so the row is read from the state kept for this app's
    // store. The empty note must come back as null, and objectContaining leaves out the time,
    // which differs on each run. The one-element array also proves that the report was filed only
    // once.
    expect(v2State(app.store).userReports).toEqual([
      expect.objectContaining({
        from: "uid-lan",
        reportTo: "contributor-sao-bang",
        reason: "BAD_WORD",
        where,
        note: null,
      }),
    ]);
  });

  // The empty where object is valid, so the first two rows fail only for their target or reason.
  // The single-space reason is trimmed to nothing and counts as missing.
  it.each<[string, object]>([
    ["oneself", { reportTo: "uid-lan", reason: "Spam", where: {}, note: null }],
    ["no reason", { reportTo: "uid-minh", reason: " ", where: {}, note: null }],
    ["a place that is not an object", { reportTo: "uid-minh", reason: "Spam", where: "chat", note: null }],
  ])("refuses a user report of %s", async (_case, body) => {
    expect((await call("lan", "POST", "/api/v2/user-reports", body)).statusCode).toBe(400);
  });

  // The first row holds a real id but not in an array; the second is an array whose element is a
  // number.
  it.each([
    ["not a list", { ids: "noti-chao-mung" }],
    ["not texts", { ids: [1] }],
  ])("refuses deleting notifications whose ids are %s", async (_case, body) => {
    expect((await call("lan", "DELETE", "/api/v2/notifications", body)).statusCode).toBe(400);
  });

  // Lan deletes everything and has 0 unread, while Minh's count must stay at the full 20 that the
  // seeds give.
  it("keeps each user's notification marks apart", async () => {
    await call("lan", "DELETE", "/api/v2/notifications/all");
    expect((await call("lan", "GET", "/api/v2/notifications/count-unread")).json().data).toBe(0);
    expect((await call("minh", "GET", "/api/v2/notifications/count-unread")).json().data).toBe(20);
  });

  it("pages the comments with the shared meta", async () => {
    const res = await call(null, "GET", "/api/v2/comments?bookId=novel-gio-lanh-dau-deo&page=1&limit=1");
    // toEqual checks the whole object, so an added or renamed meta field fails here. With a limit
    // of 1, the 25 comments make 25 pages, and page 1 has a next page but no previous one.
    expect(res.json().meta).toEqual({
      page: 1,
      size: 1,
      totalPages: 25,
      totalDocs: 25,
      hasPrevPage: false,
      hasNextPage: true,
    });
  });
});
