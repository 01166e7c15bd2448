/*
 * Shows one comment with its replies in a bottom sheet. The comment is loaded by id first, and
 * only then are the header, author, reply list and composer mounted, so they can rely on having
 * it. The reply list, the total and the composer all use the same list provider, keyed by the
 * opened comment's id, so a page loaded, a like or a sent reply acts on one shared state. The
 * opening comment's own like goes through its book's list instead.
 */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";
import { blueVipColor } from "../../constant/theme";
import type { CommentModel } from "../../models/comment_model";
import { ERROR_MESSAGE } from "../../navigation/go_to";
import { useKeyboardHeight } from "../../platform/device/keyboard";
import { overlay, useCloseModal } from "../../platform/overlay";
import { containerOf, ProviderScope, type StateReader, useProviderRef, useWatch } from "../../platform/state";
import { bookCommentsListProvider } from "../../providers/comments/book_comments_list_provider";
import { CommentParamsBuilder } from "../../providers/comments/comment_params";
import {
  commentDetailProvider,
  reactDetachedComment,
  repliesKeyOf,
  repliesProvider,
} from "../../providers/comments/comment_providers";
import { CloseIcon } from "../../stl_widget/app_icons";
import { AvatarWidget } from "../../stl_widget/avatar_widget";
import { BookBreadcrumb } from "../../stl_widget/book_breadcrumb";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { IconVipVerified } from "../../stl_widget/icon_vip_verified";
import { createdAtOf, displayNameOf, useCommentAuthor } from "../comment/comment_author";
import { CommentInput } from "../comment/comment_input";
import { CommentStats } from "../comment/comment_stats";
import { CommentStickers } from "../comment/comment_stickers";
import { useLoadMoreNearEnd } from "../comment/use_load_more_near_end";
import { ItemCommentReply } from "../item_comment";
import "./modal_comment_detail.css";

/**
 * Travels unchanged from the opener to the header's breadcrumb. The chapter flag matters only for
 * a comment that has a chapter id.
 */
export interface CrumbFlags {
  bookCrumbTappable: boolean;
  chapterCrumbTappable: boolean;
}

export interface ModalCommentDetailProps extends CrumbFlags {
  commentId: string;
}

/** Opens the reply sheet of a comment over the current page; settles when it closes. */
export function showModalCommentDetail(reader: StateReader, commentId: string, flags: CrumbFlags): Promise<void> {
  // The sheet is wrapped in the opener's own container, so the providers read here are the same
  // instances the page below uses. With a separate container, likes and replies made in the sheet
  // would not reach that page's state.
  return overlay
    .bottomSheet<void>(
      () =>
        createElement(
          ProviderScope,
          { container: containerOf(reader) },
          createElement(ModalCommentDetail, { commentId, ...flags }),
        ),
      { isScrollControlled: true },
    )
    .then(() => undefined);
}

function AuthorRow({ userId }: { userId: string }) {
  // Until an author record is there, the row shows an empty avatar address, a white name and no
  // badge.
  const author = useCommentAuthor(userId).valueOrNull;
  const isVip = author?.isVip === true;
  return (
    <div className="comment-detail__author">
      <AvatarWidget url={author?.avatarUrl ?? ""} size={36} />
      <span className="comment-detail__name" style={{ color: isVip ? blueVipColor : "#FFFFFF" }}>
        {displayNameOf(author)}
      </span>
      {isVip && <IconVipVerified size={16} />}
    </div>
  );
}

/**
 * Watches the notifier because the total is kept there and not in the list of loaded replies.
 * `observer` tracks the read of `total`, so the line can follow a change even when the provider
 * itself gives no new value.
 */
const RepliesTotal = observer(function RepliesTotal({ commentId }: { commentId: string }) {
  const list = useWatch(bookCommentsListProvider(CommentParamsBuilder.paramsReplies(commentId)).notifier);
  return <p className="comment-detail__total">Tổng {list.total} phản hồi</p>;
});

/** The opening comment at the head of the list, shown once its book's list is there. */
function OpeningComment({ comment, commentId }: { comment: CommentModel; commentId: string }) {
  // A comment without a book id asks for the list under an empty id.
  const bookParams = CommentParamsBuilder.paramsBookComments(comment.bookId ?? "");
  const bookList = useWatch(bookCommentsListProvider(bookParams));
  const ref = useProviderRef();
  // Hides the opening comment while the book's list loads and also when it fails; the replies
  // below it are drawn either way.
  if (bookList.status !== "data") return null;
  // The list is read at the moment of the tap, so the choice below rests on what is loaded then,
  // not on what was loaded at the last render. If the comment is on a page not loaded yet, for
  // example, it takes the detached way.
  const like = () => {
    const list = ref.read(bookCommentsListProvider(bookParams).notifier);
    const id = comment._id ?? "";
    // A comment its book's loaded list does not hold is liked on its own.
    if (list.comments?.some((c) => c._id === id)) void list.reactComment(id);
    else void reactDetachedComment(ref, comment);
  };
  return (
    <div className="comment-detail__opening">
      <p className="comment-detail__text">{comment.content ?? ""}</p>
      <CommentStickers stickers={comment.stickers} size={60} />
      <CommentStats
        createdAt={createdAtOf(comment.createdAt)}
        likeCount={comment.totalLikes ?? 0}
        isLiked={comment.isUserLiked ?? false}
        onLike={like}
      />
      <hr className="comment-detail__divider" />
      <RepliesTotal commentId={commentId} />
    </div>
  );
}

