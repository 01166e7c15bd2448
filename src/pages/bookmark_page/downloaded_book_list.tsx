/*
 * Renders one row per downloaded book and passes a press of its delete icon, by position, to
 * deleteDownloadedBook.
 */
import { observer } from "mobx-react-lite";
import type { BookmarkDownloadViewController } from "./bookmark_download_view_controller";
import { deleteDownloadedBook } from "./delete_book_dialog";
import { LibCellBook } from "./lib_cell_book";
import "./downloaded_book_list.css";

/** The rows of a downloaded-books list, each with its delete icon behind the confirmation. */
export const DownloadedBookList = observer(function DownloadedBookList({
  list,
  className,
}: {
  list: BookmarkDownloadViewController;
  className?: string;
}) {
  // The position has to hold only at the press: deleteDownloadedBook picks the book before it
  // waits for the answer, so a list that changes under the dialog cannot redirect the delete.
  return (
    <ul className={className === undefined ? "downloaded-book-list" : `downloaded-book-list ${className}`}>
      {list.books.map((book, index) => (
        <li key={book._id ?? index} className="downloaded-book-list__row">
          <LibCellBook index={index} book={book} onDelete={(i) => void deleteDownloadedBook(list, i)} />
        </li>
      ))}
    </ul>
  );
});
