/*
 * Mounts the scroll hook on a small list, gives that element fixed heights and fires scroll events
 * at chosen offsets, then counts the callback's calls and reads the loading flag from a data
 * attribute. Fake timers hold the pause after a load until a test advances them. Each test brings
 * its own callback, which decides how the load ends.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOAD_MORE_PAUSE_MS, useInfiniteScrollController } from "./use_infinite_scroll_controller";

// A 1000 px list in a 400 px view: the end is reached at offset 600, the hook asks from 400.
const SCROLL_HEIGHT = 1000;
const CLIENT_HEIGHT = 400;

function List({ onLoadMore }: { onLoadMore: () => Promise<void> }) {
  const controller = useInfiniteScrollController(onLoadMore);
  return (
    <div ref={controller.ref} data-testid="list" data-loading={String(controller.loading)}>
      rows
    </div>
  );
}

function setup(onLoadMore: () => Promise<void>) {
  const view = render(<List onLoadMore={onLoadMore} />);
  const list = view.getByTestId("list");
  // Defined after the render, which is early enough: the hook reads both heights at each scroll,
  // not when it attaches.
  Object.defineProperty(list, "scrollHeight", { configurable: true, value: SCROLL_HEIGHT });
  Object.defineProperty(list, "clientHeight", { configurable: true, value: CLIENT_HEIGHT });
  const scrollTo = (offset: number) => {
    // The handler runs synchronously up to its first await, so the callback count can be checked
    // as soon as this returns.
    list.scrollTop = offset;
    fireEvent.scroll(list);
  };
  return { ...view, list, scrollTo };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("useInfiniteScrollController", () => {
  it.each([
    [399, 0],
    [400, 1],
    [600, 1],
  ])("a scroll to offset %d calls the callback %d time(s)", (offset, calls) => {
    // Stays pending, so the load never ends. The limit is 1000 - 400 - 200 = 400: offset 399 lies
    // below it and returns early, 400 does not.
    const onLoadMore = vi.fn(() => new Promise<void>(() => {}));
    const { scrollTo } = setup(onLoadMore);
    scrollTo(offset);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  it("calls once per approach: back and forth near the end during a load and its pause asks nothing more", async () => {
    const load = deferred();
    const onLoadMore = vi.fn(() => load.promise);
    const { list, scrollTo } = setup(onLoadMore);
    scrollTo(450);
    expect(list.dataset.loading).toBe("true");
    scrollTo(600);
    scrollTo(420);
    // Ends the load but only starts the pause; the busy flag stays set, so the scrolls to 600
    // during the next 199 ms are dropped.
    await act(async () => load.resolve());
    scrollTo(600);
    await act(async () => vi.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS - 1));
    scrollTo(600);
    expect(onLoadMore).toHaveBeenCalledOnce();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(list.dataset.loading).toBe("false");
    scrollTo(590);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it("a callback that fails still ends the load", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const onLoadMore = vi.fn(() => Promise.reject(new Error("offline")));
    const { list, scrollTo } = setup(onLoadMore);
    scrollTo(600);
    // The hook catches the rejection, so the same pause follows and then frees the controller.
    await act(async () => vi.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS));
    expect(list.dataset.loading).toBe("false");
    scrollTo(600);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it("stops listening when the view goes away", () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    const { list, unmount } = setup(onLoadMore);
    unmount();
    // The test still holds the detached element; a listener left on it would call the callback at
    // this offset.
    list.scrollTop = 600;
    fireEvent.scroll(list);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
