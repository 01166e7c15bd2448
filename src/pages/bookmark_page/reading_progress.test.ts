/*
 * Table tests for the two pure functions behind a shelf row: what to continue with and whether new
 * chapters exist. Each case builds its models directly, calls one function and compares the
 * result, so no rendering, provider or request takes part.
 */
import { describe, expect, it } from "vitest";
import { ChapterModel } from "../../models/chapter_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { ReadingStateModel } from "../../models/reading_state_model";
import { UserReadProgressModel } from "../../models/user_read_progress_model";
import { continueChapter, hasNewChapter } from "./reading_progress";

/**
 * Only the id and name matter here: the id is returned as `chapterId`, the name is shortened into
 * the label.
 */
const chapter = (id: string, name: string) => new ChapterModel({ _id: id, name });

describe("continueChapter", () => {
  // Typing the expected column with the function's own return type admits null and makes a changed
  // result shape a type error here. The last row shows that a newest chapter fills the label's
  // right side but is no place to start.
  it.each<[string, UserReadProgressModel, ReturnType<typeof continueChapter>]>([
    [
      "the current chapter over the newest",
      new UserReadProgressModel({
        current: chapter("c12", "Chương 12: Gió lạnh"),
        last: chapter("c340", "Chương 340: Hết"),
        first: chapter("c1", "Chương 1: Mở đầu"),
      }),
      { label: "Chương 12/340", chapterId: "c12" },
    ],
    [
      "the first chapter when none is being read",
      new UserReadProgressModel({ last: chapter("c3", "Chương 3: Mưa"), first: chapter("c1", "Chương 1: Mở đầu") }),
      { label: "Chương 1/3", chapterId: "c1" },
    ],
    [
      "the first chapter over itself without a newest",
      new UserReadProgressModel({ first: chapter("c1", "Chương 1") }),
      { label: "Chương 1/1", chapterId: "c1" },
    ],
    [
      "nothing without a current or first chapter",
      new UserReadProgressModel({ last: chapter("c3", "Chương 3") }),
      null,
    ],
  ])("offers %s", (_case, progress, expected) => {
    expect(continueChapter(progress)).toEqual(expected);
  });
});

describe("hasNewChapter", () => {
  // A state without `lastChapOfBook` counts as having seen 0, so 1 > 0 is true, while 50 > 50 is
  // false.
  it.each<[string, number | null, ReadingStateModel | null, boolean]>([
    ["50 over a state that saw 49", 50, new ReadingStateModel({ lastChapOfBook: 49 }), true],
    ["50 over a state that saw 50", 50, new ReadingStateModel({ lastChapOfBook: 50 }), false],
    ["1 without a state", 1, null, true],
    ["a state without the newest it saw", 1, new ReadingStateModel({}), true],
    ["no newest chapter", null, null, false],
  ])("%s", (_case, lastChapter, states, expected) => {
    expect(hasNewChapter(new NovelResponseModel({ lastChapter, states }))).toBe(expected);
  });
});
