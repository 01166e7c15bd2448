// Line icons of the reader bars and sheets, drawn on a 24 × 24 grid in the current text colour.
import type { ReactNode } from "react";

/**
 * Leaving size out gives Icon's default of 24 px. className lands on the svg itself, so a rule
 * that sets color there also recolours the strokes, which use currentColor.
 */
interface IconProps {
  size?: number;
  className?: string;
}

/**
 * The icons pass their props through to this frame and add just their shapes. The viewBox stays 24
 * × 24 at every size, so the stroke scales with the drawing: at size 18 the 2-unit line comes out
 * 1.5 px wide. The svg is hidden from assistive technology, so the control around it has to carry
 * the label.
 */
function Icon({ size = 24, className, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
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

export const BackArrowIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19 12H5" />
    <path d="M11 6l-6 6 6 6" />
  </Icon>
);

export const ErrorSignIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 3.5 2.8 19.5h18.4z" />
    <path d="M12 10v4" />
    <path d="M12 17h.01" />
  </Icon>
);

export const ChevronLeftIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M15 5l-7 7 7 7" />
  </Icon>
);

export const ChevronRightIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 5l7 7-7 7" />
  </Icon>
);

export const CommentIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M20 15a2 2 0 0 1-2 2H8l-4 4V6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2z" />
  </Icon>
);

export const ListIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 6h11M9 12h11M9 18h11" />
    <path d="M4.5 6h.01M4.5 12h.01M4.5 18h.01" />
  </Icon>
);

export const GearIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="3" />
    <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
  </Icon>
);

export const SearchIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-3.5-3.5" />
  </Icon>
);

export const BookListIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 4.5A1.5 1.5 0 0 1 5.5 3H20v15H5.5A1.5 1.5 0 0 0 4 19.5z" />
    <path d="M4 19.5A1.5 1.5 0 0 0 5.5 21H20v-3" />
    <path d="M8 7h8M8 11h6" />
  </Icon>
);

export const ArrowDownIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 5v14" />
    <path d="M6 13l6 6 6-6" />
  </Icon>
);

export const SwipeIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 8h11" />
    <path d="M11 5l3 3-3 3" />
    <path d="M9 21v-6.5a1.5 1.5 0 0 1 3 0V17l4.2.8a2 2 0 0 1 1.6 2.2L17.7 21" />
  </Icon>
);

/**
 * The arc starts at (20, 11), which is also the corner of the arrow head, so the two paths have to
 * be moved together.
 */
export const RefreshIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4v7h-7" />
  </Icon>
);

export const ErrorCircleIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5h.01" />
  </Icon>
);

/** A small turning arc, for "loading" rows. */
export function ActivityIndicator({ size = 16, color }: { size?: number; color?: string }) {
  // borderTopColor follows the borderColor shorthand, which covers all four sides and would
  // otherwise close the gap. Without a colour, the other three sides take theirs from the
  // stylesheet. A progressbar role with no value reads as progress of unknown length.
  return (
    <span
      className="reader-activity"
      style={{ width: size, height: size, borderColor: color, borderTopColor: "transparent" }}
      role="progressbar"
      aria-label="Đang tải"
    />
  );
}
