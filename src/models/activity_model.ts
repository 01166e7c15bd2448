import { type EnumHelpers, ReadingTheme, SuggestSex } from "../constant/enums";
import {
  DecodeError,
  dateTime,
  dateToJson,
  field,
  flag,
  type JsonObject,
  jsonObject,
  type RecordInit,
  real,
  required,
  text,
  wholeNumber,
} from "./decode";

export const DEFAULT_ACTIVITY_FONT_SIZE = 20;
export const DEFAULT_ACTIVITY_FONT_INDEX = 3;

/**
 * The device preferences and usage record, kept as JSON text on the device. Unlike the backend's records it reads
 * leniently: a theme or sex name that is no member (in any letter case) falls back to its default, so an older
 * app's text still opens. Missing counters and flags fail; wrong kinds of value fail.
 */
export class ActivityModel {
  lastTimeWatchAds: Date | null;
  totalWatchAds: number;
  showedIntro: boolean;
  readingTheme: ReadingTheme;
  fontSize: number;
  completedTutorial: boolean;
  searchKeywords: string[];
  suggestSex: SuggestSex;
  isChooseSex: boolean;
  /** Index into the reader font table. */
  fontIndex: number;

  constructor(init: RecordInit<ActivityModel> = {}) {
    this.lastTimeWatchAds = init.lastTimeWatchAds ?? null;
    this.totalWatchAds = init.totalWatchAds ?? 0;
    this.showedIntro = init.showedIntro ?? false;
    this.readingTheme = init.readingTheme ?? ReadingTheme.paper;
    this.fontSize = init.fontSize ?? DEFAULT_ACTIVITY_FONT_SIZE;
    this.completedTutorial = init.completedTutorial ?? false;
    this.searchKeywords = init.searchKeywords ?? [];
    this.suggestSex = init.suggestSex ?? SuggestSex.male;
    this.isChooseSex = init.isChooseSex ?? false;
    this.fontIndex = init.fontIndex ?? DEFAULT_ACTIVITY_FONT_INDEX;
  }

  /** The record used when the device holds none. */
  static none(): ActivityModel {
    return new ActivityModel({ lastTimeWatchAds: new Date(2022, 0, 1) });
  }

  static fromJson(json: unknown): ActivityModel {
    const o = jsonObject(json);
    return new ActivityModel({
      lastTimeWatchAds: dateTime(o, "lastTimeWatchAds"),
      totalWatchAds: required(o, "totalWatchAds", wholeNumber),
      showedIntro: required(o, "showedIntro", flag),
      readingTheme: memberIgnoringCase(o, "readingTheme", ReadingTheme) ?? ReadingTheme.paper,
      fontSize: real(o, "fontSize") ?? DEFAULT_ACTIVITY_FONT_SIZE,
      completedTutorial: flag(o, "completedTutorial") ?? false,
      searchKeywords: field(o, "searchKeywords", keywordList) ?? [],
      suggestSex: memberIgnoringCase(o, "suggestSex", SuggestSex) ?? SuggestSex.male,
      isChooseSex: flag(o, "isChooseSex") ?? false,
      fontIndex: wholeNumber(o, "fontIndex") ?? DEFAULT_ACTIVITY_FONT_INDEX,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      lastTimeWatchAds: dateToJson(this.lastTimeWatchAds),
      totalWatchAds: this.totalWatchAds,
      showedIntro: this.showedIntro,
      readingTheme: this.readingTheme,
      fontSize: this.fontSize,
      completedTutorial: this.completedTutorial,
      searchKeywords: [...this.searchKeywords],
      suggestSex: this.suggestSex,
      isChooseSex: this.isChooseSex,
      fontIndex: this.fontIndex,
    };
  }
}

/** A member named by the text in any letter case; null for a missing key or a name that is no member. */
function memberIgnoringCase<T extends string>(json: JsonObject, key: string, type: EnumHelpers<T>): T | null {
  const name = text(json, key)?.toLowerCase();
  return type.values.find((member) => member.toLowerCase() === name) ?? null;
}

/** Any array; each keyword is turned into text. */
function keywordList(value: unknown): string[] {
  if (!Array.isArray(value)) throw new DecodeError("", "expected an array");
  return value.map((item) => (typeof item === "object" && item !== null ? JSON.stringify(item) : String(item)));
}
