/*
 * Freezes the clock and checks the phrase for each step of the Vietnamese scale, from under a
 * minute to days.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerViRelativeTime, timeAgo } from "./relative_time";

const minute = 60_000;
const hour = 60 * minute;

describe("timeAgo in Vietnamese", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-12-21T12:00:00Z"));
    registerViRelativeTime();
  });
  afterEach(() => vi.useRealTimers());

  // Counts round half up: 150 min is 2.5 h and reads 3, 60 h is 2.5 days and reads 3. The negative
  // elapsed time is a future date, clamped to zero.
  it.each([
    [10_000, "một phút trước"],
    [-hour, "một phút trước"],
    [60_000, "khoảng một phút trước"],
    [5 * minute, "5 phút trước"],
    [44 * minute, "44 phút trước"],
    [60 * minute, "khoảng 1 tiếng trước"],
    [150 * minute, "3 tiếng trước"],
    [30 * hour, "một ngày trước"],
    [60 * hour, "3 ngày trước"],
  ])("%d ms ago reads %s", (elapsed, text) => {
    expect(timeAgo(new Date(Date.now() - elapsed))).toBe(text);
  });
});
