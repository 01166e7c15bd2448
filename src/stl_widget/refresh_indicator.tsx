import { type ReactNode, type Ref, type TouchEvent, useCallback, useRef, useState } from "react";
import "./refresh_indicator.css";

/** How far the content must be pulled down before letting go refreshes it. */
export const PULL_TO_REFRESH_PX = 64;
const MAX_PULL_PX = 96;
// The pull follows the finger at half speed, as a rubber band.
const PULL_RESISTANCE = 0.5;
/** How long the circle of a pull that reloads nothing turns. */
export const IDLE_REFRESH_MS = 2000;

/** The refresh of a screen whose pull reloads nothing: the circle only turns for a while. */
export function idleRefresh(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, IDLE_REFRESH_MS));
}

export interface RefreshIndicatorProps {
  /** Runs on a long enough pull from the top; the circle spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  /** The scroll area itself, for callers that watch its scrolling. */
  ref?: Ref<HTMLDivElement>;
  /** False while there is nothing to refresh: a pull then does nothing. */
  enabled?: boolean;
}

/** A scroll area whose content, pulled down from the top, refreshes it, with the turning circle over its top. */
export function RefreshIndicator({ onRefresh, children, className, ref, enabled = true }: RefreshIndicatorProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const pullStart = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Kept while `ref` stays, so a render does not hand the caller's ref a null and the area again.
  const setArea = useCallback(
    (element: HTMLDivElement | null) => {
      area.current = element;
      if (typeof ref === "function") ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    pullStart.current = enabled && !refreshing && touch && (area.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (pullStart.current === null || !touch) return;
    setPull(Math.min(MAX_PULL_PX, Math.max(0, (touch.clientY - pullStart.current) * PULL_RESISTANCE)));
  };

  const onTouchEnd = () => {
    if (pullStart.current === null) return;
    pullStart.current = null;
    const pulledEnough = pull >= PULL_TO_REFRESH_PX;
    setPull(0);
    if (!pulledEnough) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const indicatorOffset = refreshing ? PULL_TO_REFRESH_PX : pull;
  return (
    <div
      ref={setArea}
      className={className ? `refresh-indicator ${className}` : "refresh-indicator"}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {indicatorOffset > 0 && (
        <div
          className="refresh-indicator__circle"
          role="progressbar"
          aria-label="Làm mới"
          style={{ transform: `translate(-50%, ${indicatorOffset - 40}px)` }}
        >
          <svg
            viewBox="0 0 24 24"
            width="24"
            height="24"
            aria-hidden="true"
            className={refreshing ? "refresh-indicator__spinner" : undefined}
            style={refreshing ? undefined : { transform: `rotate(${(pull / PULL_TO_REFRESH_PX) * 270}deg)` }}
          >
            <circle cx="12" cy="12" r="9" fill="none" strokeWidth="2.5" strokeLinecap="round" strokeDasharray="42 57" />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
