import "./selectable_tag.css";

export interface SelectableCategoryTagProps {
  selected: boolean;
  label: string;
  /** Called with the opposite of `selected`. */
  onTap: (selected: boolean) => void;
}

/** A choice pill: accent-filled when selected, the colour easing over 300 ms. */
export function SelectableCategoryTag({ selected, label, onTap }: SelectableCategoryTagProps) {
  return (
    <button
      type="button"
      className={`selectable-tag${selected ? " selectable-tag--selected" : ""}`}
      aria-pressed={selected}
      onClick={() => onTap(!selected)}
    >
      {label}
    </button>
  );
}
