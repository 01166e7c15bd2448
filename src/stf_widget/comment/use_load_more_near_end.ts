import { useEffect, useRef } from "react";

/** How close to its end a list's scroll must stop for the next page to be asked for. */
export const LOAD_MORE_WITHIN_PX = 500;

/**
 * At the end of every scroll inside `root` (its own or a scroller's within it), asks for more when that scroller
 * stopped within `LOAD_MORE_WITHIN_PX` of its end. The holder ignores asks while a page is on its way.
 */
export function useLoadMoreNearEnd(root: HTMLElement | null, loadMore: () => void): void {
  const latest = useRef(loadMore);
  latest.current = loadMore;
  useEffect(() => {
    if (root === null) return;
    const onScrollEnd = (event: Event) => {
      const el = event.target;
      if (!(el instanceof HTMLElement)) return;
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX) latest.current();
    };
    // A scroll's end does not bubble; the capture phase still passes through `root`.
    root.addEventListener("scrollend", onScrollEnd, true);
    return () => root.removeEventListener("scrollend", onScrollEnd, true);
  }, [root]);
}
