/*
 * A controlled native select: the shown option follows value, and a choice goes out through
 * onChange for the parent to store and pass back.
 */
import { ChevronDownIcon } from "../../stl_widget/app_icons";
import "./book_type_dropdown.css";

export interface BookTypeEntry {
  /** A `BookType` name or "all". */
  value: string;
  label: string;
}

export interface BookTypeDropdownProps {
  /**
   * Values must be unique, since each also serves as the React key of its option.
   */
  entries: readonly BookTypeEntry[];
  value: string;
  /**
   * Until the parent passes the new value back, React keeps the select on the old option.
   */
  onChange: (value: string) => void;
}

/** The book-type filter of a shelf list. */
export function BookTypeDropdown({ entries, value, onChange }: BookTypeDropdownProps) {
  return (
    <label className="book-type-dropdown">
      <select
        className="book-type-dropdown__select"
        aria-label="Loại truyện"
        value={value}
        onChange={(event) => onChange(event.target.value === "" ? "all" : event.target.value)}
      >
        {entries.map((entry) => (
          <option key={entry.value} value={entry.value}>
            {entry.label}
          </option>
        ))}
      </select>
      <ChevronDownIcon size={20} className="book-type-dropdown__chevron" />
    </label>
  );
}
