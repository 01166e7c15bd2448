// The clients against the real sample backend, through Fastify's inject (no port).
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { as, testServer } from "../../../server/routes/test_server";
import { put, registry } from "../../platform/registry";
import { FakeGlobalController } from "../../testing/fake_session";
import { injectAdapter } from "../../testing/inject_adapter";
import { ApiProvider, ApiRealtimeProvider } from "./api_provider";
import { ContributorApiClient } from "./contributor_api_client";

/**
 * Rebuilt before each test, so the tests may change server data freely and do not depend on their
 * order.
 */
let app: FastifyInstance;
let sent: InjectOptions[];
let session: FakeGlobalController;
let api: ApiProvider;
let realtime: ApiRealtimeProvider;

// The list has to be replaced before the adapters are made, because they receive the array itself;
// a list assigned later would stay empty.
beforeEach(async () => {
  app = await testServer();
  sent = [];
  session = put(new FakeGlobalController());
  api = put(new ApiProvider());
  realtime = put(new ApiRealtimeProvider());
  for (const client of [...api.clients, realtime.chatLogs]) client.http.defaults.adapter = injectAdapter(app, sent);
});

// Closing the app lets Fastify release what it holds before the next test starts its own.
afterEach(async () => {
  registry.reset();
  await app.close();
});

/**
 * Sends nothing: it only swaps the token that the following requests carry. Calling it again with
 * another name switches the user in the middle of a test.
 */
const signIn = (name: string) => {
  session.token = `token-${name}`;
};

describe("the catalogue", () => {
  // The sample data holds 170 books, so pages of 50 give 50 + 50 + 50 + 20, four in all. The page
  // number is taken from the reply's meta, not from the loop counter, so the server's own count is
  // checked too.
  it("pages through every book until the server says there is no next page", async () => {
    const names: string[] = [];
    const pages: (number | null)[] = [];
    let page = 1;
    for (;;) {
      const reply = await api.books.queryBooks(50, page);
      expect(reply.isSuccess).toBe(true);
      names.push(...(reply.data ?? []).map((b) => b.name ?? ""));
      pages.push(reply.meta?.page ?? null);
      // The server's flag normally ends the loop; the limit on page stops it after page 11 should
      // the flag never turn false.
      if (reply.meta?.hasNextPage !== true || page > 10) break;
      page += 1;
    }
    expect(pages).toEqual([1, 2, 3, 4]);
    expect(names).toHaveLength(170);
    // As many different names as entries means that no book appears on two pages.
    expect(new Set(names).size).toBe(170);
    expect(sent.map((r) => r.url)).toEqual([1, 2, 3, 4].map((p) => `/api/book?page=${p}&limit=50`));
  });

  it("finds a book by a Vietnamese search text and gives an empty list for none", async () => {
    const found = await api.books.searchBooks("chiếc ô");
    expect(found.data?.map((b) => b._id)).toEqual(["short-chiec-o-mau-vang"]);
    // A search without a match is a success with an empty list, not null data.
    expect((await api.books.searchBooks("không có truyện này")).data).toEqual([]);
  });

  it("gives a book's details once, and a 404 envelope for a missing book", async () => {
    const first = await api.books.getDetail("novel-gio-lanh-dau-deo");
    expect(first.data?.name).toBe("Gió Lạnh Đầu Đèo");
    await api.books.getDetail("novel-gio-lanh-dau-deo");
    const missing = await api.books.getDetail("khong-co");
    // The server's own message reaches the caller through the failure envelope, so a missing book
    // can be told apart from other failures.
    expect(missing).toMatchObject({ data: null, message: "Book not found", isSuccess: false });
    // Three calls but two requests, because the repeated one was answered from memory.
    expect(sent).toHaveLength(2);
  });

  it("gives chapters, authors, categories and collections", async () => {
    // Sorted by number downwards with a limit of 2, so these are the two latest chapters and the
    // first has the higher number.
    const newest = await api.chapters.queryChapters("novel-gio-lanh-dau-deo", 2, { _sort: "number", _order: "desc" });
    const numbers = newest.data?.map((c) => c.number) ?? [];
    expect(numbers).toHaveLength(2);
    expect(numbers[0]).toBeGreaterThan(numbers[1]!);
    expect((await api.chapters.getDetail("novel-gio-lanh-dau-deo-c1")).data?.name).toBeTruthy();
    const authors = await api.authors.getAuthors();
    expect(authors.data?.[0]).toMatchObject({ _id: "author-tran-minh-khoi", totalBooks: 41 });
    // The search text is written without accents and still has to find the author.
    expect((await api.authors.searchAuthors("tran minh")).data?.map((a) => a._id)).toEqual(["author-tran-minh-khoi"]);
    // An unknown id gives null, the same value as a request that failed.
    expect(await api.authors.getAuthorDetail("khong-co")).toBeNull();
    expect((await api.categories.getAllCategories("novel", "male")).data?.length).toBeGreaterThan(0);
    const collections = await api.collections.getCollections();
    const comics = collections.data?.find((c) => c._id === "collection-truyen-tranh");
    const books = await api.collections.getBooksInCollection(comics!._id);
    expect(books.data?.every((b) => b.type === "comic")).toBe(true);
  });

  it("gives the reading progress of a signed-in reader", async () => {
    signIn("lan");
    // The state is written straight to the server, past the clients, so it does not show up in the
    // list of sent requests. The user has to be the one signed in above, or the progress read next
    // would be someone else's.
    await app.inject(
      as("lan", {
        method: "POST",
        url: "/api/reading-state",
        payload: { bookId: "novel-gio-lanh-dau-deo", currentChapter: 2 },
      }),
    );
    const progress = await api.books.getReadProgress("novel-gio-lanh-dau-deo");
    // Chapter 2 was stored, so it is the current one, while first and last describe the range of
    // the whole book.
    expect(progress.current?.number).toBe(2);
    expect(progress.first?.number).toBe(1);
    expect(progress.last?.number).toBeGreaterThanOrEqual(2);
  });
});

