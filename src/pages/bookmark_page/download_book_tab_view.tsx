/*
 * Shows the stored books under a type filter. The list controller from useDownloadList is loaded
 * on mount and again by each filter change, and its observable fields decide between spinner,
 * empty notice and rows.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { EmptyListBook } from "../../stl_widget/empty_list_book";
import { BookTypeDropdown, type BookTypeEntry } from "./book_type_dropdown";
import { DownloadedBookList } from "./downloaded_book_list";
import { useDownloadList } from "./use_download_list";
import "./download_book_tab_view.css";

/**
 * Each value must be "all" or an exact book type name; changeBookType would treat a misspelt one
 * as novel.
 */
const TYPE_ENTRIES: readonly BookTypeEntry[] = [
  { value: "all", label: "Tất cả" },
  { value: "novel", label: "Truyện chữ" },
  { value: "comic", label: "Truyện tranh" },
  { value: "audio", label: "Truyện audio" },
  { value: "shortNovel", label: "Truyện ngắn" },
];

/** The bookshelf's "Đã tải" tab: the books stored on the device, read again each time the tab shows. */
export const DownloadBookTabView = observer(function DownloadBookTabView() {
  const list = useDownloadList();
  useEffect(() => {
    void list.loadBooks();
  }, [list]);

  // isLoading is tested first, so the spinner replaces the rows during a reload and the empty
  // notice waits until the read has ended.
  return (
    <div className="download-book-tab">
      <div className="download-book-tab__header">
        <BookTypeDropdown
          entries={TYPE_ENTRIES}
          value={list.bookType}
          onChange={(value) => void list.changeBookType(value)}
        />
      </div>
      {list.isLoading ? (
        <div className="download-book-tab__center">
          <CircularProgress />
        </div>
      ) : list.books.length === 0 ? (
        <div className="download-book-tab__center">
          <EmptyListBook />
        </div>
      ) : (
        <DownloadedBookList list={list} />
      )}
    </div>
  );
});
