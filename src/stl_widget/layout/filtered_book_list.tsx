// One filtered book list screen: its list holder in the list frame, with the filter sheet and the search.
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { Virtuoso } from "react-virtuoso";
import type { BookType } from "../../constant/enums";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { type AsyncValue, type NotifierProvider, useWatch } from "../../platform/state";
import type { BookListStateNotifier } from "../../providers/book_list_state_notifier";
import { useInfiniteScrollController } from "../../zelk_module/hooks";
import { CircularProgress } from "../circular_progress";
import { Empty } from "../empty";
import { ItemNovelInColumn } from "../item_novel_in_column";
import { showModalBookFilter } from "../modal_book_filter";
import { SkeletonListTile } from "../skeleton_list_tile";
import { ListBookLayout } from "./list_book_layout";
import { SliverBookGrid } from "./sliver_book_grid";
import "./filtered_book_list.css";

export const EMPTY_BOOK_LIST_TEXT = "Hiện tại chưa có đầu truyện nào.";

export interface FilteredBookListProps {
  title: string;
  /**
   * The screen watches both sides of this provider: its value for the books and its notifier for
   * the calls.
   */
  provider: NotifierProvider<BookListStateNotifier>;
  /** The book type whose categories the filter sheet offers. */
  bookType: BookType;
  header?: ReactNode;
}

export function FilteredBookList({ title, provider, bookType, header }: FilteredBookListProps) {
  const state = useWatch(provider);
  const list = useWatch(provider.notifier);
  const scrollController = useInfiniteScrollController(() => list.loadMore());
  useCancelSearchWhenLeft(list);

  // The list's fields are read when the button is tapped, so the sheet opens with the choice now
  // in force. A result without a `categories` key means none was chosen and is passed on to
  // setQuery as null.
  const openFilter = async () => {
    const result = await showModalBookFilter(bookType, {
      category: list.categories,
      author: list.author,
      sortType: list.sortType,
    });
    // Closed without "Lọc truyện": the list stays as it is.
    if (result !== undefined) void list.setQuery(result.author, result.categories ?? null, result.sortType);
  };

  // Enter on an empty field arrives here as an empty text and ends the search instead of starting
  // one.
  return (
    <ListBookLayout
      title={title}
      scrollController={scrollController}
      onRefresh={() => list.refresh()}
      onFilter={() => void openFilter()}
      onSearch={(text) => void (text === "" ? list.cancelSearch() : list.search(text))}
      onCancelSearch={() => void list.cancelSearch()}
      header={header === undefined ? undefined : <div className="filtered-book-list__header">{header}</div>}
      body={(isListMode, scrollParent) => (
        <BookListBody state={state} list={list} isListMode={isListMode} scrollParent={scrollParent} />
      )}
    />
  );
}

/** Leaving the screen drops its search (the list holder outlives the screen). */
function useCancelSearchWhenLeft(list: BookListStateNotifier) {
  // Refreshed on each render, because the cleanup below belongs to an effect that runs on mount
  // only and would otherwise keep the first render's list.
  const current = useRef(list);
  current.current = list;
  const mounts = useRef(0);
  useEffect(() => {
    const mount = ++mounts.current;
    // A remount right away (React's development double run) is not a leave.
    return () => {
      // In the double run the first cleanup captured 1 and the remount raises the count to 2
      // before this microtask runs, so 2 !== 1 and the search stays. On a real leave the count
      // still equals the captured number and the search is cancelled.
      queueMicrotask(() => {
        if (mounts.current === mount && current.current.mounted) void current.current.cancelSearch();
      });
    };
  }, []);
}

interface BookListBodyProps {
  state: AsyncValue<NovelResponseModel[]>;
  list: BookListStateNotifier;
  isListMode: boolean;
  scrollParent: HTMLElement;
}

/**
 * observer redraws this view when MobX state read during its render changes, which a prop
 * comparison on the same `list` object would not notice.
 */
const BookListBody = observer(function BookListBody({ state, list, isListMode, scrollParent }: BookListBodyProps) {
  return state.when({
    loading: () => (
      <div className="filtered-book-list__centre">
        <CircularProgress />
      </div>
    ),
    error: (error) => (
      <div className="filtered-book-list__centre">
        <p className="filtered-book-list__error">{error instanceof Error ? error.message : String(error)}</p>
      </div>
    ),
    data: (books) => {
      // Checked before the mode, so an empty list shows the message in both grid and list mode,
      // even while more is loading.
      if (books.length === 0) {
        return (
          <div className="filtered-book-list__centre">
            <Empty message={EMPTY_BOOK_LIST_TEXT} />
          </div>
        );
      }
      if (!isListMode) {
        return <SliverBookGrid books={books} isLoadingMore={list.isLoadingMore} scrollParent={scrollParent} />;
      }
      // The row key joins index and id, so a book that occurs twice in the pages still gets two
      // distinct keys. The loading flag travels through `context`, which lets ROW_PARTS stay one
      // constant object; a Footer created during render would be a new component type and remount
      // each time.
      return (
        <Virtuoso
          className="filtered-book-list__rows"
          customScrollParent={scrollParent}
          data={books}
          increaseViewportBy={400}
          computeItemKey={(index, book) => `${index}:${book._id}`}
          itemContent={(_, book) => (
            <div className="filtered-book-list__row">
              <ItemNovelInColumn book={book} showTypeBadge={false} />
            </div>
          )}
          context={list.isLoadingMore}
          components={ROW_PARTS}
        />
      );
    },
  });
});

/** While the next page loads, placeholder rows after the last book. */
const ROW_PARTS = {
  Footer: ({ context: isLoadingMore }: { context: boolean }) => (isLoadingMore ? <SkeletonListTile count={3} /> : null),
};
