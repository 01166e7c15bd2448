/*
 * Draws a comment as one tappable card: author, text, stickers, book or chapter, age and counts.
 * Author, chapter, book and counts are not read from `comment` but looked up by id in small
 * components, so a value that arrives late redraws its own part. `hideBook` and the presence of a
 * chapter id decide which of the book and chapter components is mounted. Missing ids become empty
 * strings before they are passed down.
 */
import type { CommentModel } from "../../../models/comment_model";
import { useProviderRef, useWatch } from "../../../platform/state";
import { bookDetailProvider } from "../../../providers/book_providers";
import { chapterDetailProvider } from "../../../providers/chapter_providers";
import { commentDetailProvider } from "../../../providers/comments/comment_providers";
import { authorLook, createdAtOf, displayNameOf, useCommentAuthor } from "../../../stf_widget/comment/comment_author";
import { CommentStickers, drawableStickers } from "../../../stf_widget/comment/comment_stickers";
import { showModalCommentDetail } from "../../../stf_widget/modal_comment_detail/modal_comment_detail";
import { AvatarWidget } from "../../../stl_widget/avatar_widget";
import { CommentBubbleIcon, MoreVertIcon, ThumbUpIcon } from "../../../stl_widget/comment_icons";
import { CustomImageNetwork } from "../../../stl_widget/custom_image_network";
import { IconAdmin } from "../../../stl_widget/icon_admin";
import { IconVipVerified } from "../../../stl_widget/icon_vip_verified";
import { thousandFormat } from "../../../utils/formats";
import { timeAgo } from "../../../utils/relative_time";
import "./home_comment_item.css";

export const HOME_COMMENT_BACKGROUND = "#333333";

export interface HomeCommentItemProps {
  comment: CommentModel;
  /** #333333 when absent. */
  backgroundColor?: string;
  /** Leaves out the book cell and shows the chapter's short name instead (a book's own strip). */
  hideBook: boolean;
}

function AuthorRow({ userId }: { userId: string }) {
  // Null while there is no author value; the row still draws, with an empty avatar URL and
  // whatever `authorLook` and `displayNameOf` give for null.
  const author = useCommentAuthor(userId).valueOrNull;
  const { color, badge } = authorLook(author);
  // The weight follows `isVip` alone while the icon follows `badge`, so a VIP whose badge is
  // "admin" gets weight 600 with the admin icon.
  const weight = author?.isVip === true ? 600 : 500;
  return (
    <span className="home-comment-item__author">
      <AvatarWidget url={author?.avatarUrl ?? ""} size={32} />
      <span className="home-comment-item__name" style={{ color, fontWeight: weight }}>
        {displayNameOf(author)}
      </span>
      {badge === "admin" && <IconAdmin size={13} />}
      {badge === "vip" && <IconVipVerified size={16} />}
    </span>
  );
}

/**
 * Mounted only with a non-empty id: a hook can't be skipped inside a component, so the caller's
 * check is what keeps an empty id from being watched.
 */
function ChapterNameOnly({ chapterId }: { chapterId: string }) {
  const chapter = useWatch(chapterDetailProvider(chapterId)).valueOrNull;
  return <span className="home-comment-item__chapter">{chapter?.shortName() ?? "Chapter __"}</span>;
}

function BookInfo({ bookId, chapterName }: { bookId: string; chapterName: string }) {
  const book = useWatch(bookDetailProvider(bookId)).valueOrNull;
  return (
    <span className="home-comment-item__book">
      <span className="home-comment-item__cover">
        <CustomImageNetwork url={book?.coverUrl ?? ""} iconSize={16} />
      </span>
      <span className="home-comment-item__book-text">
        <span className="home-comment-item__book-name">{book?.name ?? ""}</span>
        {chapterName !== "" && <span className="home-comment-item__book-chapter">{chapterName}</span>}
      </span>
    </span>
  );
}

/**
 * Two lookups in a row: the book id comes from the loaded chapter, not from the comment, so
 * `BookInfo` and its watch start only once the chapter is there.
 */
function BookWithChapter({ chapterId }: { chapterId: string }) {
  const chapter = useWatch(chapterDetailProvider(chapterId)).valueOrNull;
  if (chapter == null) return null;
  return <BookInfo bookId={chapter.bookId ?? ""} chapterName={chapter.shortName()} />;
}

function Stats({ commentId }: { commentId: string }) {
  // Counts come from the comment's own provider, not from the `comment` prop, and read 0 until it
  // has a value.
  const fresh = useWatch(commentDetailProvider(commentId)).valueOrNull;
  return (
    <span className="home-comment-item__stats">
      <span className="home-comment-item__stat">
        <ThumbUpIcon size={16} />
        {thousandFormat(fresh?.totalLikes ?? 0)}
      </span>
      <span className="home-comment-item__stat">
        <CommentBubbleIcon size={16} />
        {thousandFormat(fresh?.totalReplies ?? 0)}
      </span>
    </span>
  );
}

/** A comment card of a horizontal strip; a tap opens the comment's reply sheet. */
export function HomeCommentItem({
  comment,
  backgroundColor = HOME_COMMENT_BACKGROUND,
  hideBook,
}: HomeCommentItemProps) {
  const ref = useProviderRef();
  const commentId = comment._id ?? "";
  const chapterId = comment.chapterId ?? "";
  // The short text style depends on stickers that can be drawn, so a comment whose stickers are
  // all undrawable keeps the normal style.
  const hasStickers = drawableStickers(comment.stickers).length > 0;
  const createdAt = createdAtOf(comment.createdAt);
  const open = () =>
    void showModalCommentDetail(ref, commentId, { bookCrumbTappable: true, chapterCrumbTappable: true });
  // The card is a `button`, which may hold only phrasing content, hence spans instead of divs.
  // With `hideBook` false, a comment without a chapter shows the book of its own `bookId`; with
  // one, the book is found through the chapter.
  return (
    <button type="button" className="home-comment-item" style={{ backgroundColor }} onClick={open}>
      <AuthorRow userId={comment.userId ?? ""} />
      <span
        className={hasStickers ? "home-comment-item__text home-comment-item__text--short" : "home-comment-item__text"}
      >
        {comment.content ?? ""}
      </span>
      <CommentStickers stickers={comment.stickers} size={32} />
      {hideBook && chapterId !== "" && <ChapterNameOnly chapterId={chapterId} />}
      <span className="home-comment-item__space" />
      {!hideBook &&
        (chapterId === "" ? (
          <BookInfo bookId={comment.bookId ?? ""} chapterName="" />
        ) : (
          <BookWithChapter chapterId={chapterId} />
        ))}
      <span className="home-comment-item__bottom">
        <span className="home-comment-item__time">{createdAt === null ? "" : timeAgo(createdAt)}</span>
        <MoreVertIcon size={16} className="home-comment-item__dots" />
        <Stats commentId={commentId} />
      </span>
    </button>
  );
}
