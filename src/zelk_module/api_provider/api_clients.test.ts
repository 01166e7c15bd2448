/*
 * Checks what the REST clients put on the wire and what they hand back, with a mock adapter in
 * place of axios's network layer. Each test gets a new fake session and new providers, calls serve
 * to install a handler, runs an operation and then looks at the recorded requests or the result.
 * Two tables drive most of it: one maps an operation to its request, the other to its failure
 * value. The last group covers the memory of book details, which depends on the session token. An
 * operation must not run before serve, since the clients would then still use their normal
 * adapter.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CommentModel } from "../../models/comment_model";
import { StickerModel } from "../../models/sticker_model";
import { UserReadProgressModel } from "../../models/user_read_progress_model";
import { put, registry } from "../../platform/registry";
import { FakeGlobalController } from "../../testing/fake_session";
import { type MockHandler, type MockReply, mockAdapter, noReply } from "../../testing/mock_adapter";
import { ApiProvider, ApiRealtimeProvider } from "./api_provider";
import { ContributorApiClient } from "./contributor_api_client";

/**
 * Replaced before each test. The tables below are built while the suites are collected, when these
 * are still unset, so their rows may read them only inside a function.
 */
let session: FakeGlobalController;
let api: ApiProvider;
let realtime: ApiRealtimeProvider;

/**
 * Installs one handler for all clients and returns the mock whose requests list records what they
 * send. axios reads the adapter from the defaults when a request starts, so this works on clients
 * that already exist, and a second call would replace the first handler.
 */
function serve(handler: MockHandler) {
  const mock = mockAdapter(handler);
  // The chat log client belongs to the realtime provider, so it is added by hand to the clients of
  // the main one.
  for (const client of [...api.clients, realtime.chatLogs]) client.http.defaults.adapter = mock.adapter;
  return mock;
}

/**
 * The body repeats the status as statusCode because postComment looks at it too; a reply with only
 * "message" is tested separately below.
 */
const success = (data: unknown): MockReply => ({ status: 200, data: { statusCode: 200, message: "success", data } });
/**
 * axios gives the adapter the path and the base URL as separate fields, so the expected paths
 * start at "/api" whatever the host. Query values are not in it either; they stay in params.
 */
const pathOf = (r: InternalAxiosRequestConfig) => r.url;

// New instances for each test keep a token or a remembered book from leaking into the next one.
// The session is registered first, so it is there before any client can look for it.
beforeEach(() => {
  session = put(new FakeGlobalController());
  api = put(new ApiProvider());
  realtime = put(new ApiRealtimeProvider());
});

// Empties the registry, so the next test registers its controllers afresh.
afterEach(() => registry.reset());

/**
 * A function instead of a promise: the request must start inside the test, after serve, and not
 * while the table is being built.
 */
type Call = () => Promise<unknown>;

