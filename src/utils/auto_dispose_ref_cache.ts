import { cacheFor, type Ref } from "../platform/state";

export const CACHE_FOR_SECONDS = 300;

/** Lifetimes of auto-dispose state holders. */
export const AutoDisposeRefCache = {
  /** Keeps the holder of `ref` alive for five minutes from now, watched or not. */
  cacheFor(ref: Ref): void {
    cacheFor(ref, CACHE_FOR_SECONDS);
  },
};
