import { createContext, useContext } from "react";
import type { ScrollController } from "../../platform/device";

/** The page's own scroll view, which the list of the visible tab scrolls and refreshes. */
export interface PrimaryScroll {
  controller: ScrollController;
  /** The visible list hands in what a pull-to-refresh of the page runs; null while there is nothing to refresh. */
  setRefresh(refresh: (() => Promise<unknown>) | null): void;
}

export const PrimaryScrollContext = createContext<PrimaryScroll | null>(null);

export function usePrimaryScroll(): PrimaryScroll | null {
  return useContext(PrimaryScrollContext);
}