/**
 * Owns the scrolling element that holds both the opening comment and the replies, so they scroll
 * as one and the end of the replies is what triggers the next page.
 */
function ReplyList({ comment, commentId }: { comment: CommentModel; commentId: string }) {
  const params = CommentParamsBuilder.paramsReplies(commentId);
  const replies = useWatch(bookCommentsListProvider(params));
  const ref = useProviderRef();
  // The element is kept in state, not in a ref object, because it exists only once the data branch
  // renders. Setting it causes another render, which hands the element to the hook below; a ref
  // object would change silently and the scroll listener would not be attached.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useLoadMoreNearEnd(scroller, () => void ref.read(bookCommentsListProvider(params).notifier).loadMore());
  // The like acts on the sheet's list. `repliesProvider` holds replies under the comment's id as a
  // separate copy, so it is invalidated to be loaded again.
  const likeReply = (replyId: string) => {
    void ref.read(bookCommentsListProvider(params).notifier).reactComment(replyId);
    ref.invalidate(repliesProvider(repliesKeyOf(comment._id ?? "")));
  };
  return replies.when({
    loading: () => (
      <div className="comment-detail__center">
        <CircularProgress />
      </div>
    ),
    // An empty box stands in for the list, so the header above and the composer below stay usable.
    // It carries no ref, so no scroll listener is attached here.
    error: () => <div className="comment-detail__list" />,
    data: (list) => (
      <div ref={setScroller} className="comment-detail__list">
        <OpeningComment comment={comment} commentId={commentId} />
        {list.map((reply, index) => (
          <ItemCommentReply
            // biome-ignore lint/suspicious/noArrayIndexKey: replies without an id
            key={`${reply._id ?? ""}#${index}`}
            comment={reply}
            onLike={() => likeReply(reply._id ?? "")}
          />
        ))}
      </div>
    ),
  });
}

/**
 * Puts the parts together once the comment is loaded. It receives both the id the sheet was opened
 * with, which keys the reply list, and the comment itself, whose own id is the parent of a sent
 * reply.
 */
function CommentDetailContent({
  comment,
  commentId,
  bookCrumbTappable,
  chapterCrumbTappable,
}: ModalCommentDetailProps & { comment: CommentModel }) {
  const close = useCloseModal();
  const ref = useProviderRef();
  // An empty chapter id selects the breadcrumb that starts from the book. It may take 80 % of the
  // window's width, for example 320 px of 400, while a chapter's breadcrumb is held to 180 px.
  const chapterId = comment.chapterId ?? "";
  // The result goes back to the composer, which empties its field on sending and uses a `false` to
  // put the refused text back. The toast tells the reader why the text has returned.
  const sendReply = async (content: string, stickers: string[]) => {
    const list = ref.read(bookCommentsListProvider(CommentParamsBuilder.paramsReplies(commentId)).notifier);
    const accepted = await list.reply(comment._id ?? "", content, stickers);
    if (!accepted) overlay.toast(ERROR_MESSAGE, { kind: "error" });
    return accepted;
  };
  return (
    <>
      <div className="comment-detail__header">
        {chapterId === "" ? (
          <BookBreadcrumb
            bookId={comment.bookId ?? ""}
            bookTappable={bookCrumbTappable}
            chapterTappable={false}
            maxWidth={window.innerWidth * 0.8}
          />
        ) : (
          <BookBreadcrumb
            chapterId={chapterId}
            bookTappable={bookCrumbTappable}
            chapterTappable={chapterCrumbTappable}
            maxWidth={180}
          />
        )}
        <button type="button" className="comment-detail__close" aria-label="Đóng" onClick={close}>
          <CloseIcon size={22} />
        </button>
      </div>
      <AuthorRow userId={comment.userId ?? ""} />
      <ReplyList comment={comment} commentId={commentId} />
      <CommentInput onSend={sendReply} />
    </>
  );
}

/** The reply sheet of one comment: where it was written, its author and text, every reply page by page, a composer. */
export function ModalCommentDetail(props: ModalCommentDetailProps) {
  const detail = useWatch(commentDetailProvider(props.commentId));
  // Used as bottom padding, so the composer at the end of the sheet is lifted above an open
  // on-screen keyboard.
  const keyboard = useKeyboardHeight();
  return (
    <div className="comment-detail" style={{ paddingBottom: keyboard }}>
      {detail.when({
        loading: () => (
          <div className="comment-detail__center">
            <CircularProgress />
          </div>
        ),
        error: () => null,
        data: (comment) => <CommentDetailContent {...props} comment={comment} />,
      })}
    </div>
  );
}
