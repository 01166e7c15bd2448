// How far a finger drags a reader's list past its top, or past its end. Browsers report no offset beyond either
// edge, so the distance is measured from the finger.
import { useEffect, useRef } from "react";

/** The finger's pull is followed at half its distance, like a rubber band. */
export const PULL_RESISTANCE = 0.5;

export interface OverScrollHandlers {
  /** The finger is `distance` px past the top (after resistance); 0 when it went back. */
  onPull(distance: number): void;
  /** The finger came up `distance` px past the top (0 when it was not past); called for every release. */
  onRelease(distance: number): void;
  /** Given, drags past the end are followed too: the finger is `distance` px past the end; 0 when it went back. */
  onPush?(distance: number): void;
}

/** Whether the list can scroll no further down (a list shorter than its box is at its end too). */
function atEnd(scroller: HTMLElement): boolean {
  return scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
}

/**
 * Follows single-finger drags that start at the top of `scroller`, and with push handlers those that reach its
 * end: a drag that scrolls the list to its end goes on past it from where the finger was then.
 */
export function useOverScrollGesture(scroller: HTMLElement | null, handlers: OverScrollHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (scroller === null) return;
    let startY: number | null = null;
    let distance = 0;
    let pushFromY: number | null = null;
    let pushed = 0;
    let fingers = 0;
    const onStart = (e: TouchEvent) => {
      fingers = e.touches.length;
      startY = scroller.scrollTop <= 0 && fingers === 1 ? (e.touches[0]?.clientY ?? null) : null;
      distance = 0;
      pushFromY = null;
      pushed = 0;
    };
    const followPush = (y: number) => {
      const onPush = latest.current.onPush;
      if (onPush === undefined || fingers !== 1) return;
      if (pushFromY === null) {
        if (atEnd(scroller)) pushFromY = y;
        return;
      }
      const dy = pushFromY - y;
      if (!atEnd(scroller) || dy <= 0) {
        pushFromY = atEnd(scroller) ? y : null;
        if (pushed !== 0) {
          pushed = 0;
          onPush(0);
        }
        return;
      }
      pushed = dy * PULL_RESISTANCE;
      onPush(pushed);
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y !== undefined) followPush(y);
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
      pushFromY = null;
      pushed = 0;
      fingers = 0;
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
