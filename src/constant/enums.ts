// Shared enumerations. Each one travels by its member name, letter case included, in JSON, query parameters and the
// key-value store; ordinals are never sent. `ReaderSwipeType` is the one exception and is stored by ordinal.

/** Raised when a present value is not a member name; a JSON record that meets it fails to decode. */
export class EnumDecodeError extends TypeError {
  constructor(
    readonly enumName: string,
    readonly value: unknown,
  ) {
    super(`${enumName}: not a member: ${JSON.stringify(value) ?? String(value)}`);
    this.name = "EnumDecodeError";
  }
}

/** Outcome of reading a raw value: absent (null/undefined), a member, or present but not a member. */
export type EnumReading<T extends string> =
  | { readonly kind: "missing" }
  | { readonly kind: "member"; readonly value: T }
  | { readonly kind: "invalid"; readonly value: unknown };

export interface EnumHelpers<T extends string> {
  readonly enumName: string;
  /** Member names in declaration order. */
  readonly values: readonly [T, ...T[]];
  is(value: unknown): value is T;
  /** Lenient read (device preferences): a member, otherwise null. */
  parse(value: unknown): T | null;
  /** Strict read (JSON records): a member, null when missing, `EnumDecodeError` for anything else. */
  decode(value: unknown): T | null;
  read(value: unknown): EnumReading<T>;
}

export type EnumObject<T extends string> = { readonly [K in T]: K } & EnumHelpers<T>;

function defineEnum<const T extends string>(enumName: string, names: readonly [T, ...T[]]): EnumObject<T> {
  const is = (value: unknown): value is T => typeof value === "string" && (names as readonly string[]).includes(value);
  const read = (value: unknown): EnumReading<T> => {
    if (value === null || value === undefined) return { kind: "missing" };
    return is(value) ? { kind: "member", value } : { kind: "invalid", value };
  };
  const helpers: EnumHelpers<T> = {
    enumName,
    values: names,
    is,
    parse: (value) => (is(value) ? value : null),
    decode: (value) => {
      const r = read(value);
      if (r.kind === "invalid") throw new EnumDecodeError(enumName, value);
      return r.kind === "member" ? r.value : null;
    },
    read,
  };
  const members = Object.fromEntries(names.map((n) => [n, n])) as { readonly [K in T]: K };
  return Object.freeze({ ...members, ...helpers }) as EnumObject<T>;
}

/** Generic form of the per-enum helpers, for code that is handed the enumeration. */
export function parseEnum<T extends string>(enumObj: EnumHelpers<T>, value: unknown): T | null {
  return enumObj.parse(value);
}

export function decodeEnum<T extends string>(enumObj: EnumHelpers<T>, value: unknown): T | null {
  return enumObj.decode(value);
}

export const BookType = defineEnum("BookType", ["novel", "comic", "audio", "shortNovel"]);
export type BookType = (typeof BookType.values)[number];

export const SuggestSex = defineEnum("SuggestSex", ["male", "female"]);
export type SuggestSex = (typeof SuggestSex.values)[number];

export const ReadingTheme = defineEnum("ReadingTheme", ["normal", "paper", "chill", "focus"]);
export type ReadingTheme = (typeof ReadingTheme.values)[number];

export const CurrencyType = defineEnum("CurrencyType", ["coin", "point"]);
export type CurrencyType = (typeof CurrencyType.values)[number];

export const CommentReactType = defineEnum("CommentReactType", ["like", "unlike"]);
export type CommentReactType = (typeof CommentReactType.values)[number];

/** In the order the filter sheet offers them; `createdAt` is the default. */
export const BookSortType = defineEnum("BookSortType", ["createdAt", "updatedAt", "totalViews", "rate"]);
export type BookSortType = (typeof BookSortType.values)[number];

export const BookTranslateType = defineEnum("BookTranslateType", ["translate"]);
export type BookTranslateType = (typeof BookTranslateType.values)[number];

export const DownloadTaskStatus = defineEnum("DownloadTaskStatus", [
  "enqueued",
  "running",
  "complete",
  "notFound",
  "failed",
  "canceled",
  "waitingToRetry",
]);
export type DownloadTaskStatus = (typeof DownloadTaskStatus.values)[number];

export const NotificationRedirectType = defineEnum("NotificationRedirectType", [
  "none",
  "book",
  "chapter",
  "comment",
  "user",
]);
export type NotificationRedirectType = (typeof NotificationRedirectType.values)[number];

/** `all` is a filter of the list only; it is never sent as the "type" query parameter. */
export const NotificationFilterType = defineEnum("NotificationFilterType", [
  "all",
  "system",
  "event",
  "news",
  "follow",
  "community",
]);
export type NotificationFilterType = (typeof NotificationFilterType.values)[number];

export type ReaderSwipeType = "horizontal" | "vertical";

/** The novel reader's mode: horizontal is page flip, vertical is scroll. Stored by ordinal, unlike the others. */
export const ReaderSwipeType = Object.freeze({
  horizontal: "horizontal",
  vertical: "vertical",
  values: ["horizontal", "vertical"] as const,
  ordinal(type: ReaderSwipeType): 0 | 1 {
    return type === "horizontal" ? 0 : 1;
  },
  /** Any stored value other than 0 and 1 reads as vertical. */
  fromOrdinal(ordinal: unknown): ReaderSwipeType {
    return ordinal === 0 ? "horizontal" : "vertical";
  },
  label(type: ReaderSwipeType): string {
    return type === "horizontal" ? "Lật" : "Dọc";
  },
});
