/*
 * Lays out one reply by looking up its author and passing the author's details and the like
 * handler on to the shared comment box.
 */
import type { CommentModel } from "../models/comment_model";
import { AvatarWidget } from "../stl_widget/avatar_widget";
import { displayNameOf, useCommentAuthor } from "./comment/comment_author";
import { CommentContent } from "./comment/comment_content";
import "./comment/comment.css";

/** A reply in the reply sheet: the author's avatar beside the reply's box and stats. */
export function ItemCommentReply({ comment, onLike }: { comment: CommentModel; onLike: () => void }) {
  // Null while there is no author record; the avatar address and the user id then fall back to
  // empty strings.
  const author = useCommentAuthor(comment.userId ?? "").valueOrNull;
  return (
    <div className="item-comment-reply">
      <AvatarWidget url={author?.avatarUrl ?? ""} size={32} />
      <CommentContent
        userId={author?._id ?? ""}
        displayName={displayNameOf(author)}
        comment={comment}
        onLike={onLike}
        isRoot
      />
    </div>
  );
}