describe("what each operation sends", () => {
  // In the query column undefined means no params at all, while {} means an empty set:
  // markAsDeletedAll sends {} for "all" but { type: "news" } for "news". Ids with reserved
  // characters show that a value stays one segment: "a/b" must become "a%2Fb", or the server would
  // see two segments. In the body column null is a value that is really sent, as with chapterId in
  // postComment.
  const cases: [string, Call, string, string, Record<string, unknown> | undefined, unknown][] = [
    // [operation, call, method, path, query (keys in order), body]
    [
      "getComments of a chapter",
      () => api.comments.getComments(2, { chapterId: "c1" }),
      "get",
      "/api/v2/comments",
      { page: 2, limit: 15, chapterId: "c1" },
      undefined,
    ],
    [
      "getComments with every filter",
      () => api.comments.getComments(1, { parentId: "p", bookId: "b", chapterId: "c", limit: 5 }),
      "get",
      "/api/v2/comments",
      { page: 1, limit: 5, bookId: "b", chapterId: "c", parentId: "p" },
      undefined,
    ],
    [
      "postComment",
      () => api.comments.postComment("b1", null, "Hay", ["s.png"]),
      "post",
      "/api/v2/comments",
      undefined,
      { bookId: "b1", chapterId: null, content: "Hay", stickers: ["s.png"] },
    ],
    [
      "postReply",
      () => api.comments.postReply("Ừ", "c 1", []),
      "post",
      "/api/v2/comments/c%201/reply",
      undefined,
      { content: "Ừ", stickers: [] },
    ],
    [
      "react",
      () => api.comments.react("c1", "unlike"),
      "post",
      "/api/v2/comments/c1/reaction",
      undefined,
      { type: "unlike" },
    ],
    ["comments.getDetail", () => api.comments.getDetail("a/b"), "get", "/api/v2/comments/a%2Fb", undefined, undefined],
    ["getStickers", () => api.stickers.getStickers(), "get", "/api/stickers", { page: 1, limit: 20 }, undefined],
    ["getStickerById", () => api.stickers.getStickerById("s1"), "get", "/api/stickers/s1", undefined, undefined],
    ["books.getDetail", () => api.books.getDetail("b?1"), "get", "/api/book/id/b%3F1", undefined, undefined],
    [
      "queryBooks",
      () => api.books.queryBooks(20, 3, { type: "comic", _sort: "rate" }),
      "get",
      "/api/book",
      { page: 3, limit: 20, type: "comic", _sort: "rate" },
      undefined,
    ],
    [
      "searchBooks",
      () => api.books.searchBooks("chiếc ô/vàng"),
      "get",
      "/api/book/search/chi%E1%BA%BFc%20%C3%B4%2Fv%C3%A0ng",
      { page: 1, limit: 15 },
      undefined,
    ],
    [
      "searchBooks with a query",
      () => api.books.searchBooks("ô", { limit: 5, query: { type: "novel" } }),
      "get",
      "/api/book/search/%C3%B4",
      { page: 1, limit: 5, type: "novel" },
      undefined,
    ],
    [
      "getReadProgress",
      () => api.books.getReadProgress("b1"),
      "get",
      "/api/v2/books/b1/reading-progress",
      undefined,
      undefined,
    ],
    ["getUserInfo", () => api.users.getUserInfo("u#1"), "get", "/api/user/u%231", undefined, undefined],
    [
      "getHistory",
      () => api.users.getHistory(),
      "get",
      "/api/user/me/reading-history-v2",
      { page: 1, type: "all", _sort: "bookUpdatedAt", limit: 10 },
      undefined,
    ],
    [
      "getHistory by last reading",
      () => api.users.getHistory({ bookType: "audio", isSortByUpdate: false, limit: 5, page: 2 }),
      "get",
      "/api/user/me/reading-history-v2",
      { page: 2, type: "audio", _sort: "lastReadAt", limit: 5 },
      undefined,
    ],
    [
      "getFavoriteBooks",
      () => api.users.getFavoriteBooks({ isSortByUpdate: false }),
      "get",
      "/api/user/me/bookmark",
      { page: 1, type: "all", _sort: "lastReadAt" },
      undefined,
    ],
    ["canChat", () => api.users.canChat(), "get", "/api/user/me/can-chat", undefined, undefined],
    ["deleteAccount", () => api.users.deleteAccount(), "delete", "/api/v2/users/me", undefined, undefined],
    ["getList", () => api.notifications.getList(), "get", "/api/v2/notifications", { page: 1, limit: 15 }, undefined],
    [
      "getList of events",
      () => api.notifications.getList({ page: 3, type: "event" }),
      "get",
      "/api/v2/notifications",
      { page: 3, limit: 15, type: "event" },
      undefined,
    ],
    ["getOne", () => api.notifications.getOne("n1"), "get", "/api/v2/notifications/n1", undefined, undefined],
    [
      "countUnread",
      () => api.notifications.countUnread(),
      "get",
      "/api/v2/notifications/count-unread",
      undefined,
      undefined,
    ],
    [
      "markAsRead",
      () => api.notifications.markAsRead("n1"),
      "patch",
      "/api/v2/notifications/n1/read",
      undefined,
      undefined,
    ],
    [
      "claim",
      () => api.notifications.claim("n1"),
      "patch",
      "/api/v2/notifications/n1/claim-gift",
      undefined,
      undefined,
    ],
    [
      "markAsDeleted",
      () => api.notifications.markAsDeleted(["n1", "n2"]),
      "delete",
      "/api/v2/notifications",
      undefined,
      { ids: ["n1", "n2"] },
    ],
    [
      "markAsDeletedAll of all",
      () => api.notifications.markAsDeletedAll("all"),
      "delete",
      "/api/v2/notifications/all",
      {},
      undefined,
    ],
    [
      "markAsDeletedAll of news",
      () => api.notifications.markAsDeletedAll("news"),
      "delete",
      "/api/v2/notifications/all",
      { type: "news" },
      undefined,
    ],
    ["chapters.getDetail", () => api.chapters.getDetail("c1"), "get", "/api/chapter/c1", undefined, undefined],
    [
      "queryChapters",
      () => api.chapters.queryChapters("b1", 3, { _sort: "number", _order: "desc" }),
      "get",
      "/api/chapter",
      { bookId: "b1", page: 1, limit: 3, _sort: "number", _order: "desc" },
      undefined,
    ],
    [
      "getAuthors",
      () => api.authors.getAuthors(),
      "get",
      "/api/v2/authors",
      { page: 1, limit: 10, _sort: "totalBooks" },
      undefined,
    ],
    ["getAuthorDetail", () => api.authors.getAuthorDetail("a1"), "get", "/api/v2/authors/a1", undefined, undefined],
    [
      "searchAuthors",
      () => api.authors.searchAuthors("Khôi"),
      "get",
      "/api/v2/authors/search",
      { page: 1, limit: 10, q: "Khôi" },
      undefined,
    ],
    [
      "getAllCategories",
      () => api.categories.getAllCategories("comic", "female"),
      "get",
      "/api/category",
      { page: 1, limit: 20, bookTypes: "comic", _sort: "totalBooks", suggestSex: "female" },
      undefined,
    ],
    [
      "getCollections",
      () => api.collections.getCollections(),
      "get",
      "/api/v2/collections",
      { page: 1, limit: 20 },
      undefined,
    ],
    [
      "getBooksInCollection",
      () => api.collections.getBooksInCollection("k1"),
      "get",
      "/api/v2/collections/k1/books",
      { page: 1, limit: 20 },
      undefined,
    ],
    [
      "getContributors",
      () => api.contributors.getContributors(ContributorApiClient.followersQuery),
      "get",
      "/api/v2/contributors",
      { page: 1, limit: 10, _sort: "totalFollowers", _order: "desc" },
      undefined,
    ],
    [
      "contributors.getDetail",
      () => api.contributors.getDetail("g1"),
      "get",
      "/api/v2/contributors/g1",
      undefined,
      undefined,
    ],
    ["follow", () => api.contributors.follow("g1"), "post", "/api/v2/contributors/g1/follow", undefined, undefined],
    [
      "unFollow",
      () => api.contributors.unFollow("g1"),
      "post",
      "/api/v2/contributors/g1/unfollow",
      undefined,
      undefined,
    ],
    [
      "reportUser",
      () => api.userReports.reportUser("u2", "Spam", { place: "chat", messageId: "m1" }, null),
      "post",
      "/api/v2/user-reports",
      undefined,
      { reportTo: "u2", reason: "Spam", where: { place: "chat", messageId: "m1" }, note: null },
    ],
    ["firstOpenPopup", () => api.popups.firstOpenPopup(), "get", "/api/v2/popups/first-open", undefined, undefined],
    ["getAvailable", () => api.seoSites.getAvailable(), "get", "/api/v2/seo-sites/available", undefined, undefined],
    [
      "claimSeoCode",
      () => api.seoCodes.claimSeoCode("QUÀ 1", "dev-1"),
      "post",
      "/api/v2/seo-codes/QU%C3%80%201/claim",
      undefined,
      { deviceId: "dev-1" },
    ],
    [
      "chapterReports.create",
      () => api.chapterReports.create("c1", "DUPLICATE"),
      "post",
      "/api/v2/chapter-reports",
      undefined,
      { chapterId: "c1", issues: "DUPLICATE" },
    ],
    [
      "getChatLog",
      () => realtime.chatLogs.getChatLog(2),
      "get",
      "/api/chat-logs",
      { page: 2, limit: 30, isPinned: true },
      undefined,
    ],
  ];

  // Only the request matters here, so one reply with null data serves every row, even for
  // operations that treat null data as a failure. The call still has to resolve, because a
  // rejection would fail the test at the await.
  it.each(cases)("%s", async (_name, call, method, path, query, body) => {
    const mock = serve(() => success(null));
    await call();
    // Exactly one request: an operation may neither ask twice nor answer without asking.
    expect(mock.requests).toHaveLength(1);
    const request = mock.requests[0]!;
    // axios lower-cases the method before the adapter sees it, which is why the table uses "get"
    // and not "GET".
    expect(request.method).toBe(method);
    expect(pathOf(request)).toBe(path);
    // Comparing entries as arrays makes the key order count, which toEqual on plain objects would
    // ignore. It also exposes a key whose value is undefined: getComments without a bookId must
    // leave the key out, not send it empty.
    if (query === undefined) expect(request.params).toBeUndefined();
    else expect(Object.entries(request.params ?? {})).toEqual(Object.entries(query));
    // By now axios has turned the body into JSON text, so it is parsed back before comparing. A
    // key set to undefined would be lost in that step, while null survives, so the null entries in
    // the table prove that the key was sent.
    expect(request.data === undefined ? undefined : JSON.parse(request.data)).toEqual(body);
  });

  // The presets are handed to callers as they are, so a change made by one caller would reach the
  // others; freezing prevents that. followersQuery is not listed here because the getContributors
  // row above already checks its keys and their order.
  it("keeps the presets as one shared map each", () => {
    expect(ContributorApiClient.newsQuery).toEqual({ _sort: "createdAt", _order: "desc" });
    expect(ContributorApiClient.topQuery).toEqual({ _sort: "totalBooks", _order: "desc" });
    expect(ContributorApiClient.leaderboardQuery).toEqual({ _sort: "totalViewsBook", _order: "desc" });
    expect(Object.isFrozen(ContributorApiClient.newsQuery)).toBe(true);
  });
});

