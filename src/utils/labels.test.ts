/*
 * Fixes the badge colours and wallet-source labels as literal values, including what unknown
 * sources give.
 */
import { describe, expect, it } from "vitest";
import { BookType } from "../constant/enums";
import { bookTypeColor, currencySourceLabel } from "./labels";

describe("labels", () => {
  it.each([
    [BookType.comic, "#F57C00"],
    [BookType.audio, "#388E3C"],
    [BookType.novel, "#BF360C"],
    [BookType.shortNovel, "#BF360C"],
  ])("bookTypeColor(%s) is %s", (type, colour) => expect(bookTypeColor(type)).toBe(colour));

  // The lookup is case-sensitive, so "Ads" misses; "constructor" misses because a Map, unlike a
  // plain object, has no inherited keys.
  it.each([
    ["ads", "Quảng cáo"],
    ["checkin", "Check in"],
    ["ref", "Giới thiệu"],
    ["mission", "Nhiệm vụ"],
    ["gift", "Quà tặng"],
    ["Ads", ""],
    ["constructor", ""],
    ["", ""],
  ])("currencySourceLabel(%j) is %j", (source, label) => expect(currencySourceLabel(source)).toBe(label));
});
