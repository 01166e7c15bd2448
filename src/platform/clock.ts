// The one clock of the app: fake timers in tests drive both this and every timer.
export function now(): number {
  return Date.now();
}

export function nowDate(): Date {
  return new Date(now());
}
