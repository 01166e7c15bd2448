import "./shimmer.css";
import "./gird_book_skeleton.css";

/** The placeholder cell of book grids: a cover-shaped box and two text bars, shimmering. */
export function GirdBookSkeleton() {
  return (
    <div className="gird-book-skeleton" aria-hidden="true">
      <span className="shimmer gird-book-skeleton__cover" />
      <span className="shimmer gird-book-skeleton__bar" />
      <span className="shimmer gird-book-skeleton__bar gird-book-skeleton__bar--short" />
    </div>
  );
}
