/*
 * Tests the round icon button with fake timers, so the delay between a tap and its handler can be
 * stepped to the millisecond. The button is found by its accessible name, and its pressed look is
 * read from a CSS class. Each test renders its own button, and the clean-up unmounts it before
 * real timers return.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { EdgeInsets } from "../stl_widget/edge_insets";
import { CustomIconButton, ICON_BUTTON_PRESS_MS } from "./custom_icon_button";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const button = () => screen.getByRole("button", { name: "Đóng" });
/**
 * Looks the button up anew on each call, so it reports the class as of the latest render.
 */
const isPressed = () => button().className.includes("custom-icon-button__circle--pressed");

it("shows the pressed rim, then calls onTap 80 ms after the tap", () => {
  const onTap = vi.fn();
  render(<CustomIconButton size={32} child="x" onTap={onTap} ariaLabel="Đóng" />);
  expect(isPressed()).toBe(false);
  fireEvent.click(button());
  expect(isPressed()).toBe(true);
  // One millisecond short of the delay nothing may have happened yet; the next step completes it.
  act(() => vi.advanceTimersByTime(ICON_BUTTON_PRESS_MS - 1));
  expect(onTap).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(onTap).toHaveBeenCalledOnce();
  expect(isPressed()).toBe(false);
});

// The taps come at 0 and 30 ms, so the calls are due at 80 and 110 ms. The clock stops at 80 (one
// call), 109 (still one) and 110 (two). A single timer restarted by the second tap would fail at
// 80.
it("two quick taps call onTap twice, each 80 ms after its own tap", () => {
  const onTap = vi.fn();
  render(<CustomIconButton size={32} child="x" onTap={onTap} ariaLabel="Đóng" />);
  fireEvent.click(button());
  act(() => vi.advanceTimersByTime(30));
  fireEvent.click(button());
  act(() => vi.advanceTimersByTime(50));
  expect(onTap).toHaveBeenCalledTimes(1);
  act(() => vi.advanceTimersByTime(29));
  expect(onTap).toHaveBeenCalledTimes(1);
  act(() => vi.advanceTimersByTime(1));
  expect(onTap).toHaveBeenCalledTimes(2);
});

it("a button that leaves the screen before its delay calls nothing", () => {
  const onTap = vi.fn();
  const { unmount } = render(<CustomIconButton size={32} child="x" onTap={onTap} ariaLabel="Đóng" />);
  fireEvent.click(button());
  unmount();
  act(() => vi.advanceTimersByTime(ICON_BUTTON_PRESS_MS));
  expect(onTap).not.toHaveBeenCalled();
});

// The sides are listed as top, right, bottom, left. A margin passed in replaces the default
// entirely, so the 8 px on the left is gone in the second row.
it.each([
  [undefined, ["0px", "0px", "0px", "8px"]],
  [EdgeInsets.only({ top: 4, right: 2 }), ["4px", "2px", "0px", "0px"]],
])("margin %o gives %o around the circle", (margin, sides) => {
  render(<CustomIconButton size={40} child="x" onTap={() => {}} margin={margin} ariaLabel="Đóng" />);
  // The margin and the size sit on the wrapper around the clickable circle, not on the button
  // itself.
  const box = button().parentElement!;
  const { marginTop, marginRight, marginBottom, marginLeft } = box.style;
  expect([marginTop, marginRight, marginBottom, marginLeft]).toEqual(sides);
  expect(box.style.width).toBe("40px");
});
