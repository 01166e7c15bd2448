// The comment holders beside the lists: the client, the home feed and its flag, single comments, the two-reply
// lookup and a chapter's first page.
import type { CommentModel } from "../../models/comment_model";
import { debugLog } from "../../platform/debug_log";
import { find } from "../../platform/registry";
import {
  containerOf,
  futureProvider,
  keepAliveFor,
  provider,
  type StateReader,
  stateProvider,
} from "../../platform/state";
import { ApiProvider } from "../../zelk_module/api_provider/api_provider";
import { authProvider } from "../auth_provider";

/** Every list request asks for this many comments. */
export const COMMENT_PAGE_SIZE = 10;
/** How long a list, and the home feed, outlive their last watcher. */
export const COMMENT_KEEP_ALIVE_SECONDS = 120;
export const REPLIES_KEEP_ALIVE_SECONDS = 600;
export const REPLIES_PREVIEW_SIZE = 2;

export const commentApiClientProvider = provider(() => find(ApiProvider).comments, {
  name: "commentApiClientProvider",
  tracked: false,
});

/** The newest comments of the whole catalogue; kept only once a load succeeded. */
export const homeCommentsProvider = futureProvider(
  async (ref): Promise<CommentModel[]> => {
    const pin = keepAliveFor(ref, COMMENT_KEEP_ALIVE_SECONDS, { untilPinned: true });
    const reply = await ref.read(commentApiClientProvider).getComments(1, { limit: COMMENT_PAGE_SIZE });
    if (reply.isSuccess) pin();
    return reply.data ?? [];
  },
  { autoDispose: true, name: "homeCommentsProvider" },
);

/** Whether the home tab shows its comment strip; true at every start. */
export const showHomeCommentsProvider = stateProvider(true, { name: "showHomeCommentsProvider" });

/** One comment, for its fresh counts and the reply sheet; kept for the run, reloaded per user. */
export const commentDetailProvider = futureProvider.family(
  async (ref, commentId: string): Promise<CommentModel> => {
    ref.watch(authProvider);
    return await ref.read(commentApiClientProvider).getDetail(commentId);
  },
  { name: "commentDetailProvider" },
);

export interface RepliesKey {
  readonly parentId: string;
  readonly limit: number;
}

/** The key of a comment's first two replies. */
export const repliesKeyOf = (parentId: string): RepliesKey => ({ parentId, limit: REPLIES_PREVIEW_SIZE });

/** A comment's first replies; nothing watches it, it is only invalidated after a reply or a like. */
export const repliesProvider = futureProvider.family(
  async (ref, key: RepliesKey): Promise<CommentModel[]> => {
    ref.watch(authProvider);
    const pin = keepAliveFor(ref, REPLIES_KEEP_ALIVE_SECONDS, { untilPinned: true });
    const reply = await ref.read(commentApiClientProvider).getComments(1, { parentId: key.parentId, limit: key.limit });
    pin();
    return reply.data ?? [];
  },
  { autoDispose: true, name: "repliesProvider" },
);

/** A chapter's first page of comments as the whole envelope, for its rows and its total; gone once unwatched. */
export const getCommentsOfChapterProvider = futureProvider.family(
  (ref, chapterId: string) =>
    ref.read(commentApiClientProvider).getComments(1, { chapterId, limit: COMMENT_PAGE_SIZE }),
  { autoDispose: true, name: "getCommentsOfChapterProvider" },
);

/**
 * A like on a comment that no loaded list holds (a reply sheet opened from elsewhere): sent as the opposite of its
 * mark, and its single view reloads once the server answered. True when the server took it.
 */
export async function reactDetachedComment(reader: StateReader, comment: CommentModel): Promise<boolean> {
  const commentId = comment._id ?? "";
  let accepted = false;
  try {
    const reply = await reader.read(commentApiClientProvider).react(commentId, comment.isUserLiked ? "unlike" : "like");
    accepted = reply.isSuccess;
  } catch (error) {
    debugLog("COMMENT LIKE:", error instanceof Error ? error.name : "failed");
  }
  containerOf(reader).invalidate(commentDetailProvider(commentId));
  return accepted;
}
