import { EdgeInsets, insetsCss } from "./edge_insets";
import "./label_tag.css";

export interface LabelTagProps {
  text: string;
  onTap: () => void;
  backgroundColor: string;
  textColor: string;
  /** Inner spacing; 8 horizontal and 4 vertical when absent. */
  insets?: EdgeInsets;
}

/** A small coloured chip as wide as its one-line text. */
export function LabelTag({ text, onTap, backgroundColor, textColor, insets }: LabelTagProps) {
  return (
    <button
      type="button"
      className="label-tag"
      style={{ backgroundColor, color: textColor, padding: insetsCss(insets ?? EdgeInsets.symmetric(8, 4)) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
