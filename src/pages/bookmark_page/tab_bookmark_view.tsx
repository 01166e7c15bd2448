/*
 * Shows one shelf list and connects it to the page's scroll view while its tab is visible. Sort
 * and type live in local state for display, and each change is reported to the parent, which
 * supplies the books; nothing is sorted or filtered here. For the primary list an effect listens
 * to the shared scroll controller, asks for the next page near the end and registers the
 * pull-to-refresh. Refs carry the newest props and the in-flight flag into that listener.
 */
import { useEffect, useRef, useState } from "react";
import type { MetaModel } from "../../models/meta_model";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { SortIcon } from "../../stl_widget/app_icons";
import { Empty } from "../../stl_widget/empty";
import { SkeletonListTile } from "../../stl_widget/skeleton_list_tile";
import { BookTypeDropdown, type BookTypeEntry } from "./book_type_dropdown";
import { CellBookmarkBook } from "./cell_bookmark_book";
import { usePrimaryScroll } from "./primary_scroll";
import "./tab_bookmark_view.css";

/** The next page is asked for once the list is scrolled this close to its end. */
export const LOAD_MORE_EXTENT_PX = 100;
export const EMPTY_SHELF_MESSAGE = "Bạn chưa có truyện nào trong tủ sách";

/**
 * The values go to `onChangeBookType` as they stand, and "all" must stay among them because it is
 * the initial selection.
 */
const TYPE_ENTRIES: readonly BookTypeEntry[] = [
  { value: "all", label: "Tất cả" },
  { value: "novel", label: "Tiểu thuyết" },
  { value: "comic", label: "Truyện tranh" },
  { value: "audio", label: "Truyện audio" },
  { value: "shortNovel", label: "Truyện ngắn" },
];

export interface TabBookmarkViewProps {
  books: readonly NovelResponseModel[];
  meta: MetaModel | null;
  /** The list of the visible tab: it scrolls the page and the page's pull-to-refresh runs `onRefresh`. */
  isPrimary: boolean;
  /**
   * Read on mount only; a later change of this prop does not move the sort button.
   */
  initialSortByUpdate?: boolean;
  onRemove: (bookId: string) => void;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  /**
   * Receives the newly chosen order, not the previous one.
   */
  onChangeSort: (sortByUpdate: boolean) => void;
  onChangeBookType: (typeName: string) => void;
}

/** One online shelf list: the filter and sort row, the books, and the placeholder rows while a next page exists. */
export function TabBookmarkView({
  books,
  meta,
  isPrimary,
  initialSortByUpdate = true,
  onRemove,
  onRefresh,
  onLoadMore,
  onChangeSort,
  onChangeBookType,
}: TabBookmarkViewProps) {
  const [sortByUpdate, setSortByUpdate] = useState(initialSortByUpdate);
  const [bookType, setBookType] = useState("all");
  // Missing meta counts as no next page, which stops loading and hides the placeholder rows.
  const hasNextPage = meta?.hasNextPage === true;
  const primary = usePrimaryScroll();
  const scroll = isPrimary ? primary : null;
  // A ref rather than state: it changes at once, so a second scroll event before the next render
  // already sees it, and it causes no render itself.
  const isLoadingMore = useRef(false);
  const latest = useRef({ hasNextPage, onLoadMore, onRefresh });
  // Refreshed on each render, so the listener below can stay attached and still call the current
  // callbacks.
  latest.current = { hasNextPage, onLoadMore, onRefresh };

  useEffect(() => {
    if (scroll === null) return;
    const { controller } = scroll;
    const onScroll = () => {
      const { hasNextPage: more, onLoadMore: load } = latest.current;
      if (!more || isLoadingMore.current) return;
      // With a scroll extent of 50 the threshold is -50, so any scroll event on a short list asks
      // for the next page.
      if (controller.offset < controller.maxScrollExtent - LOAD_MORE_EXTENT_PX) return;
      isLoadingMore.current = true;
      // `finally` lowers the flag after a failure too, so a later scroll can ask again.
      load().finally(() => {
        isLoadingMore.current = false;
      });
    };
    controller.addListener(onScroll);
    scroll.setRefresh(() => latest.current.onRefresh());
    // Runs on unmount and when the tab stops being primary. React runs the cleanups of a commit
    // before its new effects, so if two lists swap roles in one render, this null cannot erase the
    // other's refresh.
    return () => {
      controller.removeListener(onScroll);
      scroll.setRefresh(null);
    };
  }, [scroll]);

  return (
    <div className="tab-bookmark-view">
      <div className="tab-bookmark-view__header">
        <BookTypeDropdown
          entries={TYPE_ENTRIES}
          value={bookType}
          onChange={(value) => {
            setBookType(value);
            onChangeBookType(value);
          }}
        />
        <button
          type="button"
          className="tab-bookmark-view__sort"
          onClick={() => {
            // Both calls read the value of the same render, so the button and the parent get the
            // same new order.
            setSortByUpdate(!sortByUpdate);
            onChangeSort(!sortByUpdate);
          }}
        >
          <SortIcon size={20} />
          {sortByUpdate ? "Mới cập nhật" : "Mới đọc"}
        </button>
      </div>
      {books.length === 0 && (
        <div className="tab-bookmark-view__empty">
          <Empty message={EMPTY_SHELF_MESSAGE} />
        </div>
      )}
      {books.map((book, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a later page can repeat a book; its place tells the copies apart
        <CellBookmarkBook key={`${book._id ?? ""}:${index}`} book={book} onRemove={() => onRemove(book._id ?? "")} />
      ))}
      {hasNextPage && <SkeletonListTile count={3} />}
    </div>
  );
}
