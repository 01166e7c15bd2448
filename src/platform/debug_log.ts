// Debug lines are "LABEL: value"; callers never pass secrets.
export function debugLog(label: string, value?: unknown): void {
  if (import.meta.env.PROD && !import.meta.env.VITE_DEBUG_LOG) return;
  if (value === undefined) console.debug(label);
  else console.debug(label, value);
}
