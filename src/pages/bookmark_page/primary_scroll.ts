import { createContext, useContext } from "react";
import type { ScrollController } from "../../platform/device";

/** The page's own scroll view, which the list of the visible tab scrolls. */
export interface PrimaryScroll {
  controller: ScrollController;
  element: () => HTMLElement | null;
}

export const PrimaryScrollContext = createContext<PrimaryScroll | null>(null);

export function usePrimaryScroll(): PrimaryScroll | null {
  return useContext(PrimaryScrollContext);
}
