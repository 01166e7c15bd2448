/*
 * Hands the shared filtered list its title, provider, book type and a promotion header. Loading,
 * search and filtering happen behind that component, so no state lives here.
 */
import { BookType } from "../../constant/enums";
import { selectiveBooksProvider } from "../../providers/book_list_state_notifier";
import { FilteredBookList } from "../../stl_widget/layout/filtered_book_list";
import { SelectivePromotion } from "../../stl_widget/selective_promotion";

/** The selective comics. */
export function SelectiveBookPage() {
  return (
    <FilteredBookList
      title="Truyện Chọn Lọc"
      provider={selectiveBooksProvider}
      bookType={BookType.comic}
      header={<SelectivePromotion />}
    />
  );
}
