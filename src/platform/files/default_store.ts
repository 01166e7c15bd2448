import { Capacitor } from "@capacitor/core";
import { CapacitorFileStore } from "./capacitor_file_store";
import type { FileStore } from "./file_store";
import { OpfsFileStore } from "./opfs_file_store";

/** The Android shell writes to its data directory; a browser to its private file system when it has one. */
function pickStore(): FileStore {
  if (Capacitor.isNativePlatform()) return new CapacitorFileStore();
  if (OpfsFileStore.isSupported()) return new OpfsFileStore();
  // Capacitor's web filesystem keeps files in IndexedDB: slower, but works where OPFS is missing.
  return new CapacitorFileStore();
}

let current: FileStore | null = null;

/** The app's file store, picked at first use. */
export function fileStore(): FileStore {
  current ??= pickStore();
  return current;
}

/** Swaps the store (tests); returns the one it replaced. */
export function setFileStore(store: FileStore | null): FileStore | null {
  const previous = current;
  current = store;
  return previous;
}
