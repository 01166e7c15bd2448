// Lifetimes beyond "alive for the process" and "gone when unwatched".
import type { InternalRef, Ref } from "./provider";

/**
 * Keeps the entry while nobody watches it, for `seconds` after the last watcher left: a returning
 * watcher cancels the timer; when it fires the entry is discarded, so the next read recomputes.
 * Call it in the body (for auto-dispose providers it also takes the keep-alive link this needs).
 * With `untilPinned`, an auto-dispose entry still goes when unwatched until the returned `pin()` runs
 * (for holders worth keeping only once their request came back).
 */
export function keepAliveFor(ref: Ref, seconds: number, options: { untilPinned?: boolean } = {}): () => void {
  if (!ref.mounted) return () => {};
  const pin = () => {
    if (ref.mounted) ref.keepAlive();
  };
  if (!options.untilPinned) pin();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
  };
  ref.onCancel(() => {
    stop();
    timer = setTimeout(() => {
      timer = undefined;
      (ref as InternalRef).discardSelf();
    }, seconds * 1000);
  });
  ref.onResume(stop);
  ref.onDispose(stop);
  return pin;
}

/**
 * Keeps an auto-dispose entry alive for `seconds` from now, watched or not; after that it goes as
 * soon as nobody watches it. The timer is cancelled when the entry is disposed or rebuilt first.
 */
export function cacheFor(ref: Ref, seconds: number): void {
  const link = ref.keepAlive();
  const timer = setTimeout(() => link.close(), seconds * 1000);
  ref.onDispose(() => clearTimeout(timer));
}
