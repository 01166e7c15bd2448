import { type ReactNode, useEffect, useRef } from "react";
import { debugLog } from "../../platform/debug_log";

type Report = (percent: number) => void;

// One observer per threshold for all the items that use it; the items register their elements with it.
const observers = new Map<number, { observer: IntersectionObserver; reports: WeakMap<Element, Report> }>();

function observerFor(threshold: number) {
  let entry = observers.get(threshold);
  if (entry === undefined) {
    const reports = new WeakMap<Element, Report>();
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) reports.get(change.target)?.(change.intersectionRatio * 100);
      },
      { threshold: [0, threshold / 100, 1] },
    );
    entry = { observer, reports };
    observers.set(threshold, entry);
  }
  return entry;
}

export interface ScrollToElementNotificationProps {
  /** The item's index in its chapter. */
  index: number;
  chapterId: string;
  children?: ReactNode;
  onVisible: () => void;
  /** Percentage of the item that must be visible. */
  threshold: number;
}

/** Tells when at least `threshold` % of its child is visible; smaller reports are ignored. */
export function ScrollToElementNotification({
  index,
  chapterId,
  children,
  onVisible,
  threshold,
}: ScrollToElementNotificationProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    if (el === null || typeof IntersectionObserver === "undefined") return;
    const { observer, reports } = observerFor(threshold);
    reports.set(el, (percent) => {
      if (percent + 1e-6 < threshold) return;
      debugLog(`Scroll to index ${index} chapter ${chapterId} visiblePercentage ${percent}`);
      latest.current();
    });
    observer.observe(el);
    return () => {
      observer.unobserve(el);
      reports.delete(el);
    };
  }, [index, chapterId, threshold]);
  return (
    <div ref={ref} data-visibility-key={`${chapterId}:${index}`}>
      {children}
    </div>
  );
}
