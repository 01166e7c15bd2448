/*
 * Renders the chapters as a virtualized list whose rows report their position through `onChanged`.
 * The search field at the foot is really a button: it takes no text and calls `onSearch`.
 */
import type { IObservableArray } from "mobx";
import { observer } from "mobx-react-lite";
import type { RefObject } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import type { SelectOption } from "../../models/select_option";
import { BookListIcon, SearchIcon } from "./reader_icons";

export interface ChapterListDrawerProps {
  /**
   * Clamped for the opening position but not for the marking: with 10 rows, -1 opens at row 0 and
   * 12 at row 9, and in both cases no row is marked as current.
   */
  currentIndex: number;
  listController?: RefObject<VirtuosoHandle | null>;
  onSearch: () => void;
  options: IObservableArray<SelectOption> | readonly SelectOption[];
  onChanged: (index: number) => void;
}

/** The book's chapters with the current one marked, opened with the current chapter at the top. */
export const ChapterListDrawer = observer(function ChapterListDrawer({
  currentIndex,
  listController,
  onSearch,
  options,
  onChanged,
}: ChapterListDrawerProps) {
  // Copying inside the observer reads the whole observable array, so a change to it renders again,
  // and Virtuoso receives a plain array.
  const rows = options.slice();
  // Virtuoso mounts only once there are rows. It uses its initial index at mount, so mounting it
  // empty would lose the opening position, and the clamp would yield -1.
  return (
    <nav className="chapter-drawer" aria-label="Danh sách chương">
      <header className="chapter-drawer__header">
        <BookListIcon size={22} />
        <span>Danh sách chương</span>
      </header>
      <div className="chapter-drawer__list">
        {rows.length > 0 && (
          <Virtuoso
            ref={listController}
            data={rows}
            initialTopMostItemIndex={Math.min(Math.max(0, currentIndex), rows.length - 1)}
            computeItemKey={(index, option) => `${option.value}:${index}`}
            itemContent={(index, option) => (
              <button
                type="button"
                className={`chapter-drawer__row${index === currentIndex ? " chapter-drawer__row--selected" : ""}`}
                aria-current={index === currentIndex ? "true" : undefined}
                onClick={() => onChanged(index)}
              >
                {option.label}
              </button>
            )}
          />
        )}
      </div>
      <button type="button" className="chapter-drawer__search text-field" onClick={onSearch}>
        <SearchIcon size={20} className="text-field__icon" />
        <span className="chapter-drawer__search-hint">Tìm kiếm chương ...</span>
      </button>
    </nav>
  );
});
