/*
 * Checks the countdown text for fixed amounts of time, then the rendered view as a fake clock
 * moves on second by second.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { CountdownView, countdownText } from "./countdown_view";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2024-05-12T23:59:30.000Z") });
});

afterEach(() => {
  // Unmounts while the fake clock still stands, so the view's cleanup runs under the clock it was
  // mounted with.
  cleanup();
  vi.useRealTimers();
});

it.each([
  [86_401_000, "1 ngày 0 giờ 0 phút 1 giây"],
  [3_723_000, "0 ngày 1 giờ 2 phút 3 giây"],
  [1000, "0 ngày 0 giờ 0 phút 1 giây"],
  [0, "Đang tải"],
  [-5000, "Đang tải"],
])("%i ms left reads %s", (left, text) => {
  expect(countdownText(left)).toBe(text);
});

it("ticks each second to 30 s after the period's end, then reads Đang tải", () => {
  // The period ended 30 s ago less a day and a second: a day and a second are left.
  render(<CountdownView periodEnd={new Date(Date.now() - 30_000 + 86_401_000)} />);
  expect(screen.getByRole("timer").textContent).toBe("1 ngày 0 giờ 0 phút 1 giây");
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.getByRole("timer").textContent).toBe("1 ngày 0 giờ 0 phút 0 giây");
  act(() => vi.advanceTimersByTime(1000));
  // 86,399 s are left, so the day falls to 0 and the smaller units roll over to 23, 59 and 59.
  expect(screen.getByRole("timer").textContent).toBe("0 ngày 23 giờ 59 phút 59 giây");
  // `getByRole` throws on two matches, so the first view has to go before the second is rendered.
  cleanup();

  // 30,000 - 29,000 leaves 1000 ms of grace; one tick later 0 is left.
  render(<CountdownView periodEnd={new Date(Date.now() - 29_000)} />);
  expect(screen.getByRole("timer").textContent).toBe("0 ngày 0 giờ 0 phút 1 giây");
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.getByRole("timer").textContent).toBe("Đang tải");
});
