/*
 * Renders a section heading with a button whose tap goes one of three ways: the caller's callback,
 * the categories page, or the book list opened with this section's title and kinds.
 */
import type { BookType } from "../constant/enums";
import { nav } from "../platform/navigation";
import { ListNovelsType } from "./list_novels_type";
import "./title_widget.css";

export interface TitleWidgetProps {
  title: string;
  listType: ListNovelsType;
  bookType: BookType;
  /** Replaces the link's own navigation. */
  onTap?: () => void;
}

/** A section title with its "Xem thêm" link to the full list. */
export function TitleWidget({ title, listType, bookType, onTap }: TitleWidgetProps) {
  const seeMore = () => {
    // Checked first, so a given callback replaces navigation for every list kind, categories
    // included.
    if (onTap !== undefined) {
      onTap();
    } else if (listType === ListNovelsType.categories) {
      // The categories route gets no arguments; `title` and `bookType` play no part in it. `void`
      // drops the promise, as the click handler waits for nothing.
      void nav.toNamed("/categories");
    } else {
      void nav.toNamed("/list_novel", { arguments: { title, listType, bookType } });
    }
  };
  return (
    <div className="title-widget">
      <h2 className="title-widget__title">{title}</h2>
      <button type="button" className="title-widget__more" onClick={seeMore}>
        Xem thêm
      </button>
    </div>
  );
}
