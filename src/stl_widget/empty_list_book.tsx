/*
 * Shows a picture and a message in place of a list without books.
 */
import { assetUrl, IconsPath } from "../constant/icons_path";
import "./empty_list_book.css";

export const EMPTY_LIST_BOOK_MESSAGE =
  "Chưa có truyện nào trong danh sách này, hãy tiếp tục khám phá Quillora bạn nhé!";

/** The empty state of a book list. */
export function EmptyListBook({ message }: { message?: string }) {
  // Only a missing message falls back to the default; an empty string is kept and leaves the
  // paragraph blank.
  return (
    <div className="empty-list-book">
      <img className="empty-list-book__image" src={assetUrl(IconsPath.iconCoinEmptyPng)} alt="" width={80} />
      <p className="empty-list-book__message">{message ?? EMPTY_LIST_BOOK_MESSAGE}</p>
    </div>
  );
}
