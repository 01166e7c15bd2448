import { reaction } from "mobx";
import { useEffect, useState } from "react";
import { nav, useRoute } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";

export interface PageModals {
  /** Whether the page's route is still on the stack. */
  isShown(): boolean;
  /** Opens a dialog or sheet (`show` opens exactly one) that closes when the page's route leaves the stack. */
  open<T>(show: () => Promise<T>): Promise<T>;
}

/** The dialogs and sheets of a page go with its route, not with its slide-out: back never leaves one behind. */
export function usePageModals(): PageModals {
  const route = useRoute();
  const [state] = useState(() => ({ shown: true, ids: new Set<number>() }));

  useEffect(
    () =>
      reaction(
        () => nav.stack.includes(route),
        (onStack) => {
          if (onStack) return;
          state.shown = false;
          for (const id of state.ids) overlay.closeModal(id);
        },
        // A page can first be drawn while it slides out, its route already gone.
        { fireImmediately: true },
      ),
    [route, state],
  );

  return {
    isShown: () => state.shown,
    open: (show) => {
      const shown = show();
      const id = overlay.modals.at(-1)?.id;
      if (id === undefined) return shown;
      state.ids.add(id);
      return shown.finally(() => state.ids.delete(id));
    },
  };
}
