// The signed-in user's own lists (reading history, followed books), the chat permission and account deletion.
import type { FastifyRequest } from "fastify";
import { bearerToken } from "../auth";
import { failure, ok } from "../envelope";
import { forgetChatUser } from "../realtime/chat_room";
import type { Route, RouteContext } from "../route";
import type { ReadingStateRow } from "../store";
import { accountFor, removeAccount } from "../users";
import { bookJson } from "./catalogue_json";
import { paginate, queryOf } from "./paging";
import { readingStateJson } from "./reading_state";
import { marksOf } from "./v2_notifications";
import { userIdOf, v2State } from "./v2_state";

const BOOK_TYPES = ["all", "novel", "comic", "audio", "shortNovel"];
const SORTS = ["bookUpdatedAt", "lastReadAt"];

/** Newest first; a missing time sorts last. */
function newestFirst(a: string | null, b: string | null): number {
  return (b === null ? 0 : Date.parse(b)) - (a === null ? 0 : Date.parse(a));
}

/** The user's books whose state passes `keep`, filtered by "type" and ordered by "_sort", one page of them. */
function userBooks(request: FastifyRequest, context: RouteContext, keep: (state: ReadingStateRow) => boolean) {
  const { store, mediaUrl } = context;
  const query = queryOf(request);
  const type = query.type ?? "all";
  const sort = query._sort ?? "bookUpdatedAt";
  if (!BOOK_TYPES.includes(type) || !SORTS.includes(sort)) return null;
  const states = [...(store.readingStates.get(userIdOf(request))?.values() ?? [])].filter(keep);
  const rows = states.flatMap((state) => {
    const book = store.catalogue.books.find((b) => b._id === state.bookId);
    return book === undefined || (type !== "all" && book.type !== type) ? [] : [{ book, state }];
  });
  rows.sort((a, b) =>
    sort === "lastReadAt"
      ? newestFirst(a.state.lastReadAt, b.state.lastReadAt)
      : newestFirst(a.book.updatedAt, b.book.updatedAt),
  );
  const { items, meta } = paginate(rows, query, 10);
  return ok(
    items.map(({ book, state }) => ({ ...bookJson(store, book, mediaUrl), states: readingStateJson(state) })),
    meta,
  );
}

const badList = failure(400, "Unknown type or _sort");

export const v2UserRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/user/me/reading-history-v2",
    auth: "required",
    handler: (request, reply, context) =>
      userBooks(request, context, (s) => s.showOnList && s.lastReadAt !== null) ?? reply.code(400).send(badList),
  },
  {
    method: "GET",
    url: "/api/user/me/bookmark",
    auth: "required",
    handler: (request, reply, context) =>
      userBooks(request, context, (s) => s.followed) ?? reply.code(400).send(badList),
  },
  {
    method: "GET",
    url: "/api/user/me/can-chat",
    auth: "required",
    handler: (request, _reply, { store }) => ok({ canChat: !accountFor(store, request.user!).disabled }),
  },
  {
    // The account and everything personal go: profile, balances and their log, avatar, reading data, follows,
    // comments and likes, chat messages, and the sign-in account in the emulator; the token stops working. What
    // stays are the marks of one-time rewards (claimed gifts, check-ins, the rate-app and referral rewards, gift
    // codes), so signing in again with the same id claims none of them twice.
    method: "DELETE",
    url: "/api/v2/users/me",
    auth: "required",
    handler: async (request, _reply, { store }) => {
      const userId = userIdOf(request);
      const state = v2State(store);
      removeAccount(store, userId, Math.floor(store.now() / 1000));
      store.dropAvatar(userId);
      const logs = store.currencyLogs.filter((row) => row.userId !== userId);
      store.currencyLogs.splice(0, store.currencyLogs.length, ...logs);
      store.readingStates.delete(userId);
      state.follows.delete(userId);
      const marks = marksOf(store, userId);
      marks.read.clear();
      marks.deleted.clear();
      state.comments = state.comments.filter((c) => c.userId !== userId);
      for (const comment of state.comments) comment.likedBy.delete(userId);
      await forgetChatUser(request.server.io, store, userId);
      await request.server.auth.deleteAccount(bearerToken(request.headers.authorization) ?? "");
      return ok(null);
    },
  },
];
