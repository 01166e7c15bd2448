import { CapacitorKeyValueStore } from "./capacitor_key_value_store";
import type { KeyValueStore } from "./key_value_store";

let current: KeyValueStore = new CapacitorKeyValueStore();

/** Swaps the store behind `keyValueStore` (tests); returns the one it replaced. */
export function setKeyValueStore(store: KeyValueStore): KeyValueStore {
  const previous = current;
  current = store;
  return previous;
}

/**
 * The app's store: `keyValueStore()` gives the one in use, and `keyValueStore.getString(...)` and the other
 * members forward to it, so modules that kept a reference still follow a swap.
 */
export const keyValueStore: (() => KeyValueStore) & KeyValueStore = Object.defineProperty(
  Object.assign((): KeyValueStore => current, {
    open: () => current.open(),
    getString: (key: string) => current.getString(key),
    setString: (key: string, value: string) => current.setString(key, value),
    getBool: (key: string) => current.getBool(key),
    setBool: (key: string, value: boolean) => current.setBool(key, value),
    getInt: (key: string) => current.getInt(key),
    setInt: (key: string, value: number) => current.setInt(key, value),
    getDouble: (key: string) => current.getDouble(key),
    setDouble: (key: string, value: number) => current.setDouble(key, value),
    remove: (key: string) => current.remove(key),
    clear: () => current.clear(),
    keys: () => current.keys(),
    flush: () => current.flush(),
  }),
  "isOpen",
  { get: () => current.isOpen, enumerable: true },
) as (() => KeyValueStore) & KeyValueStore;
