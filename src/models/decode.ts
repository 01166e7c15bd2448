// Strict readers for the backend's JSON records. A missing or null key reads as null; a value of another type fails
// the record, and the error carries the path of the key (e.g. "cover[1].size.width") for the debug line.

import { EnumDecodeError, type EnumHelpers } from "../constant/enums";

export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(path === "" ? reason : `${path}: ${reason}`);
    this.name = "DecodeError";
  }

  /** The same failure seen from the enclosing record or list. */
  within(segment: string): DecodeError {
    const path = this.path === "" || this.path.startsWith("[") ? `${segment}${this.path}` : `${segment}.${this.path}`;
    return new DecodeError(path, this.reason);
  }
}

export type JsonObject = { readonly [key: string]: unknown };

/** Reads one present (non-null) value or throws `DecodeError`. */
export type ValueReader<T> = (value: unknown) => T;

/**
 * Constructor argument of a record: its data fields, each optional; null or absent gives the field's default.
 * `Computed` names the record's computed getters.
 */
export type RecordInit<T, Computed extends keyof T = never> = Partial<{
  // biome-ignore lint/complexity/noBannedTypes: methods are what this filters out
  [K in keyof T as K extends Computed ? never : T[K] extends Function ? never : K]: T[K] | null;
}>;

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return `a ${typeof value}`;
}

function fail(expected: string, value: unknown): never {
  throw new DecodeError("", `expected ${expected}, got ${kindOf(value)}`);
}

/** The JSON object a record decodes from. */
export function jsonObject(json: unknown): JsonObject {
  if (typeof json !== "object" || json === null || Array.isArray(json)) fail("an object", json);
  return json as JsonObject;
}

// Value readers: for list elements and for fields read by hand.

export const asText: ValueReader<string> = (value) => (typeof value === "string" ? value : fail("a text", value));

export const asNumber: ValueReader<number> = (value) =>
  typeof value === "number" && Number.isFinite(value) ? value : fail("a number", value);

/** Any number, truncated toward zero ("+ 0" turns -0 into 0). */
export const asInteger: ValueReader<number> = (value) => Math.trunc(asNumber(value)) + 0;

/** An integral number only: a fraction fails instead of being truncated. */
export const asWholeNumber: ValueReader<number> = (value) =>
  Number.isInteger(value) ? (value as number) : fail("an integral number", value);

export const asFlag: ValueReader<boolean> = (value) => (typeof value === "boolean" ? value : fail("a flag", value));

export const asDateTime: ValueReader<Date> = (value) =>
  parseIsoDateTime(asText(value)) ?? fail("an ISO-8601 date-time", value);

export function asEnum<T extends string>(type: EnumHelpers<T>): ValueReader<T> {
  return (value) => {
    try {
      const member = type.decode(value);
      return member ?? fail(type.enumName, value);
    } catch (error) {
      if (error instanceof EnumDecodeError) throw new DecodeError("", error.message);
      throw error;
    }
  };
}

export function asList<T>(element: ValueReader<T>): ValueReader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) fail("an array", value);
    return value.map((item, index) => {
      try {
        return element(item);
      } catch (error) {
        throw error instanceof DecodeError ? error.within(`[${index}]`) : error;
      }
    });
  };
}

// Key readers: null when the key is missing or null.

export function field<T>(json: JsonObject, key: string, read: ValueReader<T>): T | null {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === null || value === undefined) return null;
  try {
    return read(value);
  } catch (error) {
    throw error instanceof DecodeError ? error.within(key) : error;
  }
}

export const text = (json: JsonObject, key: string): string | null => field(json, key, asText);
export const integer = (json: JsonObject, key: string): number | null => field(json, key, asInteger);
export const wholeNumber = (json: JsonObject, key: string): number | null => field(json, key, asWholeNumber);
/** A number held as a double; in JavaScript the same as `number`, kept apart to mirror the record tables. */
export const real = (json: JsonObject, key: string): number | null => field(json, key, asNumber);
export const number = (json: JsonObject, key: string): number | null => field(json, key, asNumber);
export const flag = (json: JsonObject, key: string): boolean | null => field(json, key, asFlag);
export const dateTime = (json: JsonObject, key: string): Date | null => field(json, key, asDateTime);

export function list<T>(json: JsonObject, key: string, element: ValueReader<T>): T[] | null {
  return field(json, key, asList(element));
}

export function record<T>(json: JsonObject, key: string, decode: ValueReader<T>): T | null {
  return field(json, key, decode);
}

export function enumeration<T extends string>(json: JsonObject, key: string, type: EnumHelpers<T>): T | null {
  return field(json, key, asEnum(type));
}

/** A key that must be present and not null, read by one of the key readers above. */
export function required<T>(json: JsonObject, key: string, read: (json: JsonObject, key: string) => T | null): T {
  const value = read(json, key);
  if (value === null) throw new DecodeError(key, "required");
  return value;
}

// Encoders.

export function dateToJson(value: Date | null): string | null {
  return value === null ? null : value.toISOString();
}

export function listToJson<T>(items: readonly T[] | null, encode: (item: T) => unknown): unknown[] | null {
  return items === null ? null : items.map(encode);
}

// ISO-8601 date-times: "2024-05-01", "2024-05-01T08:30", "2024-05-01 08:30:15.250Z", "…+07:00", "…+0700".
// Without a zone the time is local. Out-of-range parts fail rather than roll over into the next month.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function parseIsoDateTime(input: string): Date | null {
  const m = ISO_DATE_TIME.exec(input);
  if (m === null) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (zone !== "Z" && zone !== "z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMinutes = Number(digits.slice(2) || "0");
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
