/*
 * Checks on a fake clock how long provider entries outlive their watchers. `keepAliveFor` counts
 * from the moment the last watcher leaves, `cacheFor` from its call inside the build. The subjects
 * count their builds, so a test can tell a kept entry from a recomputed one. Deadline tests stop
 * one second short, then step onto the limit, and ask `exists` before any `read`, because a read
 * would create the entry again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "./container";
import { cacheFor, keepAliveFor } from "./keep_alive";
import { futureProvider, notifierProvider, type ProviderBase, provider } from "./provider";
import { StateNotifier } from "./state_notifier";

let c: ProviderContainer;
// The fake clock is installed before the container exists and removed after its disposal, so
// timers are set and cleared on the same clock.
beforeEach(() => {
  vi.useFakeTimers();
  c = new ProviderContainer();
});
afterEach(() => {
  c.dispose();
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers; `seconds(0)` therefore settles
 * pending work without moving the clock.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

interface Subject {
  p: ProviderBase<unknown>;
  builds: () => number;
}

/**
 * Each build makes a new state object, so `toBe` on the value reveals a rebuild.
 */
function notifierSubject(timeout: number): Subject {
  let builds = 0;
  const p = notifierProvider((ref) => {
    builds++;
    keepAliveFor(ref, timeout);
    return new StateNotifier({ page: 1 });
  });
  return { p, builds: () => builds };
}

function autoDisposeFutureSubject(timeout: number): Subject {
  let builds = 0;
  const family = futureProvider.family(
    async (ref, id: string) => {
      builds++;
      keepAliveFor(ref, timeout);
      return { id };
    },
    { autoDispose: true },
  );
  return { p: family("u1"), builds: () => builds };
}

describe("keepAliveFor", () => {
  it.each([
    ["an always-alive notifier", 900, notifierSubject],
    ["an auto-dispose future family member", 120, autoDisposeFutureSubject],
  ])("%s is kept at T−1 s after the last watcher left and discarded at T (T = %i s)", async (_, timeout, make) => {
    const { p, builds } = make(timeout);
    const off = c.listen(p, () => {});
    await seconds(0);
    const held = c.read(p);
    off();
    await seconds(timeout - 1);
    expect(c.exists(p)).toBe(true);
    // This read does not restart the countdown: the entry still goes one second later.
    expect(c.read(p)).toBe(held);
    await seconds(1);
    expect(c.exists(p)).toBe(false);
    expect(c.read(p)).not.toBe(held);
    expect(builds()).toBe(2);
  });

  // With T = 900 the watcher leaves at 0, returns at 899 and leaves again at 909, so the entry
  // goes at 1809. A surviving first timer would fire at 900 and discard a watched entry, raising
  // the build count to 2.
  it("a returning watcher cancels the timer; the next leave starts it afresh", async () => {
    const { p, builds } = notifierSubject(900);
    const off = c.listen(p, () => {});
    off();
    await seconds(899);
    const again = c.listen(p, () => {});
    await seconds(10);
    again();
    await seconds(899);
    expect(c.exists(p)).toBe(true);
    await seconds(1);
    expect(c.exists(p)).toBe(false);
    expect(builds()).toBe(1);
  });

  it("never fires while watched", async () => {
    const { p } = notifierSubject(900);
    c.listen(p, () => {});
    await seconds(5000);
    expect(c.exists(p)).toBe(true);
  });

  // A read builds the entry with no listener, so `onCancel` runs as soon as it is registered and
  // starts the countdown.
  it("starts the timer for an entry that was only read, never watched", async () => {
    const { p } = notifierSubject(300);
    c.read(p);
    await seconds(299);
    expect(c.exists(p)).toBe(true);
    await seconds(1);
    expect(c.exists(p)).toBe(false);
  });
});

describe("cacheFor", () => {
  function cached(timeout: number) {
    let builds = 0;
    const p = provider(
      (ref) => {
        builds++;
        cacheFor(ref, timeout);
        return { n: builds };
      },
      { autoDispose: true },
    );
    return { p, builds: () => builds };
  }

  it("keeps an auto-dispose entry for N s from the call, unwatched", async () => {
    const { p } = cached(300);
    // Subscribes and unsubscribes in one go: the entry is built at 0 and only the link from
    // `cacheFor` holds it.
    c.listen(p, () => {})();
    await seconds(299);
    expect(c.exists(p)).toBe(true);
    await seconds(1);
    expect(c.exists(p)).toBe(false);
  });

  it("after the N s the entry goes as soon as it is unwatched", async () => {
    const { p } = cached(300);
    const off = c.listen(p, () => {});
    // The link closed at 300; from then on the watcher alone keeps the entry.
    await seconds(400);
    expect(c.exists(p)).toBe(true);
    off();
    await seconds(0);
    expect(c.exists(p)).toBe(false);
  });

  it("cancels its timer when the entry is rebuilt or disposed", async () => {
    const { p, builds } = cached(300);
    c.listen(p, () => {});
    c.invalidate(p);
    expect(builds()).toBe(2);
    // Two builds set two timers; a count of 1 shows the first was cleared when its build ended.
    expect(vi.getTimerCount()).toBe(1);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
