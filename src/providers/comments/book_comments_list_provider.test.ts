/*
 * Runs the comment-list holder, the home feed and the single-comment view in a real container,
 * with a fake API client, a fake sign-in state and a fake clock. A test queues the server's
 * answers, starts watching a list, flushes so that page 1 arrives, then acts on the notifier and
 * compares the shown ids, the paging fields and the recorded calls. Answers are queued before the
 * action that asks for them, because creating a holder already sends its first request. Held
 * replies let a test settle requests in an order of its choosing, which is how overtaken pages and
 * late refusals are reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommentModel } from "../../models/comment_model";
import { UserInformation } from "../../models/user_information";
import { registry } from "../../platform/registry";
import { ProviderContainer, type stateProvider } from "../../platform/state";
import { failedReply, type Held, held, installApi, reply } from "../../testing/provider_fakes";
import type { ApiResponseModel } from "../../zelk_module/api_provider/api_response_model";
import { authProvider } from "../auth_provider";
import { bookCommentsListProvider, toggleLike } from "./book_comments_list_provider";
import { CommentParams, CommentParamsBuilder } from "./comment_params";
import { commentDetailProvider, homeCommentsProvider } from "./comment_providers";

// The sign-in state as a plain holder, without Firebase behind it.
vi.mock("../auth_provider", async () => {
  // `vi.mock` is hoisted above the imports, so the factory loads `stateProvider` itself; the
  // import at the top brings in its type alone.
  const { stateProvider } = await import("../../platform/state");
  return { authProvider: stateProvider<UserInformation | null>(null) };
});
/**
 * The compiler still sees the real provider's type here. The cast exposes the fake's `setState`,
 * through which a test changes the user.
 */
const signedIn = authProvider as unknown as ReturnType<typeof stateProvider<UserInformation | null>>;

type Page = ApiResponseModel<CommentModel[]>;

const comment = (id: string, init: Partial<CommentModel> = {}) => new CommentModel({ _id: id, ...init });
const page = (ids: string[], meta: { page?: number; hasNextPage?: boolean; totalDocs?: number } | null) =>
  reply(
    ids.map((id) => comment(id)),
    meta,
  );

/**
 * `getComments` has no answer of its own here; `beforeEach` supplies the default one.
 */
const comments = {
  getComments: vi.fn<(page: number, options: object) => Promise<Page>>(),
  postComment: vi.fn(async (..._args: unknown[]) => true),
  postReply: vi.fn(async (..._args: unknown[]) => true),
  react: vi.fn(async (..._args: unknown[]) => reply({})),
  getDetail: vi.fn(async (id: string) => comment(id)),
};

const BOOK = CommentParamsBuilder.paramsBookComments("b1");
let container: ProviderContainer;
/**
 * Advancing by 0 ms lets pending promise callbacks run while the clock stands still, so keep-alive
 * countdowns are not shortened.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Looks the notifier up on each call, since a sign-in change or an expired keep-alive replaces it
 * and a stored reference would go stale.
 */
const list = (params = BOOK) => container.read(bookCommentsListProvider(params).notifier);
/**
 * Undefined when the state carries no value, as after a raised error; an empty list gives `[]`
 * instead.
 */
const shown = (params = BOOK) => container.read(bookCommentsListProvider(params)).value?.map((c) => c._id);
const paging = (params = BOOK) => {
  const { page, hasNextPage, total } = list(params);
  return { page, hasNextPage, total };
};
/**
 * Creates the holder, which sends the page 1 request, and keeps it watched until the returned
 * function is called.
 */
const watch = (params = BOOK) => container.listen(bookCommentsListProvider(params), () => {});

/** The next `getComments` calls answer with these held replies, in order. */
function holdPages(count: number): Held<Page>[] {
  // The once-answers are used up in call order, so the first held reply belongs to the first
  // request sent, whatever page that request is for.
  const replies = Array.from({ length: count }, () => held<Page>());
  for (const r of replies) comments.getComments.mockImplementationOnce(() => r.promise);
  return replies;
}

beforeEach(() => {
  // Comes before the container exists, so that every keep-alive timer is set on the fake clock.
  vi.useFakeTimers();
  for (const fn of Object.values(comments)) fn.mockClear();
  // Reset, not just cleared: this also drops once-answers that an earlier test queued and did not
  // use. The default page says more is to come, so `loadMore` is allowed unless a test answers
  // otherwise.
  comments.getComments.mockReset().mockResolvedValue(page(["c1", "c2"], { page: 1, hasNextPage: true, totalDocs: 25 }));
  comments.react.mockReset().mockResolvedValue(reply({}));
  installApi({ comments });
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  registry.reset();
  vi.useRealTimers();
});

