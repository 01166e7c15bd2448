/*
 * Renders NavigatorHost with real React pages and checks what happens to their frames as routes
 * come and go. Fake timers drive the 500 ms transitions, and navigator changes are wrapped in
 * act() so that React has rendered before the assertions. Small pages with local state reveal
 * whether a page was kept, remounted or dropped.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../registry";
import { NavigatorHost, useRoute } from "./host";
import { Navigator } from "./navigator";

/**
 * The count lives only in component state, so a remount would show as a fall back to 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      count {count}
    </button>
  );
}

function RouteProbe() {
  const route = useRoute();
  return <p>{`${route.path} ${route.parameters.id} ${String(route.arguments?.from)}`}</p>;
}

/**
 * Shared with the test because the page must render normally at first and fail only once its route
 * is leaving.
 */
let fragileFails = false;

/** Stands for a page whose controller is gone once its route has left the stack. */
function Fragile() {
  // Only the setter is used: a click changes the state and so forces another render, which may now
  // throw.
  const [, setTick] = useState(0);
  if (fragileFails) throw new Error("controller gone");
  return (
    <button type="button" onClick={() => setTick((n) => n + 1)}>
      fragile
    </button>
  );
}

let navigator: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new Navigator({ registry: new Registry() });
  navigator.setRoutes([
    { path: "/", page: () => <Counter /> },
    { path: "/reading/:id", page: () => <RouteProbe /> },
  ]);
  void navigator.start("/");
});

afterEach(() => {
  cleanup();
  navigator.reset();
  vi.useRealTimers();
});

/**
 * Finds the section that PageFrame renders around a page; phase class, hidden class and inert are
 * set there.
 */
const frameOf = (element: HTMLElement) => element.closest("section")!;

describe("NavigatorHost", () => {
  it("keeps the lower page mounted with its state while another is on top", () => {
    render(<NavigatorHost navigator={navigator} />);
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));

    act(() => void navigator.toNamed("/reading/abc", { arguments: { from: "home" } }));
    // The probe shows the pattern as path, with the id taken from the pushed name and the origin
    // from the arguments.
    const probe = screen.getByText("/reading/:id abc home");
    expect(frameOf(probe).className).toContain("nav-page--enter");
    // The page below stays visible until the new one has slid in.
    const lower = frameOf(screen.getByText("count 2", { selector: "button" }));
    expect(lower.className).not.toContain("nav-page--hidden");

    act(() => vi.advanceTimersByTime(500));
    expect(lower.className).toContain("nav-page--hidden");
    expect(lower.hasAttribute("inert")).toBe(true);
    expect(frameOf(probe).className).toContain("nav-page--idle");

    // The popped route has left the stack, but its frame stays for the slide-out and must already
    // be in the exit phase.
    act(() => void navigator.back());
    expect(frameOf(probe).className).toContain("nav-page--exit");
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText(/reading/)).toBeNull();
    expect(lower.className).not.toContain("nav-page--hidden");
    expect(lower.hasAttribute("inert")).toBe(false);
    // Still 2 after being covered and revealed, so the lower page was never unmounted.
    expect(screen.getByRole("button").textContent).toBe("count 2");
  });

  it("pops the top page on the browser's back button", async () => {
    const detach = navigator.attachHistory(window);
    render(<NavigatorHost navigator={navigator} />);
    fireEvent.click(screen.getByRole("button"));
    act(() => void navigator.toNamed("/reading/7"));
    act(() => vi.advanceTimersByTime(500));
    expect(window.history.state).toEqual({ navIndex: 1 });

    await act(async () => {
      // back() only requests the traversal and popstate arrives later, so the test polls the stack
      // until the route is popped.
      window.history.back();
      await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
    });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText(/reading/)).toBeNull();
    expect(screen.getByRole("button").textContent).toBe("count 1");
    detach();
  });

  it("lets a page that fails while sliding out vanish quietly", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    navigator.setRoutes([
      { path: "/", page: () => <Counter /> },
      { path: "/fragile", page: () => <Fragile /> },
    ]);
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.toNamed("/fragile"));
    act(() => void navigator.back());
    fragileFails = true;
    // No timers have run since back(), so the page is still mounted and exiting. The click makes
    // it throw, and LeavingGuard renders nothing instead of rethrowing, which it would do for a
    // page that is not leaving.
    fireEvent.click(screen.getByText("fragile"));
    expect(screen.queryByText("fragile")).toBeNull();
    expect(screen.getByRole("button").textContent).toBe("count 0");
    // The flag outlives the test, so it has to be put back by hand.
    fragileFails = false;
    vi.restoreAllMocks();
  });
});
