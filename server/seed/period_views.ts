// Views of a book within a ranking period: a fixed share of its views per book and period, so each period ranks the
// books in its own order.
import { hashText } from "./prng";
import type { BookSeed } from "./types";

export const BOOK_PERIODS = ["day", "week", "month", "year", "all"] as const;
export type BookPeriod = (typeof BOOK_PERIODS)[number];

const SHARES: Record<Exclude<BookPeriod, "all">, [low: number, high: number]> = {
  day: [0.002, 0.01],
  week: [0.01, 0.08],
  month: [0.05, 0.3],
  year: [0.3, 0.9],
};

export function periodViews(book: BookSeed, period: BookPeriod): number {
  if (period === "all") return book.totalViews;
  const [low, high] = SHARES[period];
  const share = low + ((hashText(`${book._id}/${period}`) % 10_000) / 10_000) * (high - low);
  return Math.round(book.totalViews * share);
}
