/*
 * Configures the shared filtered list for translations. The provider is chosen by translation type
 * alone; the book type goes separately to the list component.
 */
import { BookTranslateType, BookType } from "../../constant/enums";
import { translatedBooksProvider } from "../../providers/book_list_state_notifier";
import { FilteredBookList } from "../../stl_widget/layout/filtered_book_list";

/** The translated books, of every type. */
export function TranslateBookPage() {
  return (
    <FilteredBookList
      title="Truyện dịch"
      provider={translatedBooksProvider(BookTranslateType.translate)}
      bookType={BookType.novel}
    />
  );
}
