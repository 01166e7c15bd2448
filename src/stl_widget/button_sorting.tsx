import { SortIcon } from "./app_icons";
import "./button_sorting.css";

export interface ButtonSortingProps {
  isNewestFirst: boolean;
  /** Receives the order the user asked for; the owner keeps it. */
  onChange: (isNewestFirst: boolean) => void;
}

/** Switches a list between newest first and oldest first. */
export function ButtonSorting({ isNewestFirst, onChange }: ButtonSortingProps) {
  return (
    <button type="button" className="button-sorting" onClick={() => onChange(!isNewestFirst)}>
      <SortIcon size={24} className={`button-sorting__icon${isNewestFirst ? "" : " button-sorting__icon--turned"}`} />
      <span className="button-sorting__label">{isNewestFirst ? "Mới nhất" : "Cũ nhất"}</span>
    </button>
  );
}
