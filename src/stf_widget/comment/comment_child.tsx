/*
 * Draws one thread of a comment list: a root comment and up to two of its replies. The thread
 * watches the root's reply list, and each body inside it watches the reply list of its own comment
 * before it shows anything. Likes on the root go up to the caller through onReact, while likes on
 * a reply are handled here against the root's reply list. Replying opens the reply sheet, and a
 * chapter press opens the reader under the loading overlay.
 */
import type { CommentModel } from "../../models/comment_model";
import { ERROR_MESSAGE } from "../../navigation/go_to";
import { Utils } from "../../navigation/utils";
import { overlay } from "../../platform/overlay";
import { type ProviderRefHandle, useProviderRef, useWatch } from "../../platform/state";
import { bookCommentsListProvider } from "../../providers/comments/book_comments_list_provider";
import { CommentParamsBuilder } from "../../providers/comments/comment_params";
import { repliesKeyOf, repliesProvider } from "../../providers/comments/comment_providers";
import { SkeletonComments } from "../../stl_widget/skeleton_comments";
import { showModalCommentDetail } from "../modal_comment_detail/modal_comment_detail";
import { DEFAULT_NAME, displayNameOf, useCommentAuthor } from "./comment_author";
import { CommentAvatar } from "./comment_avatar";
import { CommentContent } from "./comment_content";
import "./comment.css";

/** Replies shown under a comment in a thread. */
export const SHOWN_REPLIES = 2;

export interface CommentChildProps {
  comment: CommentModel;
  /** The like of the root comment. */
  onReact: () => void;
  /** Shows the root's chapter beside its author, leading to the reader. */
  showChapter: boolean;
  /** Whether the chapter crumb of the reply sheet opened from here leads to the reader. */
  chapterCrumbTappable: boolean;
}

interface BodyProps {
  comment: CommentModel;
  isRoot: boolean;
  onLike: () => void;
  /**
   * Given for the root only, so a reply shows no reply action of its own.
   */
  onReply?: () => void;
  onChapter?: (chapterId: string) => void;
}

/** One comment of the thread, once its own reply list has loaded (a placeholder until then, nothing if it failed). */
function CommentBody({ comment, isRoot, onLike, onReply, onChapter }: BodyProps) {
  const userId = comment.userId ?? "";
  // For the root this is built from the same id as the list CommentChild watches; for a reply it
  // is a further list, keyed by the reply's id.
  const replies = useWatch(bookCommentsListProvider(CommentParamsBuilder.paramsReplies(comment._id ?? "")));
  const author = useCommentAuthor(userId).valueOrNull;
  if (replies.isLoading) return <SkeletonComments count={1} />;
  // Only the body disappears: the avatar is drawn by CommentChild and stays.
  if (replies.hasError) return null;
  return (
    <CommentContent
      userId={userId}
      displayName={userId === "" ? DEFAULT_NAME : displayNameOf(author)}
      comment={comment}
      onLike={onLike}
      onReply={onReply}
      isRoot={isRoot}
      onChapter={onChapter}
    />
  );
}

async function openChapter(ref: ProviderRefHandle, chapterId: string): Promise<void> {
  overlay.showLoading();
  try {
    await Utils.goToChapter(ref, chapterId);
    overlay.hideLoading();
  } catch {
    overlay.toast(ERROR_MESSAGE, { kind: "error" });
  }
}

/** A comment with its first two replies, joined by lines when it has replies. */
export function CommentChild({ comment, onReact, showChapter, chapterCrumbTappable }: CommentChildProps) {
  const rootId = comment._id ?? "";
  const repliesParams = CommentParamsBuilder.paramsReplies(rootId);
  const replies = useWatch(bookCommentsListProvider(repliesParams));
  const ref = useProviderRef();
  // While the list loads or after it failed there are no replies to draw, and the root stands
  // alone.
  const children = replies.status === "data" ? (replies.value ?? []).slice(0, SHOWN_REPLIES) : [];
  // Both the comment's own count and the loaded list must agree. With totalReplies 5 and three
  // loaded, two are drawn and joined by lines; with totalReplies null, loaded replies are drawn
  // without lines.
  const lined = (comment.totalReplies ?? 0) !== 0 && children.length > 0;

  const likeReply = (replyId: string) => {
    // The like acts on the list's holder, so it is dropped when the container no longer has that
    // list.
    if (!ref.container.exists(bookCommentsListProvider(repliesParams))) return;
    void ref.read(bookCommentsListProvider(repliesParams).notifier).reactComment(replyId);
    // repliesProvider is a separate provider for the same root, which the call above doesn't name,
    // so it is invalidated as well. This runs as soon as the like is started, without waiting for
    // its result.
    ref.invalidate(repliesProvider(repliesKeyOf(rootId)));
  };
  const openReplies = () =>
    void showModalCommentDetail(ref, rootId, { bookCrumbTappable: false, chapterCrumbTappable });

  return (
    <div className={lined ? "comment-thread comment-thread--lined" : "comment-thread"}>
      <div className="comment-thread__item comment-thread__item--root">
        <CommentAvatar userId={comment.userId ?? ""} size={32} />
        <CommentBody
          comment={comment}
          isRoot
          onLike={onReact}
          onReply={openReplies}
          onChapter={showChapter ? (chapterId) => void openChapter(ref, chapterId) : undefined}
        />
      </div>
      {children.map((reply, index) => (
        <div key={reply._id ?? index} className="comment-thread__item comment-thread__item--child">
          <CommentAvatar userId={reply.userId ?? ""} size={24} />
          <CommentBody comment={reply} isRoot={false} onLike={() => likeReply(reply._id ?? "")} />
        </div>
      ))}
    </div>
  );
}
