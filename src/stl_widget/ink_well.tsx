/*
 * Wraps content in a button that draws a growing circle where it is pressed. A pointer press adds
 * a ripple to state and starts a timer that removes it again, while onTap hangs on the click.
 * Keyboard activation therefore calls onTap without a ripple. Several ripples may overlap, each
 * with its own id and timer.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import "./ink_well.css";

const RIPPLE_MS = 450;

/**
 * Position and radius in px, measured from the button's top left corner.
 */
interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

export interface InkWellProps {
  onTap?: () => void;
  /** Corner radius of the ripple's clip, in px. */
  radius?: number;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  /** A toggle's state, told to assistive technology. */
  pressed?: boolean;
  disabled?: boolean;
  children?: ReactNode;
}

/** A tappable area that spreads a soft ripple from the touch point, clipped to its corners. */
export function InkWell({ onTap, radius = 0, className, style, ariaLabel, pressed, disabled, children }: InkWellProps) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Holds the same Set that later presses add to, so unmounting cancels the timers still running
    // then.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const spread = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Distance to the farthest corner, so the circle can cover the whole box. A press at (30, 10)
    // in a 100 × 40 box gives hypot(70, 30), about 76.
    const radiusToFar = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = nextId.current++;
    setRipples((list) => [...list, { id, x, y, radius: radiusToFar }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Removes by id from the current list, since other presses may have added ripples after this
      // timer started.
      setRipples((list) => list.filter((r) => r.id !== id));
    }, RIPPLE_MS);
    timers.current.add(timer);
  };

  return (
    <button
      type="button"
      className={className === undefined ? "ink-well" : `ink-well ${className}`}
      style={{ borderRadius: radius, ...style }}
      aria-label={ariaLabel}
      aria-pressed={pressed}
      disabled={disabled}
      onPointerDown={spread}
      onClick={onTap}
    >
      {children}
      <span className="ink-well__ripples" style={{ borderRadius: radius }} aria-hidden="true">
        {ripples.map((r) => (
          <span
            key={r.id}
            className="ink-well__ripple"
            style={{ left: r.x - r.radius, top: r.y - r.radius, width: r.radius * 2, height: r.radius * 2 }}
          />
        ))}
      </span>
    </button>
  );
}
