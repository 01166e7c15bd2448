// Number and date texts shared by every screen. Numbers follow the app's number locale (en-US);
// dates are in local time.
import { now } from "../platform/clock";
import { timeAgo } from "./relative_time";

const NUMBER_LOCALE = "en-US";
const thousands = new Intl.NumberFormat(NUMBER_LOCALE);
const compact = new Intl.NumberFormat(NUMBER_LOCALE, { notation: "compact" });
const DAY_MS = 86_400_000;

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** 1234567 → "1,234,567"; anything below 100 (negatives included) stays plain digits. */
export function thousandFormat(n: number): string {
  return n < 100 ? String(n) : thousands.format(n);
}

/** 999 → "999", 1234 → "1.2K", 2500000 → "2.5M". */
export function shortNumberString(n: number): string {
  return n < 1000 ? String(n) : compact.format(n);
}

/** "dd/MM/yyyy". */
export function formatShortDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, "0")}`;
}

/** "dd/MM/yyyy HH:mm", 24-hour clock. */
export function formatDate(date: Date): string {
  return `${formatShortDate(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** `formatDate` of a date text from the server; "" when it is missing or unreadable. */
export function formatDateText(text: string | null): string {
  const date = new Date(text ?? "");
  return text === null || Number.isNaN(date.getTime()) ? "" : formatDate(date);
}

/** "3 phút trước" while the date is at most two whole days old, otherwise "dd/MM/yyyy". */
export function formatDateCreate(date: Date): string {
  const wholeDays = Math.trunc((now() - date.getTime()) / DAY_MS);
  return wholeDays <= 2 ? timeAgo(date, "vi") : formatShortDate(date);
}
