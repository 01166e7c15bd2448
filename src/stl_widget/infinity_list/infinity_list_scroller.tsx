import { reaction } from "mobx";
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from "react";
import type { InfinityListSource } from "./mixin_infinity_list";
import "./infinity_list_scroller.css";

/** How far the list must be pulled down before letting go refreshes it. */
export const PULL_TO_REFRESH_PX = 64;
const MAX_PULL_PX = 96;
// The pull follows the finger at half speed, as a rubber band.
const PULL_RESISTANCE = 0.5;

export interface InfinityListScrollerProps {
  controller: InfinityListSource;
  /** The list itself; the scroller owns the scrolling around it. */
  scrollView: ReactNode;
  className?: string;
}

/**
 * Scrolls a paged list: pulling down from the top resets it, reaching the end asks for the next page
 * once per approach (a sentinel after the list entering the view).
 */
export function InfinityListScroller({ controller, scrollView, className }: InfinityListScrollerProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const pullStart = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const root = scrollRef.current;
    const sentinel = sentinelRef.current;
    if (!root || !sentinel) return;
    let atEnd = false;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const reached = entry.isIntersecting && !atEnd;
        atEnd = entry.isIntersecting;
        if (reached) void controller.loadMore();
      },
      { root },
    );
    observer.observe(sentinel);
    // When a page has come in, look again once it is laid out: a page too short to push the end out
    // of view leaves no scroll to make, so the end still showing then counts as a new approach.
    const settle = reaction(
      () => controller.isLoading,
      (isLoading) => {
        if (isLoading) return;
        atEnd = false;
        observer.unobserve(sentinel);
        observer.observe(sentinel);
      },
    );
    return () => {
      observer.disconnect();
      settle();
    };
  }, [controller]);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    pullStart.current = !refreshing && touch && (scrollRef.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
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
    controller.reset().finally(() => setRefreshing(false));
  };

  const indicatorOffset = refreshing ? PULL_TO_REFRESH_PX : pull;
  return (
    <div
      ref={scrollRef}
      className={className ? `infinity-list-scroller ${className}` : "infinity-list-scroller"}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {indicatorOffset > 0 && (
        <div
          className="infinity-list-scroller__indicator"
          role="progressbar"
          aria-label="Làm mới"
          style={{ transform: `translate(-50%, ${indicatorOffset - 40}px)` }}
        >
          <svg
            viewBox="0 0 24 24"
            width="24"
            height="24"
            aria-hidden="true"
            className={refreshing ? "infinity-list-scroller__spinner" : undefined}
            style={refreshing ? undefined : { transform: `rotate(${(pull / PULL_TO_REFRESH_PX) * 270}deg)` }}
          >
            <circle cx="12" cy="12" r="9" fill="none" strokeWidth="2.5" strokeLinecap="round" strokeDasharray="42 57" />
          </svg>
        </div>
      )}
      {scrollView}
      <div ref={sentinelRef} className="infinity-list-scroller__end" aria-hidden="true" />
    </div>
  );
}
