// Colours and labels the shared views put next to a value.
import { BookType } from "../constant/enums";

const CURRENCY_SOURCE_LABELS: ReadonlyMap<string, string> = new Map([
  ["ads", "Quảng cáo"],
  ["checkin", "Check in"],
  ["ref", "Giới thiệu"],
  ["mission", "Nhiệm vụ"],
  ["gift", "Quà tặng"],
]);

/** Colour of a book-type badge. */
export function bookTypeColor(type: BookType | null): string {
  if (type === BookType.comic) return "#F57C00";
  if (type === BookType.audio) return "#388E3C";
  return "#BF360C";
}

/** Label of a wallet-history row's source; empty for a source it does not know. */
export function currencySourceLabel(source: string): string {
  return CURRENCY_SOURCE_LABELS.get(source) ?? "";
}
