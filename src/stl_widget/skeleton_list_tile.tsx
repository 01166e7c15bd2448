/*
 * Draws `count` identical placeholder rows in a padded container that is hidden from assistive
 * technology. It only draws: the caller decides when to show it and when to put the real list in
 * its place.
 */
import { EdgeInsets, insetsCss } from "./edge_insets";
import "./skeleton_list_tile.css";

export interface SkeletonListTileProps {
  /**
   * Number of rows; 0 or a negative count leaves just the padded container.
   */
  count: number;
  /** 24 horizontal and 0 vertical when absent. */
  insets?: EdgeInsets;
}

/** Shimmering stand-ins for book rows while a list loads. */
export function SkeletonListTile({ count, insets }: SkeletonListTileProps) {
  // Given `insets` replace the default whole; the two are not merged side by side.
  return (
    <div
      className="skeleton-list-tile"
      style={{ padding: insetsCss(insets ?? EdgeInsets.symmetric(24, 0)) }}
      aria-hidden="true"
    >
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder rows
        <div key={index} className="skeleton-list-tile__row">
          <span className="skeleton-list-tile__shape skeleton-list-tile__square" />
          <span className="skeleton-list-tile__bars">
            <span className="skeleton-list-tile__shape skeleton-list-tile__bar skeleton-list-tile__bar--long" />
            <span className="skeleton-list-tile__shape skeleton-list-tile__bar skeleton-list-tile__bar--short" />
          </span>
        </div>
      ))}
    </div>
  );
}
