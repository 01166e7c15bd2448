/*
 * Lets the user type part of a chapter's name and pick from the matches. Each change of the input
 * runs filterChapterOptions over the list captured at mount and stores the result in `shown`,
 * which the virtualized list draws. A press hands the original option object to `onSelect`, so a
 * caller can find it by identity in its own array.
 */
import { type PointerEvent, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { inputDecorationStyle, Styles } from "../../constant/styles";
import type { SelectOption } from "../../models/select_option";
import { SearchIcon } from "./reader_icons";

/** The options whose label holds the query, ignoring case, in their order; all of them for an empty query. */
export function filterChapterOptions(options: readonly SelectOption[], query: string): SelectOption[] {
  // A copy, so the result is a new array on this path as well.
  if (query === "") return [...options];
  // The query is matched anywhere in the label and is not trimmed: "12" finds both "Chương 12" and
  // "Chương 112".
  const needle = query.toLowerCase();
  return options.filter((option) => option.label.toLowerCase().includes(needle));
}

export interface ChapterSearchProps {
  options: readonly SelectOption[];
  onSelect: (option: SelectOption) => void;
}

const decoration = Styles.primaryTextFieldDecoration("Nhập tên chương");

/** Finds a chapter by its name. The options are taken once, when the sheet opens. */
export function ChapterSearch({ options, onSelect }: ChapterSearchProps) {
  // Later changes to the `options` prop are ignored, so typing keeps filtering the same list.
  const [all] = useState(() => [...options]);
  const [shown, setShown] = useState(all);
  const input = useRef<HTMLInputElement>(null);
  const blurOutside = (e: PointerEvent) => {
    // A press elsewhere in the sheet takes the focus from the input; a press on the input itself
    // must not.
    if (e.target !== input.current) input.current?.blur();
  };
  return (
    <div className="chapter-search" onPointerDown={blurOutside}>
      <h2 className="chapter-search__title">Tìm kiếm chương</h2>
      <label className="text-field chapter-search__field" style={inputDecorationStyle(decoration)}>
        <SearchIcon size={20} className="text-field__icon" />
        <input
          ref={input}
          className="text-field__input"
          type="text"
          placeholder={decoration.hintText}
          aria-label={decoration.hintText}
          onChange={(e) => setShown(filterChapterOptions(all, e.target.value))}
        />
      </label>
      <div className="chapter-search__list">
        <Virtuoso
          data={shown}
          computeItemKey={(index, option) => `${option.value}:${index}`}
          itemContent={(_index, option) => (
            <button type="button" className="chapter-search__row" onClick={() => onSelect(option)}>
              {option.label}
            </button>
          )}
        />
      </div>
    </div>
  );
}
