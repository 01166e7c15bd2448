// The ranking periods: UTC weeks starting on Monday and UTC months.

export type Period = "week" | "month";

export function isPeriod(value: unknown): value is Period {
  return value === "week" || value === "month";
}

/** Start (UTC midnight) of the period `back` periods before the one holding `at`. */
export function periodStart(period: Period, at: Date, back = 0): Date {
  if (period === "month") return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() - back, 1));
  const mondayOffset = (at.getUTCDay() + 6) % 7;
  return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate() - mondayOffset - 7 * back));
}

export function periodEnd(period: Period, start: Date): Date {
  if (period === "month") return new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1));
  return new Date(start.getTime() + 7 * 86_400_000);
}
