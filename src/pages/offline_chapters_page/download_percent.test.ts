/*
 * Checks both ways of writing a download percent on the same inputs: whole, fractional and zero
 * values, and a missing one.
 */
import { expect, it } from "vitest";
import { storedPercentText, wholePercentText } from "./download_percent";

it.each<[number | null, string, string]>([
  [50, "50%", "50.0%"],
  [100, "100%", "100.0%"],
  [99.6, "100%", "99.6%"],
  [33.5, "34%", "33.5%"],
  [0, "0%", "0.0%"],
  [null, "0%", "0%"],
])("a percent of %o shows as %s, and %s in edit mode", (percent, whole, stored) => {
  expect(wholePercentText(percent)).toBe(whole);
  expect(storedPercentText(percent)).toBe(stored);
});
