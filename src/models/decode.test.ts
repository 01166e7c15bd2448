/*
 * Pins down the rules of the decoding helpers that the models build on: what each key reader
 * accepts, how errors name their place, and which date texts are read. The readers are called on
 * small objects with the key "v".
 */
import { describe, expect, it } from "vitest";
import { BookType } from "../constant/enums";
import {
  asInteger,
  asText,
  DecodeError,
  dateTime,
  enumeration,
  flag,
  integer,
  list,
  number,
  parseIsoDateTime,
  record,
  required,
  text,
  wholeNumber,
} from "./decode";

const reads = (read: (json: { v?: unknown }, key: string) => unknown, v: unknown) => read({ v }, "v");

describe("key readers", () => {
  // Results are compared with `toBe`, which tells -0 from 0, so truncating -0.2 must yield a plain
  // 0.
  it.each([
    ["text", text, "a", "a"],
    ["integer truncates up", integer, 12.9, 12],
    ["integer truncates toward zero", integer, -3.7, -3],
    ["integer turns -0 into 0", integer, -0.2, 0],
    ["whole number", wholeNumber, 3, 3],
    ["number keeps fractions", number, 4.5, 4.5],
    ["flag", flag, false, false],
  ] as const)("%s", (_, read, value, expected) => {
    expect(reads(read, value)).toBe(expected);
  });

  it.each([text, integer, number, flag, dateTime])("reads a missing or null key as null (%#)", (read) => {
    expect(read({}, "v")).toBeNull();
    expect(read({ v: null }, "v")).toBeNull();
  });

  it.each([
    [text, 1],
    [text, true],
    [integer, "1"],
    [number, Number.NaN],
    [flag, 0],
    [flag, "true"],
    [wholeNumber, 3.5],
    [dateTime, 0],
    [dateTime, "yesterday"],
  ] as const)("fails on a value of another type (%#)", (read, value) => {
    expect(() => reads(read, value)).toThrow(DecodeError);
  });

  it("ignores inherited keys", () => {
    // Every plain object inherits `constructor`, so a simple property lookup would find a function
    // here and fail on its type.
    expect(text({}, "constructor")).toBeNull();
  });

  it("reads lists element by element, failing on a null or mistyped element", () => {
    // A null key is allowed, but a null inside a list isn't; the error gives the element's index.
    expect(list({ v: [1.5, 2] }, "v", asInteger)).toEqual([1, 2]);
    expect(() => list({ v: ["a", null] }, "v", asText)).toThrow("v[1]: expected a text, got null");
    expect(() => list({ v: "a" }, "v", asText)).toThrow(DecodeError);
  });

  it("names the path of a nested failure", () => {
    // Each level adds its own part to the path: "r" from the record, then "v[0]" from the list
    // inside it.
    const inner = (json: unknown) => list(json as { v?: unknown }, "v", asText);
    expect(() => record({ r: { v: [1] } }, "r", inner)).toThrow("r.v[0]: expected a text, got a number");
  });

  it("turns an unknown enumeration name into a DecodeError", () => {
    expect(enumeration({ v: "shortNovel" }, "v", BookType)).toBe("shortNovel");
    expect(() => enumeration({ v: "ShortNovel" }, "v", BookType)).toThrow(DecodeError);
    expect(() => enumeration({ v: 1 }, "v", BookType)).toThrow(DecodeError);
  });

  it("requires a present value", () => {
    // Empty text counts as present; only a null or missing value is refused.
    expect(required({ v: "" }, "v", text)).toBe("");
    expect(() => required({ v: null }, "v", text)).toThrow("v: required");
  });
});

describe("parseIsoDateTime", () => {
  // Offsets are taken off to reach UTC: 15:30 at +07:00 is 08:30, and 01:00 at -0230 is 03:30.
  // Digits beyond milliseconds are cut, so .123456 becomes 123 ms.
  it.each([
    ["2024-05-01T08:30:15.250Z", Date.UTC(2024, 4, 1, 8, 30, 15, 250)],
    ["2024-05-01T08:30:15.123456Z", Date.UTC(2024, 4, 1, 8, 30, 15, 123)],
    ["2024-05-01 08:30Z", Date.UTC(2024, 4, 1, 8, 30)],
    ["2024-05-01T15:30:00+07:00", Date.UTC(2024, 4, 1, 8, 30)],
    ["2024-05-01T01:00:00-0230", Date.UTC(2024, 4, 1, 3, 30)],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
  ])("reads %s", (input, ms) => {
    expect(parseIsoDateTime(input)?.getTime()).toBe(ms);
  });

  // JavaScript's own `Date` reads a bare date such as "2022-01-01" as UTC, so handing the text
  // straight to it would fail here outside UTC.
  it("reads a text without zone as local time", () => {
    expect(parseIsoDateTime("2022-01-01")?.getTime()).toBe(new Date(2022, 0, 1).getTime());
    expect(parseIsoDateTime("2022-01-01T10:20:30")?.getTime()).toBe(new Date(2022, 0, 1, 10, 20, 30).getTime());
  });

  // Values out of range are rejected, not rolled over: 2023-02-29 must not turn into 1 March. Nor
  // is a leading space trimmed.
  it.each([
    "",
    "not a date",
    "2024-13-01",
    "2023-02-29",
    "2024-05-01T24:00Z",
    "2024-05-01T08:30+25:00",
    " 2024-05-01",
    "Wed May 01 2024",
  ])("rejects %j", (input) => {
    expect(parseIsoDateTime(input)).toBeNull();
  });
});
