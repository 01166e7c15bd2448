/*
 * Runs both name shorteners over the same table of names, covering letter case, decimals, several
 * numbers in one name, decomposed accents and names without a match.
 */
import { describe, expect, it } from "vitest";
import { shortChapterName, shortChapterNumber } from "./chapter_names";

describe("chapter names", () => {
  // "Chương" with its horns as combining marks, as some sources send it.
  const decomposed = "Chương 4: Mưa".normalize("NFD");

  // The leftmost match wins, so "Chương 1 - Chapter 2" gives 1. "Chương12" stays whole because the
  // pattern needs a space before the digits.
  it.each([
    ["chương 7: Gặp lại", "Chương 7", "7"],
    ["Chapter 3.5 - End", "Chapter 3.5", "3.5"],
    ["Quyển 1 - Chương 10", "Chương 10", "10"],
    ["chapter 2", "Chapter 2", "2"],
    ["CHƯƠNG 12.5 Hồi kết", "Chương 12.5", "12.5"],
    ["Chương 1 - Chapter 2", "Chương 1", "1"],
    [decomposed, "Chương 4", "4"],
    ["Phần kết", "Phần kết", "Phần kết"],
    ["Chương12", "Chương12", "Chương12"],
    ["", "", ""],
  ])("%j: name %j, number %j", (name, short, number) => {
    expect(shortChapterName(name)).toBe(short);
    expect(shortChapterNumber(name)).toBe(number);
  });

  it("keeps a name without a match exactly as given, decomposed or not", () => {
    // Matching works on a composed copy; the fallback must return the decomposed input itself, not
    // that copy.
    const name = "Ngoại truyện".normalize("NFD");
    expect(shortChapterName(name)).toBe(name);
  });
});