describe("results and failure values", () => {
  // Operations that return a bare value instead of an envelope, each with what the caller gets
  // when nothing usable came back. The value has the type of a normal result, so callers need no
  // catch: a count gives 0, a list gives [], and a comment gives a model holding just the id that
  // was asked for. An empty result therefore does not tell a caller whether the request failed.
  const failing: [string, Call, unknown][] = [
    ["postComment", () => api.comments.postComment("b", null, "x", []), false],
    ["postReply", () => api.comments.postReply("x", "c", []), false],
    ["comments.getDetail", () => api.comments.getDetail("c9"), new CommentModel({ _id: "c9" })],
    ["getStickers", () => api.stickers.getStickers(), []],
    ["getStickerById", () => api.stickers.getStickerById("s"), new StickerModel()],
    ["getReadProgress", () => api.books.getReadProgress("b"), UserReadProgressModel.empty()],
    ["getUserInfo", () => api.users.getUserInfo("u"), null],
    ["canChat", () => api.users.canChat(), false],
    ["deleteAccount", () => api.users.deleteAccount(), false],
    ["countUnread", () => api.notifications.countUnread(), 0],
    ["markAsRead", () => api.notifications.markAsRead("n"), false],
    ["claim", () => api.notifications.claim("n"), false],
    ["markAsDeleted", () => api.notifications.markAsDeleted(["n"]), false],
    ["markAsDeletedAll", () => api.notifications.markAsDeletedAll("all"), false],
    ["getAuthorDetail", () => api.authors.getAuthorDetail("a"), null],
    ["contributors.getDetail", () => api.contributors.getDetail("g"), null],
    ["follow", () => api.contributors.follow("g"), false],
    ["unFollow", () => api.contributors.unFollow("g"), false],
    ["reportUser", () => api.userReports.reportUser("u", "r", {}, null), false],
    ["firstOpenPopup", () => api.popups.firstOpenPopup(), null],
    ["getAvailable", () => api.seoSites.getAvailable(), null],
    ["claimSeoCode", () => api.seoCodes.claimSeoCode("c", "d"), false],
    ["chapterReports.create", () => api.chapterReports.create("c", "OTHER"), false],
  ];

  // The server answered, but with an error status and a message other than "success". The await
  // would throw if an operation let the error through, so this also proves that the failure is
  // absorbed.
  it.each(failing)("%s gives its failure value on an error reply", async (_name, call, expected) => {
    serve(() => ({ status: 500, data: { statusCode: 500, message: "Internal Server Error" } }));
    expect(await call()).toEqual(expected);
  });

  // The same table without any response, where there is no status or body to read. Callers must
  // get the same value as for an error reply.
  it.each(failing)("%s gives its failure value without a reply", async (_name, call, expected) => {
    serve(noReply);
    expect(await call()).toEqual(expected);
  });

  // The third column is the envelope's data and the fourth is the result. For deleteAccount the
  // envelope alone decides, so null data still gives true. canChat needs the flag inside the data,
  // so {} and null both give false. countUnread takes the data itself as the number: 4 gives 4,
  // and null gives 0. react passes on keys it does not know, such as "extra".
  it.each<[string, Call, unknown, unknown]>([
    ["postComment", () => api.comments.postComment("b", null, "x", []), { _id: "c1" }, true],
    ["deleteAccount", () => api.users.deleteAccount(), null, true],
    ["canChat", () => api.users.canChat(), { canChat: true }, true],
    ["canChat without the flag", () => api.users.canChat(), {}, false],
    ["canChat on null data", () => api.users.canChat(), null, false],
    ["countUnread", () => api.notifications.countUnread(), 4, 4],
    ["countUnread without a number", () => api.notifications.countUnread(), null, 0],
    ["getAvailable on null data", () => api.seoSites.getAvailable(), null, null],
    [
      "react",
      async () => (await api.comments.react("c", "like")).data,
      { totalLikes: 3, extra: [1] },
      { totalLikes: 3, extra: [1] },
    ],
    ["getStickers", async () => (await api.stickers.getStickers()).map((s) => s.name), [{ name: "Mèo" }], ["Mèo"]],
    ["getStickers on null data", () => api.stickers.getStickers(), null, []],
    ["follow", () => api.contributors.follow("g"), { _id: "g" }, true],
  ])("%s on a success reply", async (_name, call, data, expected) => {
    serve(() => success(data));
    expect(await call()).toEqual(expected);
  });

  // This reply would pass acceptedEnvelope, which asks for HTTP status 200 and the message
  // "success". postComment is stricter and also wants statusCode in the body.
  it("postComment counts a reply without statusCode as a failure", async () => {
    serve(() => ({ status: 200, data: { message: "success", data: null } }));
    expect(await api.comments.postComment("b", null, "x", [])).toBe(false);
  });

  // For these lists null data means "nothing found": the caller gets [] and a success. The next
  // table holds the operations where the same reply counts as a failure, so the two groups must
  // not be merged.
  it.each<[string, () => Promise<{ data: unknown; isSuccess: boolean }>]>([
    ["searchBooks", () => api.books.searchBooks("x")],
    ["getAuthors", () => api.authors.getAuthors()],
    ["searchAuthors", () => api.authors.searchAuthors("x")],
  ])("%s turns a null data into an empty list", async (_name, call) => {
    serve(() => success(null));
    expect(await call()).toMatchObject({ data: [], isSuccess: true });
  });

  // Here a list is required, so null data makes the envelope a failure even though status and
  // message are fine. Callers have to expect data to be null.
  it.each<[string, () => Promise<{ data: unknown; isSuccess: boolean }>]>([
    ["getComments", () => api.comments.getComments(1)],
    ["queryBooks", () => api.books.queryBooks(20, 1)],
    ["getHistory", () => api.users.getHistory()],
    ["getList", () => api.notifications.getList()],
    ["getChatLog", () => realtime.chatLogs.getChatLog(1)],
  ])("%s fails on a null data", async (_name, call) => {
    serve(() => success(null));
    expect(await call()).toMatchObject({ data: null, isSuccess: false });
  });
});

