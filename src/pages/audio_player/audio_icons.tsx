// Icons of the player's controls and chapter sheet, on a 24 × 24 grid in the current text colour.
import type { ReactNode } from "react";

interface IconProps {
  /**
   * Width and height in pixels; the drawing scales with it because the view box stays 24 × 24.
   */
  size?: number;
  className?: string;
}

/**
 * Shared frame of the icons. `filled` swaps the roles of fill and stroke: a filled icon paints its
 * shapes and has no outline, the others draw 2-unit lines and leave the inside empty.
 */
function Icon({
  size = 24,
  className,
  filled = false,
  children,
}: IconProps & { filled?: boolean; children: ReactNode }) {
  // Hidden from assistive technology and kept out of the focus order, so a button that shows only
  // an icon needs its own label.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? "currentColor" : "none"}
      stroke={filled ? "none" : "currentColor"}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * `filled` follows the spread and is not part of `IconProps`, so callers can set size and class
 * but not the drawing style.
 */
export const BookmarkIcon = (p: IconProps) => (
  <Icon {...p} filled>
    <path d="M6 3h12a1 1 0 0 1 1 1v17l-7-4.5L5 21V4a1 1 0 0 1 1-1z" />
  </Icon>
);

/**
 * The outline stops short at the top right corner to leave room for the plus sign.
 */
export const BookmarkAddIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19 13v8l-7-4.5L5 21V4a1 1 0 0 1 1-1h7" />
    <path d="M18 3v6M15 6h6" />
  </Icon>
);

export const RepeatIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M17 2l3 3-3 3" />
    <path d="M4 11V9a4 4 0 0 1 4-4h12" />
    <path d="M7 22l-3-3 3-3" />
    <path d="M20 13v2a4 4 0 0 1-4 4H4" />
  </Icon>
);

/**
 * Same arrows as `RepeatIcon` with the digit added as the last path; a change to the arrows has to
 * be made in both.
 */
export const RepeatOneIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M17 2l3 3-3 3" />
    <path d="M4 11V9a4 4 0 0 1 4-4h12" />
    <path d="M7 22l-3-3 3-3" />
    <path d="M20 13v2a4 4 0 0 1-4 4H4" />
    <path d="M11 10.5l1.5-1v5" />
  </Icon>
);

export const SkipPreviousIcon = (p: IconProps) => (
  <Icon {...p} filled>
    <rect x="5" y="5" width="2.4" height="14" rx="1" />
    <path d="M19 6.2v11.6a1 1 0 0 1-1.55.83L9.2 13.1a1.3 1.3 0 0 1 0-2.2l8.25-5.53A1 1 0 0 1 19 6.2z" />
  </Icon>
);

/**
 * `SkipPreviousIcon` mirrored about x = 12: its bar spans 5 to 7.4, so this one spans 16.6 to 19.
 */
export const SkipNextIcon = (p: IconProps) => (
  <Icon {...p} filled>
    <rect x="16.6" y="5" width="2.4" height="14" rx="1" />
    <path d="M5 6.2v11.6a1 1 0 0 0 1.55.83l8.25-5.53a1.3 1.3 0 0 0 0-2.2L6.55 5.37A1 1 0 0 0 5 6.2z" />
  </Icon>
);

export const PlayIcon = (p: IconProps) => (
  <Icon {...p} filled>
    <path d="M8 5.6v12.8a1 1 0 0 0 1.52.85l10.1-6.4a1 1 0 0 0 0-1.7L9.52 4.75A1 1 0 0 0 8 5.6z" />
  </Icon>
);

export const PauseIcon = (p: IconProps) => (
  <Icon {...p} filled>
    <rect x="6" y="5" width="4" height="14" rx="1.2" />
    <rect x="14" y="5" width="4" height="14" rx="1.2" />
  </Icon>
);

/**
 * Radius 9.5 plus half the 2-unit stroke reaches 10.5 from the centre, which stays inside the
 * 24-unit box.
 */
export const PlayCircleIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M10 8.5v7l5.5-3.5z" />
  </Icon>
);

export const HeadphonesIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 17v-4a8 8 0 0 1 16 0v4" />
    <path d="M4 15h2.5a1.5 1.5 0 0 1 1.5 1.5v3a1.5 1.5 0 0 1-1.5 1.5H5a1 1 0 0 1-1-1z" />
    <path d="M20 15h-2.5a1.5 1.5 0 0 0-1.5 1.5v3a1.5 1.5 0 0 0 1.5 1.5H19a1 1 0 0 0 1-1z" />
  </Icon>
);
