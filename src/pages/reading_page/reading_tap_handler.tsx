import { type PointerEvent, type ReactNode, useRef } from "react";

/** What a tap at height y on a screen of height h does: the middle band toggles the bars, above and below scroll. */
export type TapZone = "menu" | "down" | "up";

export function tapZone(y: number, screenHeight: number): TapZone {
  const middle = screenHeight / 2;
  const band = 0.4 * middle;
  if (y >= middle - band && y <= middle + band) return "menu";
  return y > middle + band ? "down" : "up";
}

/** A finger that moved further than this is a drag or a scroll, not a tap. */
export const TAP_SLOP_PX = 10;

export interface ReadingTapHandlerProps {
  children?: ReactNode;
  onToggleMenu: () => void;
  onTapScroll: (down: boolean) => void;
  /** The screen height; the window's by default. */
  screenHeight?: () => number;
}

/** Finger-ups a tap handler has taken, so the handlers around it leave them alone. */
const taken = new WeakSet<Event>();

/** Taps on these are theirs. */
const CONTROLS = "button, a, input, select, textarea, label";

/**
 * Lays a touch area under its child. It acts when the finger comes up without having moved, so a drag that starts
 * in a scroll zone never jumps the list. A tap taken by a handler inside it, or made on a control, is left alone.
 */
export function ReadingTapHandler({
  children,
  onToggleMenu,
  onTapScroll,
  screenHeight = () => window.innerHeight,
}: ReadingTapHandlerProps) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null || from.id !== e.pointerId || taken.has(e.nativeEvent)) return;
    taken.add(e.nativeEvent);
    if (e.target instanceof Element && e.target.closest(CONTROLS) !== null) return;
    if (Math.abs(e.clientX - from.x) > TAP_SLOP_PX || Math.abs(e.clientY - from.y) > TAP_SLOP_PX) return;
    const zone = tapZone(e.clientY, screenHeight());
    if (zone === "menu") onToggleMenu();
    else onTapScroll(zone === "down");
  };
  return (
    <div
      className="reading-tap-handler"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
      }}
    >
      {children}
    </div>
  );
}
