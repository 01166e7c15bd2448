import type { ReactNode } from "react";
import type { BookType } from "../constant/enums";
import { Utils } from "../navigation/utils";
import "./book_type_badge.css";

const typeLabels: Readonly<Record<BookType, string>> = {
  novel: "T.Thuyết",
  comic: "T.Tranh",
  audio: "Audio",
  shortNovel: "Truyện ngắn",
};

/** The short label of a book type on covers and bookshelf cells. */
export function bookTypeLabel(type: BookType): string {
  return typeLabels[type];
}

export interface BookTypeBadgeProps {
  /** The cover; it fills the badge's box. */
  image: ReactNode;
  bookType: BookType;
}

/** A cover with its book type marked in the top-left corner. */
export function BookTypeBadge({ image, bookType }: BookTypeBadgeProps) {
  return (
    <div className="book-type-badge">
      {image}
      <span className="book-type-badge__label" style={{ backgroundColor: Utils.getColor(bookType) }}>
        {bookTypeLabel(bookType)}
      </span>
    </div>
  );
}
