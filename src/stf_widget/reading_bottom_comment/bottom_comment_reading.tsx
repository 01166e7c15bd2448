import { useEffect, useState } from "react";
import type { CommentModel } from "../../models/comment_model";
import type { MetaModel } from "../../models/meta_model";
import { nav } from "../../platform/navigation";
import { useProviderRef, useWatch } from "../../platform/state";
import { bookCommentsListProvider } from "../../providers/comments/book_comments_list_provider";
import { CommentParams } from "../../providers/comments/comment_params";
import { getCommentsOfChapterProvider } from "../../providers/comments/comment_providers";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { type EdgeInsets, insetsCss } from "../../stl_widget/edge_insets";
import { reactComment } from "../comment/comment_actions";
import { CommentChild } from "../comment/comment_child";
import "./bottom_comment_reading.css";

/** Threads the block shows. */
export const BLOCK_THREADS = 3;
const MANY = 100;

/** The count button's label from the first page's meta. */
export function commentCountLabel(meta: MetaModel | null): string {
  const total = meta?.totalDocs ?? 0;
  if (total <= 0) return "Cùng bình luận";
  return `Xêm thêm ${total > MANY ? "100+" : total} bình luận`;
}

/** The chapter list's own record of a comment when it holds it (its likes show at once), else the first page's. */
function liveRecord(comment: CommentModel, chapterList: readonly CommentModel[] | null): CommentModel {
  return chapterList?.find((c) => c._id !== null && c._id === comment._id) ?? comment;
}

function EmptyMessage() {
  return (
    <div className="bottom-comment__empty">{"Chưa có bình luận nào \nHãy là người bình luận đầu tiên bạn nhé"}</div>
  );
}

export interface BottomCommentReadingProps {
  chapterId: string;
  /** Around the whole content; without it only the heading is inset, by 24 at its sides. */
  padding?: EdgeInsets;
}

/** How long the block stays in view before it asks for its comments, so a chapter's own loading goes first. */
export const SETTLE_MS = 300;

/** True once `element` has been in view (or within 200 px of it) for `SETTLE_MS`; a reader passing by asks nothing. */
function useSettledInView(element: HTMLElement | null): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (element === null || settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      timer ??= setTimeout(() => setSettled(true), SETTLE_MS);
    };
    const stop = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    if (typeof IntersectionObserver === "undefined") {
      start();
      return stop;
    }
    const observer = new IntersectionObserver((entries) => (entries.at(-1)?.isIntersecting ? start() : stop()), {
      rootMargin: "200px 0px",
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      stop();
    };
  }, [element, settled]);
  return settled;
}

function Loading() {
  return (
    <div className="bottom-comment__loading">
      <CircularProgress />
    </div>
  );
}

/** The threads and the count button, from the chapter's first page. */
function BlockBody({ chapterId, toComment }: { chapterId: string; toComment: () => void }) {
  const params = new CommentParams({ chapterId });
  const firstPage = useWatch(getCommentsOfChapterProvider(chapterId));
  // Keeps the chapter's list loaded: the likes go through it, and the comment page opens on it at once.
  const chapterList = useWatch(bookCommentsListProvider(params));
  const ref = useProviderRef();
  const held = chapterList.status === "data" ? (chapterList.value ?? []) : null;
  return firstPage.when({
    loading: () => <Loading />,
    error: () => <EmptyMessage />,
    data: (reply) => {
      const rows = (reply.data ?? []).slice(0, BLOCK_THREADS);
      return (
        <>
          {rows.length === 0 ? (
            <EmptyMessage />
          ) : (
            <div className="bottom-comment__threads">
              {rows.map((comment, index) => (
                <CommentChild
                  // biome-ignore lint/suspicious/noArrayIndexKey: the first three of one page
                  key={index}
                  comment={liveRecord(comment, held)}
                  onReact={() => reactComment(ref, params, comment._id ?? "")}
                  showChapter={false}
                  chapterCrumbTappable={false}
                />
              ))}
            </div>
          )}
          <button type="button" className="bottom-comment__count" onClick={toComment}>
            {commentCountLabel(reply.meta)}
          </button>
        </>
      );
    },
  });
}

/** The block at the end of a chapter: its first three threads and a way to all of its comments. */
export function BottomCommentReading({ chapterId, padding }: BottomCommentReadingProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const settled = useSettledInView(element);
  const toComment = () => void nav.toNamed("/chapter-comment", { arguments: { chapterId } });
  return (
    <section
      ref={setElement}
      className={padding === undefined ? "bottom-comment bottom-comment--bare" : "bottom-comment"}
      style={padding === undefined ? undefined : { padding: insetsCss(padding) }}
      aria-label="Bình luận nổi bật"
    >
      <div className="bottom-comment__heading">
        <h3 className="bottom-comment__title">Bình luận nổi bật</h3>
        <button type="button" className="bottom-comment__more" onClick={toComment}>
          Xem thêm
        </button>
      </div>
      {settled ? <BlockBody chapterId={chapterId} toComment={toComment} /> : <Loading />}
    </section>
  );
}
