/*
 * Shows one comment list as a full page, for a book or for a chapter. The list's provider is
 * watched twice: its state decides between spinner, empty message and threads, and its notifier
 * supplies the total, paging and refreshing. Likes and posts go out with the same params as the
 * watched list, so they act on the list on screen. The title and the next-page row are observers,
 * which follow the holder's fields by themselves.
 */
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import type { CommentModel } from "../../models/comment_model";
import { useKeyboardHeight } from "../../platform/device/keyboard";
import { nav } from "../../platform/navigation";
import { useProviderRef, useWatch } from "../../platform/state";
import {
  type BookCommentsListProvider,
  bookCommentsListProvider,
} from "../../providers/comments/book_comments_list_provider";
import type { CommentParams } from "../../providers/comments/comment_params";
import { CloseIcon } from "../../stl_widget/app_icons";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { CommentBubbleIcon } from "../../stl_widget/comment_icons";
import { EdgeInsets } from "../../stl_widget/edge_insets";
import { Empty } from "../../stl_widget/empty";
import { InfinityListScroller, type InfinityListSource } from "../../stl_widget/infinity_list";
import { CustomIconButton } from "../custom_icon_button";
import { postComment, reactComment } from "./comment_actions";
import { CommentChild } from "./comment_child";
import { CommentInput } from "./comment_input";
import { useLoadMoreNearEnd } from "./use_load_more_near_end";
import "./comment.css";

/** How the book's page and a chapter's page differ. */
export type CommentPageKind = "book" | "chapter";

/** Row keys that stay with their comment when comments come in above it; a comment a later page repeats gets its own. */
export function rowKeys(comments: readonly CommentModel[]): string[] {
  // Counts how often each id has been seen so far: ids a, b, a give a#0, b#0, a#1. Comments
  // without an id share the empty one and become #0, #1 and so on, so the keys stay unique among
  // siblings.
  const seen = new Map<string, number>();
  return comments.map((comment) => {
    const id = comment._id ?? "";
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}

/** The list holder as the shared scroller reads a paged list: pulling refreshes, the end asks for more. */
function scrollSource(list: BookCommentsListProvider): InfinityListSource {
  // The flags are getters, so each read asks the holder anew. Copied values would go stale,
  // because the source is built once per holder and then kept.
  return {
    get isLoading() {
      return list.isLoadingMore;
    },
    get hasMore() {
      return list.hasNextPage;
    },
    loadMore: () => list.loadMore(),
    reset: () => list.refreshData(),
  };
}

const Title = observer(function Title({ list }: { list: BookCommentsListProvider }) {
  return (
    <h1 className="comment-page__title">
      <CommentBubbleIcon size={20} />
      <span>{list.total} bình luận</span>
    </h1>
  );
});

const NextPageRow = observer(function NextPageRow({ list }: { list: BookCommentsListProvider }) {
  // The spinner depends on there being another page, not on a load being under way, so it already
  // waits at the end before loading starts.
  if (!list.hasNextPage) return null;
  return (
    <div className="comment-page__more">
      <CircularProgress size={24} />
    </div>
  );
});

/** A full page of one comment list: its total in the title, the threads with pull-to-refresh and paging, the composer. */
export function CommentListPage({ params, kind }: { params: CommentParams; kind: CommentPageKind }) {
  const state = useWatch(bookCommentsListProvider(params));
  const list = useWatch(bookCommentsListProvider(params).notifier);
  const ref = useProviderRef();
  // Used as bottom padding, so the composer stays above the on-screen keyboard.
  const keyboard = useKeyboardHeight();
  // Kept in state and not in a ref: setting it renders again, which hands the mounted element to
  // the hook below. It is null on the first render.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const source = useMemo(() => scrollSource(list), [list]);
  // This and the scroller's own loadMore both end in the same method of the list.
  useLoadMoreNearEnd(area, () => void list.loadMore());
  const isBook = kind === "book";

  // Keys are worked out once for the whole array, since a row's key depends on the rows before it.
  // Only a book's page shows chapter links and lets the chapter crumb lead to the reader; only a
  // chapter's page ends with the next-page row.
  const threads = (comments: readonly CommentModel[], keys = rowKeys(comments)) => (
    <div className={isBook ? "comment-page__threads" : "comment-page__threads comment-page__threads--chapter"}>
      {comments.map((comment, index) => (
        <CommentChild
          key={keys[index]}
          comment={comment}
          onReact={() => reactComment(ref, params, comment._id ?? "")}
          showChapter={isBook}
          chapterCrumbTappable={isBook}
        />
      ))}
      {!isBook && <NextPageRow list={list} />}
    </div>
  );

  return (
    <div className="comment-page" style={{ paddingBottom: keyboard }}>
      <header className="comment-page__bar">
        <CustomIconButton
          size={32}
          margin={EdgeInsets.only({ left: 16 })}
          onTap={() => nav.back()}
          child={<CloseIcon size={20} />}
          ariaLabel="Đóng"
        />
        <Title list={list} />
      </header>
      <div ref={setArea} className="comment-page__list">
        {state.when({
          loading: () => (
            <div className="comment-page__center">
              <CircularProgress />
            </div>
          ),
          // A failed load leaves just the list area blank; the title bar and the composer are
          // outside this switch and remain usable.
          error: () => null,
          data: (comments) =>
            comments.length === 0 ? (
              <div className="comment-page__center">
                <Empty message="Chưa có bình luận nào" />
              </div>
            ) : (
              <InfinityListScroller controller={source} scrollView={threads(comments)} />
            ),
        })}
      </div>
      <div className="comment-page__composer">
        <CommentInput onSend={(content, stickers) => postComment(ref, params, content, stickers)} />
      </div>
    </div>
  );
}
