/*
 * Drives the browser side of the app lifecycle and the scroll controller through real DOM events
 * and fake time. The lifecycle test changes a mocked visibility value and then dispatches the
 * event that makes the code read it. The scroll tests attach plain div elements, advance frames
 * and clock together, and read scrollTop back. Promise callbacks are not driven by the fake
 * timers, so tests that watch an animation settle also yield once with an await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformAppLifecycle } from "./app_lifecycle";
import { ScrollController } from "./scroll_controller";

describe("PlatformAppLifecycle in a browser", () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    visibility = "visible";
    // The getter reads the variable at call time, so assigning `visibility` is enough to change
    // what the document reports.
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("reports the tab being hidden and shown until the listener is removed", () => {
    const states: string[] = [];
    const stop = new PlatformAppLifecycle(false).onChange((state) => states.push(state));
    for (const next of ["hidden", "visible"] as const) {
      // Must precede the dispatch, because the handler reads the state while the event is
      // delivered.
      visibility = next;
      document.dispatchEvent(new Event("visibilitychange"));
    }
    stop();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(states).toEqual(["paused", "resumed"]);
  });
});

describe("ScrollController", () => {
  beforeEach(() => {
    // Date is faked along with the frames because animateTo computes progress from the clock; with
    // frames alone, progress would not follow the advanced time.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "Date", "setTimeout"] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The div has no layout, so these tests rely on a DOM that keeps any assigned scrollTop instead
  // of clamping it to the scrollable range.
  function scroller(top = 0) {
    const el = document.createElement("div");
    el.scrollTop = top;
    return el;
  }

  it("animates to the offset over the duration along the curve", async () => {
    const controller = new ScrollController();
    const el = scroller(1000);
    controller.attach(el);
    let done = false;
    void controller.animateTo(0, { durationMs: 500 }).then(() => (done = true));
    vi.advanceTimersByTime(250);
    expect(el.scrollTop).toBeGreaterThan(0);
    // Halfway through, the ease curve has covered about 80% of the way, leaving the offset near
    // 200. A linear move would be around 500.
    expect(el.scrollTop).toBeLessThan(500);
    vi.advanceTimersByTime(300);
    // The last frame has already resolved the promise, but its then callback runs only in a
    // microtask.
    await Promise.resolve();
    expect(el.scrollTop).toBe(0);
    expect(done).toBe(true);
  });

  it("a newer move cuts the running animation short", async () => {
    const controller = new ScrollController();
    const el = scroller(800);
    controller.attach(el);
    let first = false;
    void controller.animateTo(0, { durationMs: 500 }).then(() => (first = true));
    vi.advanceTimersByTime(100);
    // The jump cancels the pending frame and resolves the first promise, so its awaiting caller is
    // not left hanging.
    controller.jumpTo(300);
    await Promise.resolve();
    expect(first).toBe(true);
    // Runs past the original 500 ms: a surviving frame would pull the offset away from 300.
    vi.advanceTimersByTime(600);
    expect(el.scrollTop).toBe(300);
  });

  it("keeps the offset while detached and restores it on the next attach", () => {
    const controller = new ScrollController();
    const first = scroller();
    controller.ref(first);
    // No scroll event is dispatched: detaching reads scrollTop directly from the element.
    first.scrollTop = 420;
    controller.ref(null);
    expect(controller.hasClients).toBe(false);
    expect(controller.offset).toBe(420);
    const second = scroller();
    controller.ref(second);
    expect(second.scrollTop).toBe(420);
  });

  it("tells its listeners of scrolls", () => {
    const controller = new ScrollController();
    const el = scroller();
    controller.attach(el);
    const listener = vi.fn();
    controller.addListener(listener);
    el.dispatchEvent(new Event("scroll"));
    controller.removeListener(listener);
    el.dispatchEvent(new Event("scroll"));
    expect(listener).toHaveBeenCalledOnce();
  });
});
