import { reaction } from "mobx";
import { type ReactNode, useEffect, useRef } from "react";
import { RefreshIndicator } from "../refresh_indicator";
import type { InfinityListSource } from "./mixin_infinity_list";
import "./infinity_list_scroller.css";

export { PULL_TO_REFRESH_PX } from "../refresh_indicator";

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

  return (
    <RefreshIndicator
      ref={scrollRef}
      className={className ? `infinity-list-scroller ${className}` : "infinity-list-scroller"}
      onRefresh={() => controller.reset()}
    >
      {scrollView}
      <div ref={sentinelRef} className="infinity-list-scroller__end" aria-hidden="true" />
    </RefreshIndicator>
  );
}
