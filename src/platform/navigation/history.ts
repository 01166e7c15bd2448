// Keeps the browser's session history one entry per stacked route, so the back button pops the top route.

export type HistoryWindow = Pick<Window, "addEventListener" | "removeEventListener"> & {
  history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
};

interface Stack {
  readonly stack: { readonly length: number };
  popTo(index: number): void;
}

const STATE_KEY = "navIndex";

function indexOf(state: unknown): number | null {
  if (typeof state !== "object" || state === null) return null;
  const index = (state as Record<string, unknown>)[STATE_KEY];
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : null;
}

/**
 * History entries carry their stack position only; entry i stands for the route at position i. Entries above
 * the top are abandoned by travelling back (offAll, until), and the next push truncates them.
 */
export class HistorySync {
  /** Position of the current history entry. */
  private index = 0;
  /** A `go()` of ours is under way; its popstate is not a user's back. */
  private travelling = false;

  constructor(
    private readonly win: HistoryWindow,
    private readonly navigator: Stack,
  ) {}

  attach(): void {
    const found = indexOf(this.win.history.state);
    if (found === null) {
      this.index = 0;
      this.win.history.replaceState({ ...(this.win.history.state as object | null), [STATE_KEY]: 0 }, "");
    } else {
      // A reload keeps the old entries: rewind to the first so back cannot reach pages that no longer exist.
      this.index = found;
    }
    this.win.addEventListener("popstate", this.onPopState);
    this.sync();
  }

  detach(): void {
    this.win.removeEventListener("popstate", this.onPopState);
  }

  /** Brings history in step with the stack; called after every stack change. */
  sync(): void {
    if (this.travelling) return;
    const target = Math.max(0, this.navigator.stack.length - 1);
    if (this.index > target) {
      this.travelling = true;
      this.win.history.go(target - this.index);
      return;
    }
    while (this.index < target) {
      this.index++;
      this.win.history.pushState({ [STATE_KEY]: this.index }, "");
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const index = indexOf(event.state);
    if (index === null) return;
    const ours = this.travelling;
    this.travelling = false;
    this.index = index;
    if (!ours && index < this.navigator.stack.length - 1) this.navigator.popTo(index);
    // Forward into an abandoned entry, or pushes made while travelling, are settled here.
    this.sync();
  };
}
