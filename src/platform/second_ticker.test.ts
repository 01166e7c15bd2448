/*
 * Runs the shared second timer on a fake clock to check its alignment, a late subscriber and its
 * end.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { onSecondTick } from "./second_ticker";

beforeEach(() => {
  // Starting 400 ms past a whole second makes the first tick due after 1000 - 400 = 600 ms.
  vi.useFakeTimers({ now: new Date("2024-05-08T10:00:00.400Z") });
});

afterEach(() => {
  vi.useRealTimers();
});

it("ticks every listener at each whole second on one timer, and stops with the last listener", () => {
  const first: number[] = [];
  const second: number[] = [];
  const stopFirst = onSecondTick((t) => first.push(t % 10_000));
  vi.advanceTimersByTime(600);
  const stopSecond = onSecondTick((t) => second.push(t % 10_000));
  expect(vi.getTimerCount()).toBe(1);
  vi.advanceTimersByTime(2000);
  expect(first).toEqual([1000, 2000, 3000]);
  expect(second).toEqual([2000, 3000]);
  stopFirst();
  stopSecond();
  expect(vi.getTimerCount()).toBe(0);
});
