import { type KeyboardEvent, useEffect, useRef } from "react";
import { SearchIcon } from "./list_icons";
import "./hidden_appbar_search_field.css";

/** Quiet time after the last key before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Height of the app bar's bottom part while the field shows. */
export const SEARCH_FIELD_HEIGHT_PX = 72;

export interface HiddenAppbarSearchFieldProps {
  visible: boolean;
  onSubmit: (text: string) => void;
}

/** The search field under a list's app bar; nothing while hidden. */
export function HiddenAppbarSearchField({ visible, onSubmit }: HiddenAppbarSearchFieldProps) {
  if (!visible) return null;
  return <SearchField onSubmit={onSubmit} />;
}

function SearchField({ onSubmit }: { onSubmit: (text: string) => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onSubmit);
  latest.current = onSubmit;

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onChange = (text: string) => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (text !== "") latest.current(text);
    }, SEARCH_DEBOUNCE_MS);
  };
  // The keyboard's search key: at once, also for an empty field; the typing that led here is searched by it.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    cancelTimer();
    latest.current(event.currentTarget.value);
  };

  return (
    <div className="hidden-appbar-search-field">
      <label className="hidden-appbar-search-field__box">
        <SearchIcon size={20} />
        <input
          className="hidden-appbar-search-field__input"
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          // biome-ignore lint/a11y/noAutofocus: the field opens because the user asked to search
          autoFocus
          placeholder="Nhập từ khoá để tìm kiếm..."
          aria-label="Tìm kiếm"
          onChange={(event) => onChange(event.currentTarget.value)}
          onKeyDown={onKeyDown}
        />
      </label>
    </div>
  );
}
