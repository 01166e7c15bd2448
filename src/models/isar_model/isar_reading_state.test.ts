/*
 * Checks that reading progress holds one entry per chapter, that lookups fall back to 0, and that
 * a state survives being stored and read back.
 */
import { describe, expect, it } from "vitest";
import { IsarReadingPosition } from "./isar_reading_position";
import { IsarReadingState } from "./isar_reading_state";

describe("IsarReadingState", () => {
  it("keeps one position per chapter and each read chapter once", () => {
    const state = new IsarReadingState({ bookId: "b1" });
    state.updateProgress(3, 10);
    state.updateProgress(5, 120);
    state.updateProgress(5, 300);
    state.updateReadChapters(5);
    state.updateReadChapters(5);
    // Chapters 3 and 5 are each appended once; the second call for 5 replaces 120 with 300 in the
    // same entry.
    expect(state.progress?.map((p) => [p.chapter, p.position])).toEqual([
      [3, 10],
      [5, 300],
    ]);
    expect(state.readChapters).toEqual([5]);
  });

  // The first three rows reach 0 by different ways: no list, no entry for chapter 7, and an entry
  // whose position is null.
  it.each([
    [null, 7, 0],
    [
      [new IsarReadingPosition({ chapter: 3, position: 4 }), new IsarReadingPosition({ chapter: 5, position: 9 })],
      7,
      0,
    ],
    [[new IsarReadingPosition({ chapter: 7 })], 7, 0],
    [[new IsarReadingPosition({ chapter: 7, position: 2 })], 7, 2],
  ])("getProgressOfChapter on %j for %i gives %i", (progress, chapter, position) => {
    expect(new IsarReadingState({ progress }).getProgressOfChapter(chapter)).toBe(position);
  });

  it("round-trips through its stored form", () => {
    const state = new IsarReadingState({
      id: 4,
      bookId: "b1",
      currentChapter: 2,
      lastRead: new Date("2025-01-02T03:04:05Z"),
      readChapters: [1, 2],
      progress: [new IsarReadingPosition({ chapter: 2, position: 8 })],
      showOnList: true,
    });
    // structuredClone drops class prototypes, so fromStored has to rebuild the nested positions
    // from plain data.
    expect(IsarReadingState.fromStored(structuredClone(state.toStored()))).toEqual(state);
  });
});
