// Icons of the details screen, the chapter list and the download picker, drawn on the 24 × 24 grid.
import type { ReactNode } from "react";
import { type AppIconProps, Svg } from "../../stl_widget/app_icons";

type P = AppIconProps;

/** Paths stroked 2 wide in the current colour. */
function LineIcon({ children, ...props }: P & { children: ReactNode }) {
  // The remaining props go to Svg, while the group sets the stroke once for the shapes inside it.
  // They inherit fill none too, so closed shapes such as circles stay hollow unless a child sets
  // its own fill.
  return (
    <Svg {...props}>
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        {children}
      </g>
    </Svg>
  );
}

export const BackIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M15 5l-7 7 7 7" />
  </LineIcon>
);

/**
 * The joining lines stop at the circles' edges: (8.2, 10.8) lies about 2.5 from the centre (6,
 * 12), so no line crosses a hollow node.
 */
export const ShareIcon = (p: P) => (
  <LineIcon {...p}>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
  </LineIcon>
);

export const DownloadIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M12 4v11M7 10.5l5 5 5-5" />
    <path d="M5 19.5h14" />
  </LineIcon>
);

/**
 * One closed outline: from the tip (12, 20.5) up the left side to (4.5, 10.3), over two arcs that
 * meet at (12, 7.6), then from (19.5, 10.3) back to the tip. Being closed, it can be filled as
 * well as stroked.
 */
const HEART = "M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z";

/**
 * `filled` is split off so that it is not passed on to Svg. The path's own fill overrides the
 * group's none, and the stroke is drawn either way, so toggling does not change the heart's size.
 */
export function HeartIcon({ filled, ...p }: P & { filled: boolean }) {
  return (
    <LineIcon {...p}>
      <path d={HEART} fill={filled ? "currentColor" : "none"} />
    </LineIcon>
  );
}

export const HeadphonesIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
    <rect x="3.5" y="14" width="4" height="6.5" rx="1.5" />
    <rect x="16.5" y="14" width="4" height="6.5" rx="1.5" />
  </LineIcon>
);

export const EyeIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="3" />
  </LineIcon>
);

export const ThumbUpIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M7 10.5v10H4.5a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1H7z" />
    <path d="M7 10.5l4-7.5a2.2 2.2 0 0 1 2.3 2.6l-.6 3.4h5.6a2 2 0 0 1 2 2.3l-1.2 7a2 2 0 0 1-2 1.7H7" />
  </LineIcon>
);

/**
 * The bullets are strokes 0.01 long: the round caps turn each into a dot about 2 across. With butt
 * caps they would all but vanish.
 */
export const ListIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M9 6h11M9 12h11M9 18h11" />
    <path d="M4.5 6h.01M4.5 12h.01M4.5 18h.01" />
  </LineIcon>
);

/**
 * An arc of radius 7.5 across a width of 15 is a half circle, so the shoulders peak at y = 13,
 * just under the head, which ends at 12.
 */
export const PersonIcon = (p: P) => (
  <LineIcon {...p}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
  </LineIcon>
);

export const SearchIcon = (p: P) => (
  <LineIcon {...p}>
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-3.5-3.5" />
  </LineIcon>
);

export const SendArrowIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M5 12h14M13 6l6 6-6 6" />
  </LineIcon>
);

export const CloseIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </LineIcon>
);

export const CheckCircleIcon = (p: P) => (
  <LineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.5l2.7 2.7L16 9.8" />
  </LineIcon>
);

export const CheckIcon = (p: P) => (
  <LineIcon {...p}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </LineIcon>
);

/** Bars from wide to short beside an arrow: down for oldest first, up for newest first. */
export function SortArrowIcon({ up, ...p }: P & { up: boolean }) {
  return (
    <LineIcon {...p}>
      <path d="M3 6h10M3 12h7M3 18h4" />
      {up ? <path d="M18 19V5M14.5 8.5L18 5l3.5 3.5" /> : <path d="M18 5v14M14.5 15.5L18 19l3.5-3.5" />}
    </LineIcon>
  );
}
