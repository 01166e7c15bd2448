// The scroll position of one scroll view, which code outside the view can read, follow and move.
import { now } from "../clock";

export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0,0) and (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) is monotonic on [0, 1] for these control points, so bisection finds t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const curves = Object.freeze({
  linear: ((t: number) => t) as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
});

const nextFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};

/**
 * Attach it to the element that scrolls (`ref={controller.ref}`). The last offset is kept while no element is
 * attached and restored when one attaches again, so a view rebuilt later opens where the user left it.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private lastOffset = 0;
  private readonly listeners = new Set<() => void>();
  private cancelAnimation: (() => void) | null = null;

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element ? this.element.scrollTop : this.lastOffset;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** A ref callback for the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.detach();
    if (element) this.attach(element);
  };

  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener("scroll", this.onScroll, { passive: true });
    if (this.lastOffset > 0) element.scrollTop = this.lastOffset;
  }

  detach(): void {
    const el = this.element;
    if (!el) return;
    this.stopAnimation();
    this.lastOffset = el.scrollTop;
    el.removeEventListener("scroll", this.onScroll);
    this.element = null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.setOffset(offset);
  }

  /** Moves to `offset` over `durationMs` along `curve`; settles when done or cut short by another move. */
  animateTo(offset: number, options: { durationMs: number; curve?: Curve }): Promise<void> {
    this.stopAnimation();
    const from = this.offset;
    const curve = options.curve ?? curves.ease;
    if (!this.element || options.durationMs <= 0 || from === offset) {
      this.setOffset(offset);
      return Promise.resolve();
    }
    const start = now();
    return new Promise<void>((resolve) => {
      const step = () => {
        const t = Math.min(1, (now() - start) / options.durationMs);
        this.setOffset(from + (offset - from) * curve(t));
        if (t >= 1) {
          this.cancelAnimation = null;
          resolve();
          return;
        }
        const cancel = nextFrame(step);
        this.cancelAnimation = () => {
          cancel();
          resolve();
        };
      };
      step();
    });
  }

  /** Listeners hear of the move through the element's scroll event, as they do of the user's. */
  private setOffset(offset: number): void {
    const target = Math.max(0, offset);
    if (this.element) this.element.scrollTop = target;
    else this.lastOffset = target;
  }

  private stopAnimation(): void {
    const cancel = this.cancelAnimation;
    this.cancelAnimation = null;
    cancel?.();
  }

  private readonly onScroll = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}
