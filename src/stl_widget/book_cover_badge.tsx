import type { ReactNode } from "react";
import "./book_cover_badge.css";

export interface BookCoverBadgeProps {
  showNew: boolean;
  /** The cover; it fills the badge's box. */
  image: ReactNode;
}

/** A cover marked "Mới" in its top-left corner while the book is new. */
export function BookCoverBadge({ showNew, image }: BookCoverBadgeProps) {
  return (
    <div className="book-cover-badge">
      {image}
      {showNew && <span className="book-cover-badge__label">Mới</span>}
    </div>
  );
}
