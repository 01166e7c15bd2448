/*
 * Draws one tappable book cell from plain values. It keeps no state and does no navigation itself:
 * the caller's `onTap` decides what a tap opens, wherever in the cell it lands.
 */
import { CustomImageNetwork } from "./custom_image_network";
import { InkWell } from "./ink_well";
import "./novel_in_row_2.css";

export interface NovelInRow2Props {
  coverUrl: string;
  title: string;
  onTap: () => void;
}

/** A compact grid cell: the cover over a two-line title. */
export function NovelInRow2({ coverUrl, title, onTap }: NovelInRow2Props) {
  return (
    <InkWell className="novel-in-row-2" radius={8} onTap={onTap}>
      <div className="novel-in-row-2__cover">
        <CustomImageNetwork url={coverUrl} showBorder />
      </div>
      <div className="novel-in-row-2__title-box">
        <p className="novel-in-row-2__title">{title}</p>
      </div>
    </InkWell>
  );
}
