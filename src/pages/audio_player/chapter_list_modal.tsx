import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { inputDecorationStyle, Styles } from "../../constant/styles";
import type { SelectOption } from "../../models/select_option";
import { ChevronDownIcon } from "../../stl_widget/app_icons";
import { filterChapterOptions } from "../reading_page/chapter_search";
import { SearchIcon } from "../reading_page/reader_icons";
import { HeadphonesIcon, PlayCircleIcon } from "./audio_icons";

const decoration = Styles.primaryTextFieldDecoration("Nhập tên chương hoặc số chương", "#1F1F1F");

/** Every chapter, newest first or in the list's own order. */
export function orderedChapters(chapters: readonly SelectOption[], newestFirst: boolean): SelectOption[] {
  return newestFirst ? [...chapters].reverse() : [...chapters];
}

export interface ChapterListModalProps {
  chapters: readonly SelectOption[];
  /** The chapter playing when the sheet opened. */
  currentChapterId: string;
  onSelect(id: string): void;
  onClose(): void;
}

/** The chapter sheet: search by name or number, newest or oldest first. */
export function ChapterListModal({ chapters, currentChapterId, onSelect, onClose }: ChapterListModalProps) {
  const [newestFirst, setNewestFirst] = useState(true);
  const [rows, setRows] = useState<SelectOption[]>([]);
  const _setChapters = (newest: boolean) => setRows(orderedChapters(chapters, newest));
  // After the first frame, as the list has nothing to show before.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows are taken once; later changes come from the sheet
  useEffect(() => _setChapters(true), []);

  const toggle = (newest: boolean) => {
    setNewestFirst(newest);
    _setChapters(newest);
  };
  const _onInputChanged = (text: string) => {
    if (text === "") _setChapters(newestFirst);
    else setRows(filterChapterOptions(chapters, text));
  };

  return (
    <div className="chapter-sheet">
      <div className="chapter-sheet__grabber" aria-hidden="true" />
      <header className="chapter-sheet__header">
        <span className="chapter-sheet__spacer" aria-hidden="true" />
        <h2 className="chapter-sheet__title">Danh sách chương</h2>
        <button type="button" className="chapter-sheet__close" aria-label="Đóng" onClick={onClose}>
          <ChevronDownIcon size={28} />
        </button>
      </header>
      <div className="chapter-sheet__divider" />
      <label className="text-field chapter-sheet__search" style={inputDecorationStyle(decoration)}>
        <SearchIcon size={20} className="text-field__icon" />
        <input
          className="text-field__input"
          type="search"
          placeholder={decoration.hintText}
          aria-label={decoration.hintText}
          enterKeyHint="search"
          onChange={(e) => _onInputChanged(e.target.value)}
        />
      </label>
      <div className="chapter-sheet__order">
        <button
          type="button"
          className={`chapter-sheet__toggle${newestFirst ? " chapter-sheet__toggle--active" : ""}`}
          aria-pressed={newestFirst}
          onClick={() => toggle(true)}
        >
          Mới nhất
        </button>
        <span className="chapter-sheet__order-divider" aria-hidden="true" />
        <button
          type="button"
          className={`chapter-sheet__toggle${newestFirst ? "" : " chapter-sheet__toggle--active"}`}
          aria-pressed={!newestFirst}
          onClick={() => toggle(false)}
        >
          Cũ nhất
        </button>
      </div>
      <ChapterListView rows={rows} onSelect={onSelect} currentChapterId={currentChapterId} />
    </div>
  );
}

export interface ChapterListViewProps {
  rows: readonly SelectOption[];
  onSelect(id: string): void;
  currentChapterId: string;
}

export function ChapterListView({ rows, onSelect, currentChapterId }: ChapterListViewProps) {
  const current = rows.findIndex((row) => row.value === currentChapterId);
  return (
    <div className="chapter-sheet__list">
      <Virtuoso
        key={rows.length === 0 ? "empty" : "rows"}
        data={rows}
        initialTopMostItemIndex={Math.max(current - 2, 0)}
        computeItemKey={(index, row) => `${row.value}:${index}`}
        itemContent={(_index, row) => {
          const isCurrent = row.value === currentChapterId;
          return (
            <button
              type="button"
              className={`chapter-row${isCurrent ? " chapter-row--current" : ""}`}
              aria-current={isCurrent}
              onClick={() => onSelect(row.value)}
            >
              <span className="chapter-row__number">{row.number === null ? "" : `${row.number}.`}</span>
              <span className="chapter-row__label">{row.label}</span>
              {isCurrent ? (
                <PlayCircleIcon size={22} className="chapter-row__icon" />
              ) : (
                <HeadphonesIcon size={20} className="chapter-row__icon" />
              )}
            </button>
          );
        }}
      />
    </div>
  );
}
