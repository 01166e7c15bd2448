/*
 * Pins the number and date texts to exact strings. The number cases sit around the thresholds
 * where plain digits give way to grouping or compact notation. Dates are built from local-time
 * parts, so formatting them gives back the same parts in whichever time zone the tests run. The
 * relative cases also freeze the clock, since their text depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  formatDate,
  formatDateCreate,
  formatDateText,
  formatShortDate,
  shortNumberString,
  thousandFormat,
} from "./formats";
import { registerViRelativeTime } from "./relative_time";

const second = 1000;
const hour = 3600 * second;
const day = 24 * hour;

describe("thousandFormat", () => {
  // -1500 is below 100, so it takes the plain-digits branch and gets no comma.
  it.each([
    [0, "0"],
    [99, "99"],
    [-1500, "-1500"],
    [100, "100"],
    [1000, "1,000"],
    [1234567, "1,234,567"],
  ])("%d → %s", (n, text) => expect(thousandFormat(n)).toBe(text));
});

describe("shortNumberString", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1234, "1.2K"],
    [15000, "15K"],
    [2500000, "2.5M"],
    [3_000_000_000, "3B"],
  ])("%d → %s", (n, text) => expect(shortNumberString(n)).toBe(text));
});

describe("dates", () => {
  // Local time, as the formats read it.
  const date = new Date(2026, 0, 5, 9, 7, 30);

  it("formatShortDate gives dd/MM/yyyy", () => expect(formatShortDate(date)).toBe("05/01/2026"));

  it("formatDate gives dd/MM/yyyy HH:mm on a 24-hour clock", () => {
    expect(formatDate(date)).toBe("05/01/2026 09:07");
    expect(formatDate(new Date(2026, 11, 31, 23, 59))).toBe("31/12/2026 23:59");
  });

  it.each([
    [date.toISOString(), "05/01/2026 09:07"],
    [null, ""],
    ["hôm qua", ""],
  ])("formatDateText of %s is %j", (text, shown) => expect(formatDateText(text)).toBe(shown));
});

describe("formatDateCreate", () => {
  const nowMs = new Date(2026, 11, 21, 12, 0, 0).getTime();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(nowMs);
    registerViRelativeTime();
  });
  afterEach(() => vi.useRealTimers());

  // The cut-off counts whole days: 2 days 23 h truncates to 2 and stays relative, though 71 / 24 ≈
  // 2.96 is then worded as 3; exactly 3 days switches to the date. The future date truncates to
  // -2, passes the same test and is clamped to zero elapsed time.
  it.each([
    ["150 s", 150 * second, "3 phút trước"],
    ["5 min", 300 * second, "5 phút trước"],
    ["30 h", 30 * hour, "một ngày trước"],
    ["60 h", 60 * hour, "3 ngày trước"],
    ["2 days 23 h", 2 * day + 23 * hour, "3 ngày trước"],
    ["3 days", 3 * day, "18/12/2026"],
    ["10 days", 10 * day, "11/12/2026"],
    ["a future date", -2 * day, "một phút trước"],
  ])("%s ago → %s", (_, elapsed, text) => {
    expect(formatDateCreate(new Date(nowMs - elapsed))).toBe(text);
  });
});
