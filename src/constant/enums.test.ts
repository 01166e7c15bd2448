/*
 * Pins down how raw values turn into enumeration members, using a few enumerations as samples for
 * the shared helpers. The lenient parse gives null for anything that is not a member, while the
 * strict decode gives null only for a missing value and throws otherwise. The swipe type is tested
 * apart because it goes through ordinals.
 */
import { describe, expect, it } from "vitest";
import {
  BookSortType,
  BookType,
  decodeEnum,
  EnumDecodeError,
  NotificationFilterType,
  parseEnum,
  ReaderSwipeType,
  ReadingTheme,
} from "./enums";

describe("member names", () => {
  it("reads shortNovel as the member and nothing else in another letter case", () => {
    expect(BookType.parse("shortNovel")).toBe(BookType.shortNovel);
    expect(BookType.decode("shortNovel")).toBe("shortNovel");
    expect(BookType.parse("ShortNovel")).toBeNull();
    expect(() => BookType.decode("ShortNovel")).toThrow(EnumDecodeError);
    expect(BookType.read("ShortNovel")).toEqual({ kind: "invalid", value: "ShortNovel" });
  });

  it.each([null, undefined])("reads %s as missing, never as an error", (value) => {
    expect(BookType.parse(value)).toBeNull();
    expect(BookType.decode(value)).toBeNull();
    expect(BookType.read(value)).toEqual({ kind: "missing" });
  });

  // Near misses: "novel " shows that nothing is trimmed, "toString" and "values" exist as
  // properties of the object but are not members, and ["novel"] would match if values were turned
  // into strings first.
  it.each([1, "", "novel ", "toString", "values", {}, ["novel"]])("rejects %j as not a member", (value) => {
    expect(BookType.is(value)).toBe(false);
    expect(BookType.parse(value)).toBeNull();
    expect(() => BookType.decode(value)).toThrow(/BookType: not a member/);
  });

  it("names each enumeration's members in declaration order", () => {
    expect(BookType.values).toEqual(["novel", "comic", "audio", "shortNovel"]);
    expect(ReadingTheme.values).toEqual(["normal", "paper", "chill", "focus"]);
    expect(BookSortType.values).toEqual(["createdAt", "updatedAt", "totalViews", "rate"]);
    expect(NotificationFilterType.values).toEqual(["all", "system", "event", "news", "follow", "community"]);
  });

  it("has generic forms for code handed the enumeration", () => {
    expect(parseEnum(ReadingTheme, "chill")).toBe("chill");
    expect(parseEnum(ReadingTheme, "Chill")).toBeNull();
    expect(decodeEnum(ReadingTheme, undefined)).toBeNull();
    expect(() => decodeEnum(ReadingTheme, "dark")).toThrow(EnumDecodeError);
  });
});

describe("ReaderSwipeType", () => {
  // Only the number 0 gives horizontal, so a missing or damaged setting falls back to vertical
  // instead of throwing.
  it.each([
    [0, "horizontal"],
    [1, "vertical"],
    [2, "vertical"],
    [-1, "vertical"],
    [Number.NaN, "vertical"],
    [null, "vertical"],
    [undefined, "vertical"],
  ])("reads stored ordinal %s as %s", (ordinal, type) => {
    expect(ReaderSwipeType.fromOrdinal(ordinal)).toBe(type);
  });

  it("stores horizontal as 0 and vertical as 1, with their labels", () => {
    expect(ReaderSwipeType.values.map((t) => [ReaderSwipeType.ordinal(t), ReaderSwipeType.label(t)])).toEqual([
      [0, "Lật"],
      [1, "Dọc"],
    ]);
    // The round trip guards stored settings: changing one direction of the mapping without the
    // other fails here.
    for (const t of ReaderSwipeType.values) expect(ReaderSwipeType.fromOrdinal(ReaderSwipeType.ordinal(t))).toBe(t);
  });
});
