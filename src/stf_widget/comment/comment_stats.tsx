import { useWatch } from "../../platform/state";
import { isLoginProvider } from "../../providers/auth_provider";
import { HeartIcon } from "../../stl_widget/comment_icons";
import { showDialogLogin } from "../../stl_widget/dialogs";
import { thousandFormat } from "../../utils/formats";
import { timeAgo } from "../../utils/relative_time";

export interface CommentStatsProps {
  /** Shown as a relative time; nothing without one. */
  createdAt: Date | null;
  likeCount: number;
  isLiked: boolean;
  onLike: () => void;
  /** Shows "Phản hồi" when given. */
  onReply?: () => void;
}

/** A comment's time, its "Thích" (signed in only) and "Phản hồi", and its like count with a heart. */
export function CommentStats({ createdAt, likeCount, isLiked, onLike, onReply }: CommentStatsProps) {
  const isLogin = useWatch(isLoginProvider);
  const like = () => {
    if (isLogin) onLike();
    else void showDialogLogin();
  };
  return (
    <div className="comment-stats">
      {createdAt !== null && <span className="comment-stats__time">{timeAgo(createdAt)}</span>}
      <button
        type="button"
        className={isLiked ? "comment-stats__action comment-stats__action--liked" : "comment-stats__action"}
        aria-pressed={isLiked}
        onClick={like}
      >
        Thích
      </button>
      {onReply !== undefined && (
        <button type="button" className="comment-stats__action" onClick={onReply}>
          Phản hồi
        </button>
      )}
      {likeCount > 0 && (
        <span className="comment-stats__likes">
          {thousandFormat(likeCount)}
          <HeartIcon key={likeCount} size={16} className="comment-stats__heart" />
        </span>
      )}
    </div>
  );
}