describe("the comment-list key", () => {
  it.each<[string, CommentParams, CommentParams, boolean]>([
    ["the same book", CommentParamsBuilder.paramsBookComments("b1"), new CommentParams({ bookId: "b1" }), true],
    ["two books", CommentParamsBuilder.paramsBookComments("b1"), CommentParamsBuilder.paramsBookComments("b2"), false],
    [
      "a book and replies of that id",
      new CommentParams({ bookId: "x" }),
      CommentParamsBuilder.paramsReplies("x"),
      false,
    ],
    ["an empty chapter and none", new CommentParams({ chapterId: "" }), new CommentParams(), false],
    [
      "all three members",
      new CommentParams({ bookId: "b", chapterId: "c", parentId: "p" }),
      new CommentParams({ bookId: "b", chapterId: "c", parentId: "p" }),
      true,
    ],
  ])("%s: equal %s", (_case, a, b, equal) => {
    // Equality is checked twice: on the params, and on whether the family returns one notifier for
    // both. The second part shows that the family goes by `key`, not by object identity: two
    // separate objects for "b1" share a holder, while `["x",null,null]` and `[null,null,"x"]` do
    // not.
    expect(a.equals(b)).toBe(equal);
    watch(a);
    expect(
      container.read(bookCommentsListProvider(a).notifier) === container.read(bookCommentsListProvider(b).notifier),
    ).toBe(equal);
  });
});

describe("loading a list", () => {
  // A reply without a list ends as an empty list in the data state, whereas a raised error ends in
  // the error state. The fields match in both cases: `showEmpty` sets them to 1, false and 0, and
  // the error path leaves them at those initial values.
  it.each<[string, () => Promise<Page>, string[] | undefined, string, object]>([
    [
      "a page with meta",
      async () => page(["c1"], { page: 1, hasNextPage: true, totalDocs: 25 }),
      ["c1"],
      "data",
      { page: 1, hasNextPage: true, total: 25 },
    ],
    ["a page without meta", async () => page(["c1"], null), ["c1"], "data", { page: 1, hasNextPage: false, total: 0 }],
    ["a failure without data", async () => failedReply(), [], "data", { page: 1, hasNextPage: false, total: 0 }],
    [
      "a raised error",
      () => Promise.reject(new TypeError("not a list")),
      undefined,
      "error",
      { page: 1, hasNextPage: false, total: 0 },
    ],
  ])("%s: its comments, its state and the paging fields", async (_case, answer, ids, status, fields) => {
    comments.getComments.mockImplementationOnce(answer);
    watch();
    expect(container.read(bookCommentsListProvider(BOOK)).isLoading).toBe(true);
    await flush();
    expect(comments.getComments).toHaveBeenCalledWith(1, { bookId: "b1", chapterId: null, parentId: null, limit: 10 });
    expect(container.read(bookCommentsListProvider(BOOK)).status).toBe(status);
    expect(shown()).toEqual(ids);
    expect(paging()).toEqual(fields);
  });

  it("pages on, one request at a time, and a failed page changes nothing so the next scroll asks for it again", async () => {
    watch();
    await flush();
    const [second] = holdPages(1);
    // The first call sets `isLoadingMore` before its first await, so the second returns without a
    // request. The two calls counted are page 1 and a single page 2.
    void list().loadMore();
    void list().loadMore();
    expect(comments.getComments).toHaveBeenCalledTimes(2);
    second!.resolve(failedReply());
    await flush();
    expect(shown()).toEqual(["c1", "c2"]);
    expect(paging()).toEqual({ page: 1, hasNextPage: true, total: 25 });

    // `loadMore` catches the error itself, so awaiting it does not reject. `page` is still 1, and
    // the next call asks for page 2 again.
    comments.getComments.mockRejectedValueOnce(new TypeError("not a list"));
    await list().loadMore();
    expect(paging()).toEqual({ page: 1, hasNextPage: true, total: 25 });

    comments.getComments.mockResolvedValueOnce(page(["c3"], { page: 2, hasNextPage: false, totalDocs: 25 }));
    await list().loadMore();
    expect(comments.getComments).toHaveBeenLastCalledWith(2, expect.objectContaining({ limit: 10 }));
    expect(shown()).toEqual(["c1", "c2", "c3"]);
    expect(paging()).toEqual({ page: 2, hasNextPage: false, total: 25 });
    // `hasNextPage` is now false, so nothing is sent. The four calls are page 1 and three tries at
    // page 2: failed, raised, answered.
    await list().loadMore();
    expect(comments.getComments).toHaveBeenCalledTimes(4);
  });

  it("drops a page asked for before a refresh, and keeps the list when the refresh fails without data", async () => {
    watch();
    await flush();
    // Named by page, not by position: `loadMore` runs first and takes the first held reply for
    // page 2, then the refresh takes the other for page 1.
    const [second, first] = holdPages(2);
    void list().loadMore();
    const refreshed = list().refreshData();
    // While page 1 is on its way no further page is asked for.
    await list().loadMore();
    first!.resolve(page(["new", "c1"], { page: 1, hasNextPage: true, totalDocs: 26 }));
    await refreshed;
    // This page was requested under generation 0 and the refresh moved on to 1, so `_fetchData`
    // returns null before touching the paging fields. Otherwise c3 would be appended and the total
    // would fall back to 25.
    second!.resolve(page(["c3"], { page: 2, hasNextPage: false, totalDocs: 25 }));
    await flush();
    expect(shown()).toEqual(["new", "c1"]);
    expect(paging()).toEqual({ page: 1, hasNextPage: true, total: 26 });
    expect(comments.getComments).toHaveBeenCalledTimes(3);

    comments.getComments.mockResolvedValueOnce(failedReply());
    await list().refreshData();
    expect(shown()).toEqual(["new", "c1"]);
    expect(paging()).toEqual({ page: 1, hasNextPage: true, total: 26 });
  });

  it("is kept 120 s after its last watcher, and made anew for another user", async () => {
    const off = watch();
    await flush();
    off();
    await vi.advanceTimersByTimeAsync(119_000);
    expect(container.exists(bookCommentsListProvider(BOOK))).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(container.exists(bookCommentsListProvider(BOOK))).toBe(false);

    watch();
    await flush();
    const before = list();
    // Queued before the user changes, because the new holder requests page 1 as soon as it is
    // built.
    comments.getComments.mockResolvedValueOnce(reply([comment("c1", { isUserLiked: true })], { page: 1 }));
    container.read(signedIn.notifier).setState(new UserInformation({ _id: "u2" }));
    await flush();
    expect(list()).not.toBe(before);
    expect(container.read(bookCommentsListProvider(BOOK)).value?.[0]?.isUserLiked).toBe(true);
  });
});

