/*
 * Draws a row of five stars as one slider and turns pointer positions and arrow keys into a rating
 * in half steps. The bar keeps no rating of its own: it reports a new one through onChange, and
 * the stars change once the parent passes it back as value. A press starts a drag, moves during it
 * go through ratingAt, and release or cancel ends it.
 */
import { type KeyboardEvent, type PointerEvent, useId, useState } from "react";

const STAR_COUNT = 5;
/** The stars' positions, from the left. */
const STARS = [0, 1, 2, 3, 4] as const;
const STAR_PATH = "M12 2.6l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.5l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z";

export interface StarRatingBarProps {
  value: number;
  onChange: (value: number) => void;
  /** Width and height of one star. */
  size?: number;
  /** Space at each side of every star. */
  gap?: number;
}

/** The rating for a touch at `x` px from the bar's left: half stars, 0 to 5. */
export function ratingAt(x: number, starWidth: number): number {
  // Rounding up makes a touch inside a half count that half: at 48 px a star, x = 25 gives
  // ceil(1.04) = 2 halves, so 1 star.
  const halves = Math.ceil((x / starWidth) * 2);
  return Math.min(STAR_COUNT, Math.max(0, halves / 2));
}

/**
 * Draws the full outline, then a filled copy clipped to the fraction in fill, 0 to 1: 0.5 shows
 * the left 12 of 24 units.
 */
function Star({ fill, size, id }: { fill: number; size: number; id: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <defs>
        <clipPath id={id}>
          <rect x="0" y="0" width={24 * fill} height="24" />
        </clipPath>
      </defs>
      <path d={STAR_PATH} fill="none" stroke="#FFC107" strokeWidth="1.6" strokeLinejoin="round" />
      {fill > 0 && <path d={STAR_PATH} fill="#FFC107" clipPath={`url(#${id})`} />}
    </svg>
  );
}

/** Five amber stars set by a tap or a drag, in half steps; arrow keys move it by a half. */
export function StarRatingBar({ value, onChange, size = 40, gap = 4 }: StarRatingBarProps) {
  const [dragging, setDragging] = useState(false);
  // Clip path ids are looked up across the whole document, so each bar needs its own base; the
  // colons go because the id ends up inside url(#...).
  const idBase = useId().replace(/:/g, "");
  // Must match the drawn width of a star with both its gaps, 40 + 2 * 4 = 48 by default, or
  // touches drift from the stars.
  const slot = size + gap * 2;

  const setFrom = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const next = ratingAt(event.clientX - box.left, slot);
    if (next !== value) onChange(next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step =
      event.key === "ArrowRight" || event.key === "ArrowUp"
        ? 0.5
        : event.key === "ArrowLeft" || event.key === "ArrowDown"
          ? -0.5
          : 0;
    if (step === 0) return;
    // Keeps the arrow keys from also scrolling the page; other keys have returned above and keep
    // their default action.
    event.preventDefault();
    onChange(Math.min(STAR_COUNT, Math.max(0, value + step)));
  };

  return (
    <div
      className={`star-rating-bar${dragging ? " star-rating-bar--dragging" : ""}`}
      role="slider"
      tabIndex={0}
      aria-label="Số sao"
      aria-valuemin={0}
      aria-valuemax={STAR_COUNT}
      aria-valuenow={value}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        // Capture keeps move and release events coming to the bar after the pointer leaves it; the
        // optional call allows for environments without the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(true);
        setFrom(event);
      }}
      onPointerMove={(event) => {
        // Without this check a mouse merely passing over the bar would change the rating.
        if (dragging) setFrom(event);
      }}
      onPointerUp={() => setDragging(false)}
      onPointerCancel={() => setDragging(false)}
    >
      {STARS.map((i) => (
        <span key={i} className="star-rating-bar__star" style={{ padding: `0 ${gap}px` }}>
          <Star fill={Math.min(1, Math.max(0, value - i))} size={size} id={`${idBase}-${i}`} />
        </span>
      ))}
    </div>
  );
}
