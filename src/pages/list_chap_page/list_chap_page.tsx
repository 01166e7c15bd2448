/*
 * Shows one book's chapters as tappable rows, with a header and two buttons that pick newest or
 * oldest first. The book id comes from the route; an effect hands it to the controller and starts
 * the load. Loading state, chapters, reading position and order live in the controller, and the
 * observer wrapper redraws the page when they change. Scroll offsets go back to the controller,
 * and a small spinner closes the list while more chapters remain.
 */
import { observer } from "mobx-react-lite";
import { type UIEvent, useEffect } from "react";
import { nav, useRoute } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { EmptyListBook } from "../../stl_widget/empty_list_book";
import { InkWell } from "../../stl_widget/ink_well";
import { BackIcon } from "../details_page/details_icons";
import { ListChapController } from "./list_chap_controller";
import "./list_chap_page.css";

export const NO_CHAPTERS_TEXT = "Chúng tôi đang cập nhật các chương cho truyện này, quay lại sau bạn nhé.";

/** A chapter's name: the current one in the accent colour, read ones grey. */
export function ItemChapter({ name, isCurrent, isRead }: { name: string; isCurrent: boolean; isRead: boolean }) {
  // Being current wins over being read, so a chapter that is both gets the accent colour and not
  // the grey.
  const tone = isCurrent ? " item-chapter--current" : isRead ? " item-chapter--read" : "";
  return <span className={`item-chapter${tone}`}>{name}</span>;
}

/** A book's chapters on a page of their own, on "/list_chap/:id". */
export const ListChapPage = observer(function ListChapPage() {
  const route = useRoute();
  const bookId = route.parameters.id ?? "";
  const c = useController(ListChapController, bookId, () => new ListChapController());

  // The id has to be set before the load, because getListChapter takes no argument and can only
  // learn the book from the controller. A change of book id on the same page runs both again.
  useEffect(() => {
    c.setBookId(bookId);
    void c.getListChapter();
  }, [c, bookId]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const el = event.currentTarget;
    // The second value is the largest possible scrollTop: content 2000 px tall in a 600 px box
    // gives 1400.
    c.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  };

  // Picks one of three bodies: spinner, empty message or rows. In the rows, a chapter without a
  // number is looked up as -1 among the read ones, and one without an id is keyed by its position.
  const list = () => {
    // Tested before the empty case, otherwise the "no chapters" message would show while the
    // chapters are still loading.
    if (c.isLoading)
      return (
        <div key="loading" className="list-chap-page__center">
          <CircularProgress />
        </div>
      );
    if (c.chapters.length === 0) return <EmptyListBook message={NO_CHAPTERS_TEXT} />;
    return (
      // Keyed by the order: a list in the other order starts at its top, never at the old list's scroll offset.
      <div key={`list-${c.order}`} className="list-chap-page__list" onScroll={onScroll}>
        {c.chapters.map((chapter, i) => (
          <InkWell
            key={chapter._id ?? i}
            className="list-chap-page__row"
            onTap={() => c.openChapter(chapter._id ?? "")}
          >
            <ItemChapter
              name={chapter.name ?? ""}
              isCurrent={chapter.number === c.currentChapter}
              isRead={c.readChapters.includes(chapter.number ?? -1)}
            />
          </InkWell>
        ))}
        {c.hasMore && (
          <div className="list-chap-page__more">
            <CircularProgress size={20} strokeWidth={2.5} />
          </div>
        )}
      </div>
    );
  };

  // The header and the order buttons sit outside list(), so going back and changing the order stay
  // possible while the body shows the spinner or the empty message.
  return (
    <div className="list-chap-page">
      <header className="list-chap-page__bar">
        <button type="button" className="list-chap-page__back" aria-label="Quay lại" onClick={() => nav.back()}>
          <BackIcon size={24} />
        </button>
        <h1 className="list-chap-page__title">Danh sách chương</h1>
      </header>
      <div className="list-chap-page__body">
        <div className="list-chap-page__orders">
          <button
            type="button"
            className="list-chap-page__order"
            aria-pressed={c.order === "desc"}
            onClick={() => c.changeOrder("desc")}
          >
            Mới nhất
          </button>
          <span className="list-chap-page__order-divider" aria-hidden="true" />
          <button
            type="button"
            className="list-chap-page__order"
            aria-pressed={c.order === "asc"}
            onClick={() => c.changeOrder("asc")}
          >
            Cũ nhất
          </button>
        </div>
        {list()}
      </div>
    </div>
  );
});