describe("posting", () => {
  it("sends a chapter's comment without a book and reloads page 1 even when the server refuses it", async () => {
    const chapter = new CommentParams({ chapterId: "ch1" });
    watch(chapter);
    await flush();
    comments.postComment.mockResolvedValueOnce(false);
    comments.getComments.mockResolvedValueOnce(page(["c0", "c1"], { page: 1, hasNextPage: false, totalDocs: 2 }));
    // The reload is awaited inside `comment`, so the new rows can be read right after it without a
    // flush.
    expect(await list(chapter).comment("Hay", ["https://s/1.png"])).toBe(false);
    expect(comments.postComment).toHaveBeenCalledWith(null, "ch1", "Hay", ["https://s/1.png"]);
    expect(shown(chapter)).toEqual(["c0", "c1"]);
    expect(list(chapter).total).toBe(2);
  });

  it("answers a comment through its reply list, which reloads; a raised error answers false", async () => {
    const replies = CommentParamsBuilder.paramsReplies("c1");
    watch(replies);
    await flush();
    comments.getComments.mockResolvedValueOnce(page(["r1"], { page: 1, totalDocs: 1 }));
    expect(await list(replies).reply("c1", "Đồng ý", [])).toBe(true);
    expect(comments.postReply).toHaveBeenCalledWith("Đồng ý", "c1", []);
    expect(shown(replies)).toEqual(["r1"]);
    // A raised error skips the reload as well, unlike a refusal, which still reloads.
    comments.postReply.mockRejectedValueOnce(new Error("down"));
    expect(await list(replies).reply("c1", "x", [])).toBe(false);
  });
});

