// The filters and orders of the book lists. An empty value, like an absent one, filters nothing.
import type { BookSeed } from "../seed/types";
import type { QueryMap } from "./paging";

export const BOOK_SORT_KEYS = ["createdAt", "updatedAt", "totalViews", "rate"] as const;
export type BookSortKey = (typeof BOOK_SORT_KEYS)[number];

function sortValue(book: BookSeed, key: BookSortKey): number {
  if (key === "totalViews") return book.totalViews;
  if (key === "rate") return book.rate.avg;
  return Date.parse(book[key]);
}

/** The query value, or undefined when it is absent or empty. */
function given(query: QueryMap, key: string): string | undefined {
  const value = query[key];
  return value === undefined || value === "" ? undefined : value;
}

type Filter = (book: BookSeed, value: string) => boolean;

const FILTERS: [key: string, keep: Filter][] = [
  ["type", (b, v) => v === "all" || b.type === v],
  ["categories", (b, v) => b.categoryIds.includes(v)],
  ["categoryId", (b, v) => b.categoryIds.includes(v)],
  ["author", (b, v) => b.authorId === v],
  ["contributorId", (b, v) => b.contributorId === v],
  ["status", (b, v) => b.status === v],
  ["selective", (b, v) => (v === "true" ? b.selective : v === "false" ? !b.selective : true)],
  ["translateType", (b, v) => b.translateType === v],
  ["suggestSex", (b, v) => (v === "male" || v === "female" ? b.audience === v : true)],
];

/** The books the query's filters keep, in their order. */
export function matchBooks(books: readonly BookSeed[], query: QueryMap): BookSeed[] {
  const active = FILTERS.flatMap(([key, keep]) => {
    const value = given(query, key);
    return value === undefined ? [] : [(b: BookSeed) => keep(b, value)];
  });
  return books.filter((b) => active.every((keep) => keep(b)));
}

/** Orders by "_sort" (most first, or "_order" asc); `fallback` when "_sort" names no key, none when it is null. */
export function sortBooks(books: BookSeed[], query: QueryMap, fallback: BookSortKey | null = "createdAt"): BookSeed[] {
  const key = BOOK_SORT_KEYS.find((k) => k === query._sort) ?? fallback;
  if (key === null) return books;
  const direction = query._order === "asc" ? 1 : -1;
  return books.sort((a, b) => direction * (sortValue(a, key) - sortValue(b, key)));
}

/** Filters and order of the book lists. */
export function filterBooks(books: readonly BookSeed[], query: QueryMap): BookSeed[] {
  return sortBooks(matchBooks(books, query), query);
}
