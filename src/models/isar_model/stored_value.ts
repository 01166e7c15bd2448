// Lenient readers for values coming back from the device database: a stored value of the wrong shape reads as absent,
// so an old or damaged row still opens instead of failing the whole list.

export function storedText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function storedInt(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function storedReal(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function storedBool(value: unknown): boolean | null {
  return typeof value === "boolean" ? value : null;
}

/** Date-times are stored as UTC epoch milliseconds. */
export function storedDate(value: unknown): Date | null {
  return typeof value === "number" && Number.isFinite(value) ? new Date(value) : null;
}

export function dateToStored(value: Date | null): number | null {
  if (value === null) return null;
  const ms = value.getTime();
  return Number.isFinite(ms) ? ms : null;
}

export function storedTextList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : null;
}

export function storedIntList(value: unknown): number[] | null {
  return Array.isArray(value)
    ? value.filter((v): v is number => typeof v === "number" && Number.isFinite(v)).map(Math.trunc)
    : null;
}

export function storedObject(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Copies `row` without its `id` when that is unset, so the database hands out a new one. */
export function withId<T extends object>(row: T, id: number | null): T & { id?: number } {
  return id === null ? row : { ...row, id };
}
