// Icons of the comment views, in the text colour of their place.
import { type AppIconProps, Svg } from "./app_icons";

/**
 * The outline starts at the bottom tip (12, 21), and its two lobes meet in the notch at (12, 8).
 */
export function HeartIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        d="M12 21s-7.5-4.6-9.6-9.2C1 8.6 3 5 6.6 5c2 0 3.6 1.1 5.4 3 1.8-1.9 3.4-3 5.4-3C21 5 23 8.6 21.6 11.8 19.5 16.4 12 21 12 21Z"
      />
    </Svg>
  );
}

/**
 * The shaft runs from x 4 to 19; the relative move then steps back to (13, 6), so that the head's
 * tip lands on the shaft's end at (19, 12).
 */
export function ArrowForwardIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path d="M4 12h15m-6-6 6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </Svg>
  );
}

/** A round smiling face: the sticker button. */
export function EmojiIcon(props: AppIconProps) {
  // The eyes stay outside the group because they are filled, while the face and mouth are only
  // stroked.
  return (
    <Svg {...props}>
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
        <circle cx="12" cy="12" r="9" />
        <path d="M8 14.5c1 1.4 2.4 2 4 2s3-.6 4-2" />
      </g>
      <circle cx="9" cy="10" r="1.2" fill="currentColor" />
      <circle cx="15" cy="10" r="1.2" fill="currentColor" />
    </Svg>
  );
}

/**
 * The last three points cut a notch into the left side with its tip at (16, 12), which makes the
 * paper-plane shape.
 */
export function SendIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path fill="currentColor" d="M3.4 20.4 21 12 3.4 3.6 3.4 10l12.6 2-12.6 2z" />
    </Svg>
  );
}

/** A speech bubble with a tail at its lower left. */
export function CommentBubbleIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        d="M20 15a2 2 0 0 1-2 2H8l-4 4V6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The hand starts and ends on the cuff's right edge, from (7, 10) to (7, 20), so it needs no
 * closing line.
 */
export function ThumbUpIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        d="M7 10v10H4V10h3Zm0 0 4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 0 1 2 2.3l-1.2 6.9A2 2 0 0 1 17.8 20H7"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The dots share x 12 and stand 7 units apart.
 */
export function MoreVertIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <g fill="currentColor">
        <circle cx="12" cy="5" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="12" cy="19" r="2" />
      </g>
    </Svg>
  );
}
