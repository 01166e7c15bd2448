// The book grid of the filtered lists: cells at most 120 px wide, so the column count follows the screen.
import { type CSSProperties, memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { Utils } from "../../navigation/utils";
import { shortNumberString } from "../../utils/formats";
import { CustomImageNetwork } from "../custom_image_network";
import { GirdBookSkeleton } from "../gird_book_skeleton";
import { InkWell } from "../ink_well";
import "./sliver_book_grid.css";

export const GRID_MAX_CELL_WIDTH_PX = 120;
export const GRID_SPACING_PX = 12;
const GRID_SIDE_PADDING_PX = 16;
// Rows built beyond the screen: enough that a steady scroll meets built rows, few enough that a page coming in
// builds only a few cells at once.
const OVERSCAN_PX = 160;
/** Placeholder cells after the books while the next page loads. */
export const GRID_SKELETON_CELLS = 5;

/** Columns for a row `width` px wide: as few as keep each cell, between its gaps, at most 120 px wide. */
export function gridColumnsFor(width: number): number {
  return Math.max(1, Math.ceil((width + GRID_SPACING_PX) / (GRID_MAX_CELL_WIDTH_PX + GRID_SPACING_PX)));
}

/** A grid cell: a book, or a placeholder while more books load. */
export type GridCell = NovelResponseModel | null;

/** The cells row by row: every book, then 5 placeholders while loading more. */
export function gridRowsOf(
  books: readonly NovelResponseModel[],
  isLoadingMore: boolean,
  columns: number,
): GridCell[][] {
  const cells: GridCell[] = [...books, ...Array<null>(isLoadingMore ? GRID_SKELETON_CELLS : 0).fill(null)];
  const rows: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return rows;
}

export interface SliverBookGridProps {
  books: readonly NovelResponseModel[];
  isLoadingMore: boolean;
  /** The element that scrolls the list around the grid; only the rows near its view are built. */
  scrollParent: HTMLElement;
}

export function SliverBookGrid({ books, isLoadingMore, scrollParent }: SliverBookGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(3);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setColumns(gridColumnsFor(el.clientWidth - 2 * GRID_SIDE_PADDING_PX));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const rows = useMemo(() => gridRowsOf(books, isLoadingMore, columns), [books, isLoadingMore, columns]);
  return (
    <div ref={box} className="sliver-book-grid" style={{ "--grid-columns": columns } as CSSProperties}>
      <Virtuoso
        customScrollParent={scrollParent}
        data={rows}
        increaseViewportBy={OVERSCAN_PX}
        computeItemKey={(index, row) => `${index}:${row[0]?._id ?? "skeleton"}`}
        itemContent={(_, row) => (
          <div className="sliver-book-grid__row">
            {row.map((book, index) =>
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to tell them apart
              book === null ? <GirdBookSkeleton key={`skeleton-${index}`} /> : <BookCell key={book._id} book={book} />,
            )}
          </div>
        )}
      />
    </div>
  );
}

// Kept while its book is the same record, so a page coming in builds only its own cells.
const BookCell = memo(function BookCell({ book }: { book: NovelResponseModel }) {
  return (
    <InkWell className="sliver-book-grid__cell" radius={8} onTap={() => Utils.gotoDetails(book._id ?? "")}>
      <div className="sliver-book-grid__cover">
        <CustomImageNetwork url={book.coverUrl} showBorder showStar={book.selective} iconSize={32} />
      </div>
      <p className="sliver-book-grid__name">{book.name ?? ""}</p>
      <span className="sliver-book-grid__views">{`${shortNumberString(book.totalViews ?? 0)} lượt xem`}</span>
    </InkWell>
  );
});
