/*
 * Pins down how the device's preference record is read from JSON, written back and created when
 * none exists. Reading is tested from three sides: absent optional keys take defaults, odd but
 * usable values are tolerated, and values of the wrong kind end in a DecodeError. The writing
 * tests then feed the output back into the reader, so the two directions must stay in step.
 */
import { describe, expect, it } from "vitest";
import { ActivityModel } from "./activity_model";
import { DecodeError } from "./decode";

/**
 * The two keys that have no default when read. The cases below spread this object first, so that a
 * failure or a result comes from the key they add.
 */
const base = { totalWatchAds: 2, showedIntro: true };

describe("ActivityModel.fromJson", () => {
  it("gives the defaults for every optional key that is missing or null", () => {
    expect(ActivityModel.fromJson({ ...base, readingTheme: null, fontSize: null })).toEqual(
      new ActivityModel({
        lastTimeWatchAds: null,
        totalWatchAds: 2,
        showedIntro: true,
        readingTheme: "paper",
        fontSize: 20,
        completedTutorial: false,
        searchKeywords: [],
        suggestSex: "male",
        isChooseSex: false,
        fontIndex: 3,
      }),
    );
  });

  it.each([
    [{ readingTheme: "CHILL" }, { readingTheme: "chill" }],
    [{ readingTheme: "dark" }, { readingTheme: "paper" }],
    [{ suggestSex: "FEMALE" }, { suggestSex: "female" }],
    [{ suggestSex: "other" }, { suggestSex: "male" }],
    [{ searchKeywords: ["tiên", 12, true] }, { searchKeywords: ["tiên", "12", "true"] }],
    [{ fontSize: 17.5 }, { fontSize: 17.5 }],
    [{ fontIndex: 0 }, { fontIndex: 0 }],
    [{ lastTimeWatchAds: "2024-05-01T08:00:00.000Z" }, { lastTimeWatchAds: new Date("2024-05-01T08:00:00.000Z") }],
  ])("reads %j leniently", (extra, expected) => {
    // Only the listed fields are compared. "CHILL" is lowercased and matches the member "chill",
    // while "dark" matches no member and ends as "paper".
    expect(ActivityModel.fromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  it.each([
    ["missing totalWatchAds", { showedIntro: true }],
    ["missing showedIntro", { totalWatchAds: 0 }],
    ["fractional totalWatchAds", { ...base, totalWatchAds: 1.5 }],
    ["fractional fontIndex", { ...base, fontIndex: 2.5 }],
    ["theme that is not text", { ...base, readingTheme: 1 }],
    ["fontSize as text", { ...base, fontSize: "20" }],
    ["keywords that are not a list", { ...base, searchKeywords: "tiên" }],
    ["lastTimeWatchAds that is no date", { ...base, lastTimeWatchAds: "hôm qua" }],
    ["flag of wrong kind", { ...base, isChooseSex: "true" }],
    ["not an object", "activity"],
  ])("fails on %s", (_, json) => {
    // The class of the error matters: a TypeError from using a bad value, or an invalid Date let
    // through, would fail these cases.
    expect(() => ActivityModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe("ActivityModel.toJson", () => {
  it("writes the ten keys in order and reads back equal through JSON text", () => {
    // Months count from zero in Date.UTC, so 4 is May and the expected text does not depend on the
    // machine's time zone. completedTutorial is left out, yet its key must still be written.
    const model = new ActivityModel({
      lastTimeWatchAds: new Date(Date.UTC(2024, 4, 1, 8)),
      totalWatchAds: 4,
      showedIntro: true,
      readingTheme: "focus",
      fontSize: 20,
      searchKeywords: ["a"],
      suggestSex: "female",
      isChooseSex: true,
      fontIndex: 1,
    });
    const written = model.toJson();
    expect(Object.keys(written)).toEqual([
      "lastTimeWatchAds",
      "totalWatchAds",
      "showedIntro",
      "readingTheme",
      "fontSize",
      "completedTutorial",
      "searchKeywords",
      "suggestSex",
      "isChooseSex",
      "fontIndex",
    ]);
    expect(written.lastTimeWatchAds).toBe("2024-05-01T08:00:00.000Z");
    // Going through real JSON text proves that the date survives as a string and is parsed back
    // into an equal Date.
    expect(ActivityModel.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(model);
  });

  it("writes an unset last ad time as null", () => {
    expect(new ActivityModel().toJson().lastTimeWatchAds).toBeNull();
  });
});

describe("ActivityModel.none", () => {
  it("starts from 1 January 2022 local time with the stated defaults", () => {
    const none = ActivityModel.none();
    // Both sides build local midnight the same way, so this holds in any time zone.
    expect(none.lastTimeWatchAds?.getTime()).toBe(new Date(2022, 0, 1).getTime());
    expect(none).toMatchObject({
      totalWatchAds: 0,
      showedIntro: false,
      readingTheme: "paper",
      fontSize: 20,
      fontIndex: 3,
    });
    expect(none).toMatchObject({
      completedTutorial: false,
      searchKeywords: [],
      suggestSex: "male",
      isChooseSex: false,
    });
    expect(ActivityModel.fromJson(none.toJson())).toEqual(none);
  });

  it("gives a fresh record each time", () => {
    // Changes the list of one record and looks at another; a default array shared between records
    // would show the "x" here.
    ActivityModel.none().searchKeywords.push("x");
    expect(ActivityModel.none().searchKeywords).toEqual([]);
  });
});
