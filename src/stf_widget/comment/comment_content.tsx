/*
 * Lays out a single comment: a box with the author's name, an optional chapter link, the text and
 * the stickers, and below it the row with time, like and reply. The comment comes in as a prop,
 * while the author's look and the chapter's name are watched from providers by the small
 * components that show them. Presses aren't handled here but passed to the caller's callbacks.
 */
import type { CommentModel } from "../../models/comment_model";
import { useWatch } from "../../platform/state";
import { chapterDetailProvider } from "../../providers/chapter_providers";
import { ArrowForwardIcon } from "../../stl_widget/comment_icons";
import { ExpandableText } from "../../stl_widget/expandable_text";
import { IconAdmin } from "../../stl_widget/icon_admin";
import { IconVipVerified } from "../../stl_widget/icon_vip_verified";
import { authorLook, createdAtOf, useCommentAuthor } from "./comment_author";
import { CommentStats } from "./comment_stats";
import { CommentStickers } from "./comment_stickers";
import "./comment.css";

export interface CommentContentProps {
  /** The author's id, for the administrator and VIP looks. */
  userId: string;
  /**
   * Chosen by the caller, placeholder included; the userId is looked up here only for colour and
   * badge.
   */
  displayName: string;
  comment: CommentModel;
  onLike: () => void;
  onReply?: () => void;
  /**
   * Its one use here is to allow the chapter link, which a reply never shows even when it has a
   * chapterId.
   */
  isRoot: boolean;
  /** Shows the chapter beside the name (roots only); called with the chapter's id. */
  onChapter?: (chapterId: string) => void;
}

/** The author's name in the administrator's or VIP's colour, with their badge. */
export function AuthorName({ userId, displayName }: { userId: string; displayName: string }) {
  // Until the record is there, or when it can't be had, the user is null: the name is white
  // without a badge and may change colour later.
  const { color, badge } = authorLook(useCommentAuthor(userId).valueOrNull);
  return (
    <>
      <span className="comment-content__name" style={{ color }}>
        {displayName}
      </span>
      {badge === "admin" && <IconAdmin size={13} />}
      {badge === "vip" && <IconVipVerified size={16} />}
    </>
  );
}

function ChapterLink({ chapterId, onChapter }: { chapterId: string; onChapter: (chapterId: string) => void }) {
  // The link doesn't wait for this record: its arrow is drawn at once and the name stays empty
  // until the chapter has loaded.
  const chapter = useWatch(chapterDetailProvider(chapterId)).valueOrNull;
  return (
    <button type="button" className="comment-content__chapter" onClick={() => onChapter(chapter?._id ?? "")}>
      <ArrowForwardIcon size={12} />
      <span className="comment-content__chapter-name">{chapter?.shortName() ?? ""}</span>
    </button>
  );
}

/** A comment's box (name row, text folded to five lines, stickers) over its stats row. */
export function CommentContent({
  userId,
  displayName,
  comment,
  onLike,
  onReply,
  isRoot,
  onChapter,
}: CommentContentProps) {
  const chapterId = comment.chapterId ?? "";
  // Null and empty text are treated alike, so a comment made of stickers alone gets no text
  // element.
  const content = comment.content ?? "";
  return (
    <div className="comment-content">
      <div className="comment-content__box">
        <div className="comment-content__name-row">
          <AuthorName userId={userId} displayName={displayName} />
          {chapterId !== "" && isRoot && onChapter !== undefined && (
            <ChapterLink chapterId={chapterId} onChapter={onChapter} />
          )}
        </div>
        {content !== "" && <ExpandableText text={content} maxLines={5} className="comment-content__text" />}
        <CommentStickers stickers={comment.stickers} size={60} />
      </div>
      <CommentStats
        createdAt={createdAtOf(comment.createdAt)}
        likeCount={comment.totalLikes ?? 0}
        isLiked={comment.isUserLiked ?? false}
        onLike={onLike}
        onReply={onReply}
      />
    </div>
  );
}
