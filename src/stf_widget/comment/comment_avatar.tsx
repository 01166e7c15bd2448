import { AvatarWidget } from "../../stl_widget/avatar_widget";
import { useCommentAuthor } from "./comment_author";

/** The author's avatar; a plain grey circle until their record is there, and when it cannot be had. */
export function CommentAvatar({ userId, size }: { userId: string; size: number }) {
  const user = useCommentAuthor(userId).valueOrNull;
  if (user == null) return <span className="comment-avatar--none" style={{ width: size, height: size }} />;
  return <AvatarWidget url={user.avatarUrl ?? ""} size={size} />;
}
