/*
 * Tests the suggestion card and the card that turns from one suggestion to another by itself. The
 * turning card runs three timers in a chain, each started by the one before, and fake timers let
 * the tests stop just before and exactly at each step. Both callbacks are spies, so their order
 * and number can be checked.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardSuggestion, FlipChangeSuggest } from "./flip_change_suggest";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("CardSuggestion", () => {
  it.each([
    ["male", "Tiên hiệp / Kiếm hiệp", "prince.png"],
    ["female", "Ngôn tình / Tổng tài", "princess.png"],
  ] as const)("%s: label and icon", (sex, label, icon) => {
    const { container } = render(<CardSuggestion sex={sex} />);
    expect(screen.getByText(label).className).toContain(`card-suggestion-label--${sex}`);
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(new RegExp(`/${icon}$`));
  });
});

describe("FlipChangeSuggest", () => {
  it("turns after 300 ms, runs on-done when the 700 ms turn ends, closes 500 ms later", () => {
    const onDone = vi.fn();
    const close = vi.fn();
    const { container } = render(<FlipChangeSuggest oldValue="male" newValue="female" onDone={onDone} close={close} />);
    const card = container.querySelector(".flip-change-suggest")!;
    // Both faces are in the DOM from the start, so both labels are found before the turn;
    // `data-side` tells which one faces the reader.
    expect(screen.getByText("Tiên hiệp / Kiếm hiệp")).toBeTruthy();
    expect(screen.getByText("Ngôn tình / Tổng tài")).toBeTruthy();

    // The click must change nothing: the card still shows its front at 299 ms and turns at 300.
    fireEvent.click(card);
    act(() => vi.advanceTimersByTime(299));
    expect(card.getAttribute("data-side")).toBe("front");

    act(() => vi.advanceTimersByTime(1));
    expect(card.getAttribute("data-side")).toBe("back");
    // Measured from mounting, the turn starts at 300 ms, `onDone` runs at 300 + 700 = 1000 and
    // `close` at 1000 + 500 = 1500.
    act(() => vi.advanceTimersByTime(699));
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();

    act(() => vi.advanceTimersByTime(499));
    expect(close).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledOnce();
    expect(onDone).toHaveBeenCalledOnce();
  });

  it("does nothing more once removed", () => {
    const onDone = vi.fn();
    const close = vi.fn();
    const view = render(<FlipChangeSuggest oldValue="female" newValue="male" onDone={onDone} close={close} />);
    // At 500 ms the turn has begun and the timer for `onDone`, due at 1000, was added by the first
    // one. Unmounting has to clear this later timer too, not just the one set on mounting.
    act(() => vi.advanceTimersByTime(500));
    view.unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
