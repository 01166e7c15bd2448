/*
 * Sets up the shared filtered list for short novels; provider and book type must name the same
 * kind.
 */
import { BookType } from "../../constant/enums";
import { shortNovelProvider } from "../../providers/book_list_state_notifier";
import { FilteredBookList } from "../../stl_widget/layout/filtered_book_list";

/** The short novels. */
export function ShortNovelPage() {
  return <FilteredBookList title="Truyện ngắn" provider={shortNovelProvider} bookType={BookType.shortNovel} />;
}
