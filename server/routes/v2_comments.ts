// Comments of books and chapters, their replies and likes. Authors come from the verified token only.
import type { FastifyRequest } from "fastify";
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import type { Store } from "../store";
import { accountById, accountFor, publicAccountJson } from "../users";
import { paginate, queryOf } from "./paging";
import { bodyOf, type CommentRow, v2State } from "./v2_state";
import { isStickerUrl } from "./v2_stickers";

/**
 * Counted on the text as sent, before trimming, in UTF-16 units as JavaScript measures length.
 */
const MAX_CONTENT = 2000;
const MAX_STICKERS = 3;

type MediaUrl = (path: string) => string;

/**
 * Builds the answer for one viewer: isUserLiked depends on who asks and is false when viewer is
 * null. A comment whose account is not found is still shown, with user null. Likes are counted
 * from the set and replies by a pass over all comments, so neither needs a counter kept in step.
 */
function commentJson(store: Store, comment: CommentRow, viewer: string | null, mediaUrl: MediaUrl) {
  const account = accountById(store, comment.userId);
  return {
    _id: comment._id,
    bookId: comment.bookId,
    chapterId: comment.chapterId,
    parentId: comment.parentId,
    userId: comment.userId,
    user: account === null ? null : publicAccountJson(account, mediaUrl),
    content: comment.content,
    stickers: comment.stickers.map((s) => (/^https?:\/\//.test(s) ? s : mediaUrl(s))),
    totalLikes: comment.likedBy.size,
    totalReplies: v2State(store).comments.filter((c) => c.parentId === comment._id).length,
    isUserLiked: viewer !== null && comment.likedBy.has(viewer),
    createdAt: comment.createdAt,
  };
}

/** Content and stickers of a new comment or reply; at least one of them, stickers only from our own sets. */
function readPost(request: FastifyRequest): { content: string; stickers: string[] } | string {
  // A string result is the problem to report and an object is the accepted post, so callers tell
  // them apart with typeof. The default covers only a missing stickers field; an explicit null is
  // refused below as not being a list.
  const { content, stickers = [] } = bodyOf(request);
  if (typeof content !== "string" || content.length > MAX_CONTENT) return "content must be a text";
  if (!Array.isArray(stickers) || stickers.length > MAX_STICKERS) return "stickers must be a short list";
  if (!stickers.every((s) => typeof s === "string" && isStickerUrl(s))) return "Unknown sticker";
  // Text of spaces alone counts as empty, yet it passes when a sticker comes with it and is then
  // stored as "".
  if (content.trim() === "" && stickers.length === 0) return "A comment needs content or a sticker";
  return { content: content.trim(), stickers: stickers as string[] };
}

/**
 * The one place here where comments are made. Callers supply the checked fields, while id, time
 * and the empty like set are set here so that no request can choose them.
 */
function addComment(store: Store, row: Omit<CommentRow, "_id" | "createdAt" | "likedBy">): CommentRow {
  const state = v2State(store);
  // Ids come from a running counter rather than the list's length, so they do not depend on how
  // many comments the list holds. With the counter at 4, the next comment is "comment-posted-5".
  state.commentsPosted += 1;
  const comment: CommentRow = {
    ...row,
    _id: `comment-posted-${state.commentsPosted}`,
    createdAt: new Date().toISOString(),
    likedBy: new Set(),
  };
  state.comments.push(comment);
  return comment;
}

function commentById(store: Store, id: string): CommentRow | undefined {
  return v2State(store).comments.find((c) => c._id === id);
}

function findComment(store: Store, request: FastifyRequest): CommentRow | undefined {
  return commentById(store, (request.params as { id: string }).id);
}

/**
 * One payload shared by the handlers below; nothing may change it per request.
 */
const notFound = failure(404, "Comment not found");

export const commentRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/v2/comments",
    auth: "optional",
    handler: (request, _reply, { store, mediaUrl }) => {
      const query = queryOf(request);
      // The first filter already yields a new array, so the sort at the end does not reorder the
      // stored comments. Missing bookId or chapterId lets everything through, while a missing
      // parentId means null. The times written by addComment are ISO strings in UTC, whose text
      // order is their time order.
      const rows = v2State(store)
        .comments.filter((c) => query.bookId === undefined || c.bookId === query.bookId)
        .filter((c) => query.chapterId === undefined || c.chapterId === query.chapterId)
        // Without a parent the list holds the top-level comments; with one, that comment's replies.
        .filter((c) => c.parentId === (query.parentId ?? null))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      const { items, meta } = paginate(rows, query, 15);
      // Reading is open to signed-out visitors; null makes isUserLiked false for each row.
      const viewer = request.user?.uid ?? null;
      return ok(
        items.map((c) => commentJson(store, c, viewer, mediaUrl)),
        meta,
      );
    },
  },
  {
    method: "GET",
    url: "/api/v2/comments/:id",
    auth: "optional",
    handler: (request, reply, { store, mediaUrl }) => {
      const comment = findComment(store, request);
      if (comment === undefined) return reply.code(404).send(notFound);
      return ok(commentJson(store, comment, request.user?.uid ?? null, mediaUrl));
    },
  },
  {
    method: "POST",
    url: "/api/v2/comments",
    auth: "required",
    handler: (request, reply, { store, mediaUrl }) => {
      const post = readPost(request);
      if (typeof post === "string") return reply.code(400).send(failure(400, post));
      // A missing chapterId becomes null, which means a comment on the book itself. Any other type
      // than string finds no chapter and is refused further down.
      const { chapterId = null, ...body } = bodyOf(request);
      const chapter =
        typeof chapterId === "string" ? store.catalogue.chapters.find((c) => c._id === chapterId) : undefined;
      // A chapter's comment page knows only the chapter: its book is the chapter's.
      const bookId = body.bookId ?? chapter?.bookId ?? null;
      // The book may come from the body or from the chapter, so the check runs on the settled
      // value. With neither given it is null and refused.
      if (typeof bookId !== "string" || !store.catalogue.books.some((b) => b._id === bookId)) {
        return reply.code(400).send(failure(400, "Unknown bookId"));
      }
      // Catches an unknown chapter and one of another book alike: with bookId "b1" and a chapter
      // of "b2", "b2" differs from "b1" and the answer is 400.
      if (chapterId !== null && chapter?.bookId !== bookId) {
        return reply.code(400).send(failure(400, "Unknown chapterId"));
      }
      // Taken only once the input has passed, and from the signed-in user; a userId in the body is
      // ignored.
      const userId = accountFor(store, request.user!)._id;
      // Only named fields and the two from readPost go into the row, so extra fields in the body
      // are not stored.
      const comment = addComment(store, {
        bookId,
        chapterId: chapterId as string | null,
        parentId: null,
        userId,
        ...post,
      });
      return ok(commentJson(store, comment, userId, mediaUrl));
    },
  },
  {
    method: "POST",
    url: "/api/v2/comments/:id/reply",
    auth: "required",
    handler: (request, reply, { store, mediaUrl }) => {
      const parent = findComment(store, request);
      if (parent === undefined) return reply.code(404).send(notFound);
      // Replies stay one level deep: an answer to a reply joins the thread of its top-level comment.
      const top = parent.parentId === null ? parent : (commentById(store, parent.parentId) ?? parent);
      // Read after the parent lookup, so a missing comment answers 404 even when the body is wrong
      // too.
      const post = readPost(request);
      if (typeof post === "string") return reply.code(400).send(failure(400, post));
      const userId = accountFor(store, request.user!)._id;
      // Book, chapter and parent come from the top-level comment, not from the body, so the thread
      // stays together under the list's filters. A reply to "c2", itself a reply to "c1", is
      // stored with parentId "c1".
      const comment = addComment(store, {
        bookId: top.bookId,
        chapterId: top.chapterId,
        parentId: top._id,
        userId,
        ...post,
      });
      return ok(commentJson(store, comment, userId, mediaUrl));
    },
  },
  {
    method: "POST",
    url: "/api/v2/comments/:id/reaction",
    auth: "required",
    handler: (request, reply, { store }) => {
      const comment = findComment(store, request);
      if (comment === undefined) return reply.code(404).send(notFound);
      const { type } = bodyOf(request);
      // Checked before the set is touched, so an unknown type changes nothing.
      if (type !== "like" && type !== "unlike")
        return reply.code(400).send(failure(400, "type must be like or unlike"));
      const userId = request.user!.uid;
      // likedBy is a set, so repeating a request has no further effect: two likes from one user
      // count once, and an unlike without a like does nothing.
      if (type === "like") comment.likedBy.add(userId);
      else comment.likedBy.delete(userId);
      // Both values are read after the change and show the new state.
      return ok({ _id: comment._id, totalLikes: comment.likedBy.size, isUserLiked: comment.likedBy.has(userId) });
    },
  },
];
