/*
 * Checks the cache lifetime on a fake clock, one millisecond before the limit and exactly at it.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ProviderContainer, provider } from "../platform/state";
import { AutoDisposeRefCache, CACHE_FOR_SECONDS } from "./auto_dispose_ref_cache";

let container: ProviderContainer;
beforeEach(() => {
  // Faked before the container exists, so timers started through it run on the test's clock.
  vi.useFakeTimers();
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

it("keeps an auto-dispose holder for five minutes from the call, then lets it go", async () => {
  const held = provider(
    (ref) => {
      AutoDisposeRefCache.cacheFor(ref);
      return {};
    },
    { autoDispose: true },
  );
  // Listening creates the holder and the trailing call unsubscribes at once, so only `cacheFor`
  // keeps it alive.
  container.listen(held, () => {})();
  // 300 * 1000 - 1 = 299,999 ms: the last moment it must still exist.
  await vi.advanceTimersByTimeAsync(CACHE_FOR_SECONDS * 1000 - 1);
  expect(container.exists(held)).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  expect(container.exists(held)).toBe(false);
});