describe("the signed-in user", () => {
  it("lists read and followed books with their states", async () => {
    signIn("lan");
    // One novel and one comic, so the type filter below has something to leave out.
    for (const bookId of ["novel-gio-lanh-dau-deo", "comic-tieu-ho-phieu-luu-ky"]) {
      await app.inject(
        as("lan", { method: "POST", url: "/api/reading-state", payload: { bookId, currentChapter: 1 } }),
      );
    }
    await app.inject(
      as("lan", {
        method: "PATCH",
        url: "/api/reading-state",
        payload: { bookId: "comic-tieu-ho-phieu-luu-ky", followed: true },
      }),
    );
    const history = await api.users.getHistory({ isSortByUpdate: false });
    // Sorted before comparing because only the membership is checked here, not the order.
    expect(history.data?.map((b) => b._id).sort()).toEqual(["comic-tieu-ho-phieu-luu-ky", "novel-gio-lanh-dau-deo"]);
    expect((await api.users.getHistory({ bookType: "comic" })).data?.map((b) => b._id)).toEqual([
      "comic-tieu-ho-phieu-luu-ky",
    ]);
    const followed = await api.users.getFavoriteBooks();
    // Both books have a reading state, but only the comic was marked as followed, so reading alone
    // does not put a book in this list.
    expect(followed.data?.map((b) => [b._id, b.states?.followed])).toEqual([["comic-tieu-ho-phieu-luu-ky", true]]);
    expect(followed.meta).toMatchObject({ page: 1, hasNextPage: false, totalDocs: 1 });

    // The list depends on the token's user: what one reader follows is not visible to another.
    signIn("minh");
    expect((await api.users.getFavoriteBooks()).data).toEqual([]);
  });

  it("gets an error envelope while signed out", async () => {
    const reply = await api.users.getHistory();
    expect(reply).toMatchObject({ data: null, message: "Unauthorized" });
    // For canChat a signed-out user is simply someone who may not chat, so the result is false and
    // not an error.
    expect(await api.users.canChat()).toBe(false);
    signIn("lan");
    expect(await api.users.canChat()).toBe(true);
  });

  it("reads, claims and deletes notifications", async () => {
    signIn("lan");
    expect(await api.notifications.countUnread()).toBe(20);
    const events = await api.notifications.getList({ type: "event" });
    // Comparing sets checks two things at once: no other type slipped in, and the list is not
    // empty.
    expect(new Set(events.data?.map((n) => n.type))).toEqual(new Set(["event"]));
    const all = await api.notifications.getList();
    const gift = all.data?.find((n) => n.hasGift);
    expect(await api.notifications.claim(gift!._id!)).toBe(true);
    // A gift can be claimed once; the second attempt is refused and comes back as false.
    expect(await api.notifications.claim(gift!._id!)).toBe(false);
    expect((await api.notifications.getOne(gift!._id!)).data).toMatchObject({ isRead: true, isClaimed: true });
    // Claiming also marks the notification as read, so the count falls from 20 to 19 without a
    // markAsRead call.
    expect(await api.notifications.countUnread()).toBe(19);
    expect(await api.notifications.markAsRead(events.data![0]!._id!)).toBe(true);
    expect(await api.notifications.markAsDeleted([gift!._id!])).toBe(true);
    // One of 20 notifications was deleted, which leaves 19.
    expect((await api.notifications.getList()).meta?.totalDocs).toBe(19);
    expect(await api.notifications.markAsDeletedAll("all")).toBe(true);
    expect((await api.notifications.getList()).data).toEqual([]);
    const me = await app.inject(as("lan", { method: "GET", url: "/api/user/me" }));
    // The balance equals the gift exactly, so the refused second claim added nothing, and deleting
    // the notification did not take the reward back.
    expect(me.json().data).toMatchObject({ coin: gift!.gift!.coins, point: gift!.gift!.points });
  });

  it("comments, replies and likes as the token's user", async () => {
    signIn("lan");
    const stickers = await api.stickers.getStickers();
    expect(stickers.map((s) => s.name)).toEqual(["Mèo con", "Cảm xúc"]);
    const set = await api.stickers.getStickerById(stickers[1]!._id!);
    const sticker = set.images![0]!.url!;
    // The sticker's address is absolute, so only its path is passed to the in-process server.
    const image = await app.inject({ method: "GET", url: new URL(sticker).pathname });
    expect(image.headers["content-type"]).toBe("image/png");

    expect(await api.comments.postComment("comic-dau-bep-pho-co", null, "Vẽ đẹp quá!", [sticker])).toBe(true);
    // A sticker from another host is refused, and the whole comment with it.
    expect(await api.comments.postComment("comic-dau-bep-pho-co", null, "x", ["https://evil.example/a.png"])).toBe(
      false,
    );
    const comments = await api.comments.getComments(1, { bookId: "comic-dau-bep-pho-co" });
    const mine = comments.data![0]!;
    // The call names no user; the server takes the author from the token. The refused comment left
    // no trace, since the accepted one comes first.
    expect(mine).toMatchObject({ userId: "uid-lan", content: "Vẽ đẹp quá!", stickers: [sticker], totalLikes: 0 });

    expect(await api.comments.postReply("Đồng ý", mine._id!, [])).toBe(true);
    const replies = await api.comments.getComments(1, { parentId: mine._id });
    expect(replies.data?.map((c) => c.content)).toEqual(["Đồng ý"]);
    const liked = await api.comments.react(mine._id!, "like");
    expect(liked.data).toMatchObject({ totalLikes: 1, isUserLiked: true });
    // Read again on its own, the comment must agree with the earlier steps: one reply and the like
    // of this user.
    expect(await api.comments.getDetail(mine._id!)).toMatchObject({ totalReplies: 1, isUserLiked: true });
  });

  it("follows a translation group", async () => {
    signIn("lan");
    const id = "contributor-trang-khuyet";
    expect(await api.contributors.follow(id)).toBe(true);
    const group = await api.contributors.getDetail(id);
    expect(group).toMatchObject({ isFollowing: true, totalFollowers: 1281 });
    const list = await api.contributors.getContributors(ContributorApiClient.topQuery);
    // topQuery sorts by the number of books, so the first place says nothing about followers.
    expect(list.data?.[0]?._id).toBe(id);
    expect(await api.contributors.unFollow(id)).toBe(true);
    expect((await api.contributors.getDetail(id))?.isFollowing).toBe(false);
  });

  it("reports, claims the partner-site code once and deletes the account", async () => {
    signIn("lan");
    expect(await api.userReports.reportUser("uid-minh", "Spam", { from: "chat", messageId: "m1" }, null)).toBe(true);
    expect(await api.chapterReports.create("novel-gio-lanh-dau-deo-c1", "CONTENT")).toBe(true);
    expect(await api.chapterReports.create("khong-co", "CONTENT")).toBe(false);
    expect(await api.seoSites.getAvailable()).toMatchObject({ codeRewards: { coin: 20, point: 10 } });
    // The next claims change one thing at a time. The same user fails on a second device, and the
    // upper-case spelling counts as the same code. Another user fails on the first device. An
    // unknown code fails even on an unused device.
    expect(await api.seoCodes.claimSeoCode("quillora2024", "device-1")).toBe(true);
    expect(await api.seoCodes.claimSeoCode("QUILLORA2024", "device-2")).toBe(false);
    signIn("minh");
    expect(await api.seoCodes.claimSeoCode("QUILLORA2024", "device-1")).toBe(false);
    expect(await api.seoCodes.claimSeoCode("SAI-MA", "device-3")).toBe(false);
    // Runs last for this user, since the account is gone afterwards.
    expect(await api.users.deleteAccount()).toBe(true);
  });

  it("reads the pinned chat messages from the realtime host", async () => {
    signIn("lan");
    const pinned = await realtime.chatLogs.getChatLog(2);
    expect(pinned.isSuccess).toBe(true);
    // There are 32 pinned messages and 30 fit on a page, so page 2 holds the remaining two, with
    // the higher number first.
    expect(pinned.data?.map((m) => m._id)).toEqual(["chat-pinned-2", "chat-pinned-1"]);
    expect(pinned.data?.[0]?.attachment).toMatchObject({ type: "book", value: "novel-gio-lanh-dau-deo" });
    expect(pinned.meta).toMatchObject({ page: 2, totalDocs: 32, hasNextPage: false });
    expect(sent[0]?.url).toBe("/api/chat-logs?page=2&limit=30&isPinned=true");
  });
});
