/*
 * Drives InfinityListScroller with a real MixinInfinityList controller, a hand-operated
 * intersection observer and synthetic touches. A test usually loads a first page, renders, then
 * reports the end as visible or hidden and looks at the page the controller has reached. Requests
 * stay pending until the test answers them, so the state during a load can be inspected. The fake
 * observer must be installed before the render, because the component builds its observer in an
 * effect.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InfinityListScroller, PULL_TO_REFRESH_PX } from "./infinity_list_scroller";
import { MixinInfinityList } from "./mixin_infinity_list";

/** Stands in for the browser's observer: the test says when the end of the list shows. */
class FakeIntersectionObserver {
  /**
   * The component keeps its observer to itself, so the newest instance is published here for the
   * test to reach.
   */
  static last: FakeIntersectionObserver | null = null;
  readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }

  observe(target: Element) {
    this.targets.add(target);
  }

  unobserve(target: Element) {
    this.targets.delete(target);
  }

  disconnect() {
    this.targets.clear();
  }

  /**
   * Reports on the targets observed at this moment. After a disconnect the entry list is empty,
   * and the component's callback returns without asking for a page.
   */
  show(isIntersecting: boolean) {
    const entries = [...this.targets].map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

class PagedList extends MixinInfinityList<number> {
  resolvers: Array<(items: number[]) => void> = [];

  requestData(): Promise<number[]> {
    return new Promise((resolve) => this.resolvers.push(resolve));
  }

  /**
   * Settles the oldest pending request with `count` items. Running inside act lets the
   * controller's continuation, the MobX reaction and any React update finish before the test goes
   * on. A request must be pending, or the call on the shifted value throws.
   */
  async answer(count: number): Promise<void> {
    await act(async () => {
      this.resolvers.shift()!(Array.from({ length: count }, (_, i) => i));
    });
  }
}

/**
 * Ten items equal the default limit, so `10 >= 10` keeps hasMore true and the list can still ask
 * for page 2.
 */
async function loadedList(): Promise<PagedList> {
  const list = new PagedList();
  list.initGetData();
  await list.answer(10);
  return list;
}

/**
 * A function rather than a value, since the instance does not exist until a component has
 * rendered.
 */
const observer = () => FakeIntersectionObserver.last!;

beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("InfinityListScroller", () => {
  it("shows the list and asks for the next page once per approach to the end", async () => {
    const list = await loadedList();
    const loadMore = vi.spyOn(list, "loadMore");
    const { getByText } = render(<InfinityListScroller controller={list} scrollView={<ul>rows</ul>} />);
    expect(getByText("rows")).toBeTruthy();
    observer().show(false);
    expect(loadMore).not.toHaveBeenCalled();
    observer().show(true);
    // Still the same approach: the first report set atEnd, so this one does not count as reaching
    // the end.
    observer().show(true);
    expect(loadMore).toHaveBeenCalledOnce();
    expect(list.page).toBe(2);
  });

  it("looks again once a page is in: the end still showing asks for the next one", async () => {
    const list = await loadedList();
    render(<InfinityListScroller controller={list} scrollView={<ul />} />);
    observer().show(true);
    // The end of loading clears atEnd and observes the sentinel again. Without that, the next
    // visible report would be ignored and the page would stay at 2.
    await list.answer(10);
    // The observer was re-armed, so its fresh report is a new approach.
    observer().show(true);
    expect(list.page).toBe(3);
    await list.answer(10);
    // The hidden reports neither load nor move the page on, although the re-armed observer would
    // accept a new approach.
    observer().show(false);
    observer().show(false);
    expect(list.page).toBe(3);
  });

  it("asks nothing more once the list is complete", async () => {
    const list = new PagedList();
    list.initGetData();
    await list.answer(7);
    render(<InfinityListScroller controller={list} scrollView={<ul />} />);
    observer().show(true);
    // Seven items are fewer than the limit of 10, so loadMore returns early: the page stays 1 and
    // no request is waiting.
    expect([list.page, list.resolvers.length]).toEqual([1, 0]);
  });

  it("stops observing when it goes away", async () => {
    const list = await loadedList();
    const { unmount } = render(<InfinityListScroller controller={list} scrollView={<ul />} />);
    unmount();
    expect(observer().targets.size).toBe(0);
  });

  it.each([
    [PULL_TO_REFRESH_PX * 2 + 10, 1],
    [PULL_TO_REFRESH_PX, 0],
  ])("a pull of %d px from the top resets the list %d time(s)", async (distance, resets) => {
    const list = await loadedList();
    const reset = vi.spyOn(list, "reset");
    const { container } = render(<InfinityListScroller controller={list} scrollView={<ul />} />);
    const scroller = container.firstElementChild as HTMLElement;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(scroller);
    // Finger travel equal to the threshold is not enough to refresh; twice the threshold plus 10
    // px is.
    expect(reset).toHaveBeenCalledTimes(resets);
    if (resets === 0) return;
    expect(container.querySelector("[role=progressbar] svg")?.getAttribute("class")).toContain("spinner");
    expect(container.querySelector("circle")?.getAttribute("stroke-width")).toBe("2.5");
    // The spinner stays while the reset's request is pending and goes once it is answered. Three
    // items, not 13, show that the old ten were dropped.
    await list.answer(3);
    expect(container.querySelector("[role=progressbar]")).toBeNull();
    expect(list.items).toHaveLength(3);
  });

  it("does not pull when the list is scrolled down", async () => {
    const list = await loadedList();
    const reset = vi.spyOn(list, "reset");
    const { container } = render(<InfinityListScroller controller={list} scrollView={<ul />} />);
    const scroller = container.firstElementChild as HTMLElement;
    // The same downward gesture, here 300 px, must count as ordinary scrolling when it starts away
    // from the top.
    scroller.scrollTop = 50;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller);
    expect(reset).not.toHaveBeenCalled();
  });
});
