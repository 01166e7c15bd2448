/*
 * Lists a group's books and loads further pages as the surrounding page scrolls. The tab watches
 * both the provider's state, which decides between spinner, empty message and rows, and its
 * notifier, which knows whether another page exists and fetches it. Each row looks up its book's
 * newest chapter through a separate provider, so rows appear before their chapter lines are known.
 * The scroll controller belongs to the page; this tab only adds and removes a listener on it.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { BookType } from "../../constant/enums";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { Utils } from "../../navigation/utils";
import type { ScrollController } from "../../platform/device";
import { useWatch } from "../../platform/state";
import { contributorBooksProvider } from "../../providers/book_list_state_notifier";
import { newestChaptersOfBookProvider } from "../../providers/chapter_providers";
import { BookTypeBadge } from "../../stl_widget/book_type_badge";
import { CategoryTag } from "../../stl_widget/category_tag";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { EdgeInsets } from "../../stl_widget/edge_insets";
import { Empty } from "../../stl_widget/empty";
import { SkeletonListTile } from "../../stl_widget/skeleton_list_tile";
import { LOAD_MORE_THRESHOLD_PX } from "../../zelk_module/hooks/use_infinite_scroll_controller";

const SHOWN_CATEGORIES = 3;

/** The book's newest chapter, as the row names it. */
function NewestChapterLine({ bookId }: { bookId: string }) {
  // The watch sits in its own component because hooks cannot be called conditionally: the row
  // mounts it only when the book has an id.
  const chapters = useWatch(newestChaptersOfBookProvider(bookId));
  const line = chapters.when({
    loading: () => "Chương...",
    error: () => null,
    // An empty list reads as still being updated, while a failed request gives null and the line
    // is left out of the row.
    data: (list) => list[0]?.shortName() ?? "Đang cập nhật",
  });
  return line === null ? null : <span className="contributor-detail-book-item__chapter">{line}</span>;
}

/** One of the group's books: cover with its type, name, newest chapter and up to three categories. */
export function ContributorDetailBookItem({ book }: { book: NovelResponseModel }) {
  // A book without an id gets the empty text, which makes the row show the fixed "Đang cập nhật"
  // line and start no chapter lookup.
  const bookId = book._id ?? "";
  return (
    <button type="button" className="contributor-detail-book-item" onClick={() => Utils.gotoDetails(bookId)}>
      <span className="contributor-detail-book-item__cover">
        <BookTypeBadge
          image={<CustomImageNetwork url={book.coverUrl} iconSize={24} />}
          bookType={book.type ?? BookType.novel}
        />
      </span>
      <span className="contributor-detail-book-item__text">
        <span className="contributor-detail-book-item__name">{book.name ?? ""}</span>
        {bookId === "" ? (
          <span className="contributor-detail-book-item__chapter">Đang cập nhật</span>
        ) : (
          <NewestChapterLine bookId={bookId} />
        )}
        <span className="contributor-detail-book-item__categories">
          {(book.categories ?? []).slice(0, SHOWN_CATEGORIES).map((category, index) => (
            <CategoryTag key={category._id ?? index} category={category} isTappable={false} />
          ))}
        </span>
      </span>
    </button>
  );
}

export interface ContributorDetailBookTabViewProps {
  contributorId: string;
  scrollController: ScrollController;
}

/** The group's books, newest update first; the next page comes when the page is scrolled near its end. */
export const ContributorDetailBookTabView = observer(function ContributorDetailBookTabView({
  contributorId,
  scrollController,
}: ContributorDetailBookTabViewProps) {
  const state = useWatch(contributorBooksProvider(contributorId));
  // The notifier is needed besides the state because paging goes through its hasNextPage,
  // isLoadingMore and loadMore.
  const list = useWatch(contributorBooksProvider(contributorId).notifier);

  useEffect(() => {
    const onScroll = () => {
      // Measured back from the end: with an extent of 2000 and a threshold of T, loading can start
      // from offset 2000 − T.
      if (scrollController.offset < scrollController.maxScrollExtent - LOAD_MORE_THRESHOLD_PX) return;
      // Scroll events come in bursts, so without the isLoadingMore check several of them could
      // request a page while one is still on its way.
      if (list.hasNextPage && !list.isLoadingMore) void list.loadMore();
    };
    scrollController.addListener(onScroll);
    // Removal needs the same function object that was added, which is why onScroll is created
    // inside the effect.
    return () => scrollController.removeListener(onScroll);
  }, [scrollController, list]);

  return state.when({
    loading: () => (
      <div className="contributor-detail-book-tab__loading">
        <CircularProgress />
      </div>
    ),
    error: () => null,
    data: (books) =>
      books.length === 0 ? (
        <div className="contributor-detail-tab__empty">
          <Empty message="Chưa có truyện nào" />
        </div>
      ) : (
        <div className="contributor-detail-book-tab">
          {books.map((book, index) => (
            <ContributorDetailBookItem key={book._id ?? index} book={book} />
          ))}
          {list.hasNextPage && <SkeletonListTile count={3} insets={EdgeInsets.zero} />}
        </div>
      ),
  });
});
