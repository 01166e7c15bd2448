import { type RefCallback, useCallback, useEffect, useRef, useState } from "react";
import { debugLog } from "../../platform/debug_log";

/** How close to the end a scroll must come to ask for more. */
export const LOAD_MORE_THRESHOLD_PX = 200;
/** Pause after a load before the end can ask again, so one approach loads one page. */
export const LOAD_MORE_PAUSE_MS = 200;

export interface InfiniteScrollController {
  /** Attach to the view's one scroll element. */
  readonly ref: RefCallback<HTMLElement>;
  /** The element attached, or null. */
  readonly element: HTMLElement | null;
  /** A load asked for by this controller is under way (or in its pause). */
  readonly loading: boolean;
}

/** A scroll controller that calls `onLoadMore` when a scroll comes within 200 px of the end. */
export function useInfiniteScrollController(onLoadMore: () => Promise<void>): InfiniteScrollController {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const latest = useRef(onLoadMore);
  latest.current = onLoadMore;
  const ref = useCallback<RefCallback<HTMLElement>>((el) => setElement(el), []);

  useEffect(() => {
    if (!element) return;
    let live = true;
    const onScroll = async () => {
      if (busy.current) return;
      const maxScrollExtent = element.scrollHeight - element.clientHeight;
      if (element.scrollTop < maxScrollExtent - LOAD_MORE_THRESHOLD_PX) return;
      busy.current = true;
      setLoading(true);
      try {
        await latest.current();
      } catch (error) {
        debugLog("LOAD MORE: ", error instanceof Error ? error.message : "failed");
      }
      await new Promise((resolve) => setTimeout(resolve, LOAD_MORE_PAUSE_MS));
      busy.current = false;
      if (live) setLoading(false);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      live = false;
      element.removeEventListener("scroll", onScroll);
    };
  }, [element]);

  return { ref, element, loading };
}
