/*
 * Shows a strip of a book's comments under a heading with the total count. The component watches
 * one comment list provider twice: its state supplies the cards and the loading or empty view,
 * while its notifier supplies the total. The count button and the button of the empty view share
 * one handler that opens the book's comment page.
 */
import { observer } from "mobx-react-lite";
import { nav } from "../../platform/navigation";
import { useWatch } from "../../platform/state";
import {
  type BookCommentsListProvider,
  bookCommentsListProvider,
} from "../../providers/comments/book_comments_list_provider";
import { CommentParamsBuilder } from "../../providers/comments/comment_params";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { HomeCommentItem } from "../home_page/home_comments/home_comment_item";
import "./detail_comment_new.css";

const CARD_BACKGROUND = "#2C2C2C";

/**
 * An observer of its own, because the total is read from the list object and not from the state
 * that the parent watches. A change to an observable total can then redraw this button alone.
 */
const CommentCount = observer(function CommentCount({
  list,
  onTap,
}: {
  list: BookCommentsListProvider;
  onTap: () => void;
}) {
  return (
    <button type="button" className="detail-comment-new__count" onClick={onTap}>
      {list.total} bình luận &gt;
    </button>
  );
});

/** The information tab's strip of a book's newest comments, leading to the book's comment page. */
export function DetailCommentNew({ bookId }: { bookId: string }) {
  // Both watches below take this same params object, so the cards and the total describe one list.
  const params = CommentParamsBuilder.paramsBookComments(bookId);
  const state = useWatch(bookCommentsListProvider(params));
  const list = useWatch(bookCommentsListProvider(params).notifier);
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and still fits the ":id"
  // of the comments route.
  const openComments = () => void nav.toNamed(`/comments/${encodeURIComponent(bookId)}`);
  return (
    <section className="detail-comment-new">
      <div className="detail-comment-new__title-row">
        <h2 className="detail-comment-new__title">Bình luận</h2>
        <CommentCount list={list} onTap={openComments} />
      </div>
      <div className="detail-comment-new__box">
        {state.when({
          loading: () => (
            <div className="detail-comment-new__center">
              <CircularProgress />
            </div>
          ),
          // A failed load leaves the box empty, while the heading and the count button stay, so
          // the comment page can still be reached.
          error: () => null,
          data: (comments) =>
            comments.length === 0 ? (
              <div className="detail-comment-new__center detail-comment-new__empty">
                <p className="detail-comment-new__empty-text">Chưa có bình luận nào</p>
                <button type="button" className="detail-comment-new__leave" onClick={openComments}>
                  Để lại bình luận
                </button>
              </div>
            ) : (
              <div className="detail-comment-new__strip">
                {comments.map((comment, index) => (
                  <HomeCommentItem
                    // biome-ignore lint/suspicious/noArrayIndexKey: one page, in its order
                    key={index}
                    comment={comment}
                    backgroundColor={CARD_BACKGROUND}
                    hideBook
                  />
                ))}
              </div>
            ),
        })}
      </div>
    </section>
  );
}
