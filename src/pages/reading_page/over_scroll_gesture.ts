// How far a finger drags a reader's list past its top. Browsers report no offset above the top, so the distance
// is measured from the finger.
import { useEffect, useRef } from "react";

/** The finger's pull is followed at half its distance, like a rubber band. */
export const PULL_RESISTANCE = 0.5;

export interface OverScrollHandlers {
  /** The finger is `distance` px past the top (after resistance); 0 when it went back. */
  onPull(distance: number): void;
  /** The finger came up `distance` px past the top (0 when it was not past). */
  onRelease(distance: number): void;
}

/** Follows single-finger drags that start at the top of `scroller`. */
export function useOverScrollGesture(scroller: HTMLElement | null, handlers: OverScrollHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (scroller === null) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY = scroller.scrollTop <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      if (scroller.scrollTop > 0 || dy <= 0) {
        if (distance !== 0) {
          distance = 0;
          latest.current.onPull(0);
        }
        return;
      }
      distance = dy * PULL_RESISTANCE;
      latest.current.onPull(distance);
    };
    const onEnd = () => {
      const pulled = distance;
      startY = null;
      distance = 0;
      latest.current.onRelease(pulled);
    };
    scroller.addEventListener("touchstart", onStart, { passive: true });
    scroller.addEventListener("touchmove", onMove, { passive: true });
    scroller.addEventListener("touchend", onEnd, { passive: true });
    scroller.addEventListener("touchcancel", onEnd, { passive: true });
    return () => {
      scroller.removeEventListener("touchstart", onStart);
      scroller.removeEventListener("touchmove", onMove);
      scroller.removeEventListener("touchend", onEnd);
      scroller.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller]);
}
