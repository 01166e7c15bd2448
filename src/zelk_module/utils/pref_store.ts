import { debugLog } from "../../platform/debug_log";
import { type KeyValueStore, keyValueStore } from "../../platform/storage";

// The preference stores raise no errors of their own: while the key-value store is not open (its opening failed
// at start-up), reads give nothing and writes are dropped with a debug line.

/** Opens the default container; start-up has opened it already, so this shares that first load. */
export function openDefaultContainer(): void {
  keyValueStore()
    .open()
    .catch((error: unknown) => debugLog("OPEN PREFERENCES: ", error instanceof Error ? error.message : String(error)));
}

/** The default container for reading, null while it is not open. */
export function readableStore(): KeyValueStore | null {
  const store = keyValueStore();
  return store.isOpen ? store : null;
}

/** The default container for writing `what`, null (with a debug line) while it is not open. */
export function writableStore(what: string): KeyValueStore | null {
  const store = readableStore();
  if (store === null) debugLog("PREFERENCES NOT OPEN, NOT SAVED: ", what);
  return store;
}