describe("likes", () => {
  // An absent mark counts as not liked and an absent count as 0. The second row shows the floor:
  // removing a like from 0 stays at 0, not -1.
  it.each<[boolean | null, number | null, boolean, number]>([
    [null, null, true, 1],
    [true, null, false, 0],
    [false, 3, true, 4],
    [true, 3, false, 2],
  ])("liked %s with %s likes becomes liked %s with %s", (liked, likes, nowLiked, nowLikes) => {
    const c = comment("c", { isUserLiked: liked, totalLikes: likes });
    toggleLike(c);
    expect([c.isUserLiked, c.totalLikes]).toEqual([nowLiked, nowLikes]);
  });

  it("shows a like at once, sends its type and reloads the single comment once the server answered", async () => {
    comments.getComments.mockResolvedValueOnce(reply([comment("c1", { totalLikes: 2 })], { page: 1 }));
    watch();
    // The single view needs a watcher here, so that invalidating it leads to a second `getDetail`
    // call that can be counted.
    container.listen(commentDetailProvider("c1"), () => {});
    await flush();
    const answer = held<ApiResponseModel<object>>();
    comments.react.mockImplementationOnce(() => answer.promise);
    const liked = list().reactComment("c1");
    // Read without awaiting: the toggle and the state change happen before the request's first
    // await, so 2 likes already show as 3 while the answer is held.
    const [row] = container.read(bookCommentsListProvider(BOOK)).value!;
    expect([row!.isUserLiked, row!.totalLikes]).toEqual([true, 3]);
    expect(comments.react).toHaveBeenCalledWith("c1", "like");
    expect(comments.getDetail).toHaveBeenCalledTimes(1);
    answer.resolve(reply({}));
    expect(await liked).toBe(true);
    await flush();
    expect(comments.getDetail).toHaveBeenCalledTimes(2);
  });

  it("undoes a refused or failed like unless the comment was tapped again since", async () => {
    comments.getComments.mockResolvedValueOnce(
      reply([comment("c1", { totalLikes: 2, isUserLiked: false })], { page: 1 }),
    );
    watch();
    await flush();
    const row = () => container.read(bookCommentsListProvider(BOOK)).value![0]!;
    comments.react.mockResolvedValueOnce(reply<object>(null, null, "Forbidden"));
    expect(await list().reactComment("c1")).toBe(false);
    expect([row().isUserLiked, row().totalLikes]).toEqual([false, 2]);

    // The held tap turns false/2 into true/3, the next tap gives false/2 and the last true/3. When
    // the held one then fails, its tap number is no longer the newest, so its saved false/2 is not
    // put back over the user's latest choice.
    const first = held<ApiResponseModel<object>>();
    comments.react.mockImplementationOnce(() => first.promise);
    const tapped = list().reactComment("c1");
    await list().reactComment("c1");
    await list().reactComment("c1");
    first.reject(new Error("offline"));
    expect(await tapped).toBe(false);
    expect([row().isUserLiked, row().totalLikes]).toEqual([true, 3]);
    expect(comments.react.mock.calls.map((call) => call[1])).toEqual(["like", "like", "unlike", "like"]);
  });

  it("sends nothing for a comment the list does not hold", async () => {
    watch();
    await flush();
    expect(await list().reactComment("elsewhere")).toBe(false);
    expect(comments.react).not.toHaveBeenCalled();
  });
});

describe("the home feed", () => {
  it("is kept 120 s after a good load, and goes at once after a failed one", async () => {
    const off = container.listen(homeCommentsProvider, () => {});
    await flush();
    expect(comments.getComments).toHaveBeenLastCalledWith(1, { limit: 10 });
    off();
    await vi.advanceTimersByTimeAsync(119_000);
    container.read(homeCommentsProvider);
    expect(comments.getComments).toHaveBeenCalledTimes(1);
    // Longer than a full 120 s, so the feed is gone even if the read just before restarted the
    // countdown.
    await vi.advanceTimersByTimeAsync(121_000);

    // A lasting answer rather than a once-answer, because the final read sends another request
    // that must fail too.
    comments.getComments.mockResolvedValue(failedReply());
    const offAgain = container.listen(homeCommentsProvider, () => {});
    await flush();
    expect(comments.getComments).toHaveBeenCalledTimes(2);
    offAgain();
    await flush();
    // The failed load did not pin the feed, so it went with its last watcher and this read has to
    // ask again, making three calls.
    container.read(homeCommentsProvider);
    expect(comments.getComments).toHaveBeenCalledTimes(3);
  });
});
