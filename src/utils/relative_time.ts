import { now } from "../platform/clock";

/** Words of one locale's relative times; `n` is the rounded count. */
export interface RelativeTimeMessages {
  suffixAgo: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes(n: number): string;
  aboutAnHour: string;
  hours(n: number): string;
  aDay: string;
  days(n: number): string;
}

export const viMessages: RelativeTimeMessages = {
  suffixAgo: "trước",
  lessThanOneMinute: "một phút",
  aboutAMinute: "khoảng một phút",
  minutes: (n) => `${n} phút`,
  aboutAnHour: "khoảng 1 tiếng",
  hours: (n) => `${n} tiếng`,
  aDay: "một ngày",
  days: (n) => `${n} ngày`,
};

const locales = new Map<string, RelativeTimeMessages>();

export function setLocaleMessages(locale: string, messages: RelativeTimeMessages): void {
  locales.set(locale, messages);
}

export function registerViRelativeTime(): void {
  setLocaleMessages("vi", viMessages);
}

// Halves away from zero, for the positive counts used here.
const round = (value: number) => Math.floor(value + 0.5);

/** "5 phút trước"-style text for a past date; future dates read as less than a minute ago. */
export function timeAgo(date: Date, locale = "vi"): string {
  const messages = locales.get(locale) ?? viMessages;
  const seconds = Math.max(0, (now() - date.getTime()) / 1000);
  const minutes = seconds / 60;
  const hours = minutes / 60;
  let phrase: string;
  if (seconds < 45) phrase = messages.lessThanOneMinute;
  else if (seconds < 90) phrase = messages.aboutAMinute;
  else if (minutes < 45) phrase = messages.minutes(round(minutes));
  else if (minutes < 90) phrase = messages.aboutAnHour;
  else if (hours < 24) phrase = messages.hours(round(hours));
  else if (hours < 48) phrase = messages.aDay;
  else phrase = messages.days(round(hours / 24));
  return `${phrase} ${messages.suffixAgo}`;
}