describe("BookApiClient.getDetail", () => {
  const book = { _id: "b1", name: "Gió Lạnh Đầu Đèo" };

  // The handler reads the flag at each request, so one mock can fail first and succeed later.
  it("asks once after a success and again after a failure", async () => {
    let fail = true;
    const mock = serve(() => (fail ? { status: 500, data: { message: "x" } } : success(book)));
    expect((await api.books.getDetail("b1")).isSuccess).toBe(false);
    fail = false;
    const first = await api.books.getDetail("b1");
    const second = await api.books.getDetail("b1");
    expect(first.data?.name).toBe("Gió Lạnh Đầu Đèo");
    // toBe compares identity: the second call returns the very same envelope object, not an equal
    // copy. Callers share it, so changing it would change what later callers see.
    expect(second).toBe(first);
    // Three calls but two requests: the failed one and the first good one. The failure was not
    // remembered, and the third call was answered from memory.
    expect(mock.requests).toHaveLength(2);
  });

  // HTTP status 200 is not enough to be remembered. With the message "pending" both calls go to
  // the server, so a later, complete answer can still be seen.
  it("does not keep a reply whose message is not success", async () => {
    const mock = serve(() => ({ status: 200, data: { statusCode: 200, message: "pending", data: book } }));
    await api.books.getDetail("b1");
    await api.books.getDetail("b1");
    expect(mock.requests).toHaveLength(2);
  });

  /** A Firebase-like ID token for an account; only the payload matters here. */
  const idToken = (sub: string, issued: number) =>
    `h.${Buffer.from(JSON.stringify({ sub, iat: issued })).toString("base64url")}.s`;

  // Details are kept per account, not per token text. The first row changes only the issue time,
  // so the token differs but "sub" stays "u1" and one request is enough. A different "sub", or a
  // change to or from the signed-out state, costs a second request.
  it.each<[string, string, string, number]>([
    ["keeps the cache when the same account's token is renewed", idToken("u1", 1), idToken("u1", 2), 1],
    ["drops it when another account signs in", idToken("u1", 1), idToken("u2", 1), 2],
    ["drops it on sign-out", idToken("u1", 1), "", 2],
    ["drops it on sign-in", "", idToken("u1", 1), 2],
  ])("%s", async (_case, before, after, requests) => {
    const mock = serve(() => success(book));
    session.token = before;
    await api.books.getDetail("b1");
    // The field is set directly, without setToken, so no call announces the change. The client has
    // to notice it from the token itself.
    session.token = after;
    await api.books.getDetail("b1");
    expect(mock.requests).toHaveLength(requests);
  });

  // Covers a request that is still open when the user signs out: its reply belongs to the old
  // session and must not be served in the new one.
  it("does not keep a reply that arrives after the session changed", async () => {
    // Both start as empty functions and are replaced when the promises below are created, which
    // lets the test decide when the first reply arrives.
    let answer: (reply: MockReply) => void = () => {};
    let sent: () => void = () => {};
    // The promise body runs at once, so sent is already the real resolver before any request can
    // reach the handler.
    const firstSent = new Promise<void>((resolve) => (sent = resolve));
    const mock = serve(() => {
      // The mock lists a request before it calls the handler, so the first one sees a length of 1
      // and is held back, while later ones are answered at once.
      if (mock.requests.length > 1) return success(book);
      sent();
      return new Promise<MockReply>((resolve) => (answer = resolve));
    });
    session.token = idToken("u1", 1);
    const pending = api.books.getDetail("b1");
    // axios reaches the adapter only after some asynchronous steps. Without this wait the token
    // could change before the first request is out, and the test would no longer cover a late
    // reply.
    await firstSent;
    session.token = "";
    // A call for another book makes the client meet the new session while the first request is
    // still open.
    await api.books.getDetail("b2");
    answer(success(book));
    // The caller who asked before the change still gets the answer; it is only kept out of the
    // memory.
    expect((await pending).isSuccess).toBe(true);
    await api.books.getDetail("b1");
    // The last "b1" is the proof: had the late reply been kept, the list would end after "b2".
    expect(mock.requests.map((r) => r.url)).toEqual(["/api/book/id/b1", "/api/book/id/b2", "/api/book/id/b1"]);
  });
});
