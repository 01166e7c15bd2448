/*
 * Drives `createInternetCheck` with hand-made probes, so no request leaves the test. Fake timers
 * control both the time-out and the age of a stored answer, which lets the tests stop one
 * millisecond before a limit and then land on it. Each test builds its own check, because the
 * stored answer and the pending probe live in that check's closure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createInternetCheck,
  INTERNET_CHECK_CACHE_MS,
  INTERNET_CHECK_TIMEOUT_MS,
  type ReachabilityProbe,
} from "./internet_check";

const URL = "https://check.example/";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("createInternetCheck", () => {
  it.each([
    ["a reply", () => Promise.resolve({ status: 204 }), true],
    ["a network error", () => Promise.reject(new TypeError("Failed to fetch")), false],
    [
      "a probe that throws at once",
      () => {
        // Throws before there is a promise to reject; the probe is called inside the `try` of
        // `run`, so this still ends as false.
        throw new Error("boom");
      },
      false,
    ],
  ])("%s gives %s", async (_, probe, reachable) => {
    const check = createInternetCheck({ url: URL, probe: probe as ReachabilityProbe });
    await expect(check()).resolves.toBe(reachable);
  });

  it("asks the configured address and gives up, aborting it, after the time-out", async () => {
    let signal: AbortSignal | undefined;
    const probe = vi.fn<ReachabilityProbe>((_, s) => {
      signal = s;
      // Never settles, so only the timer can end the race.
      return new Promise(() => {});
    });
    const check = createInternetCheck({ url: URL, probe });
    const answer = check();
    await vi.advanceTimersByTimeAsync(INTERNET_CHECK_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
    expect(signal?.aborted).toBe(true);
    expect(probe).toHaveBeenCalledWith(URL, expect.any(AbortSignal));
  });

  it("reuses an answer for a few seconds, then probes again", async () => {
    const probe = vi.fn<ReachabilityProbe>(() => Promise.resolve());
    const check = createInternetCheck({ url: URL, probe });
    expect(await check()).toBe(true);
    // From here a fresh probe would give false, so the next true can only be the stored answer: at
    // 4999 ms its age is under 5000, at 5000 it no longer is.
    probe.mockImplementation(() => Promise.reject(new TypeError("offline")));
    await vi.advanceTimersByTimeAsync(INTERNET_CHECK_CACHE_MS - 1);
    expect(await check()).toBe(true);
    expect(probe).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect(await check()).toBe(false);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it("calls made while a probe is out share it", async () => {
    let answer!: () => void;
    const probe = vi.fn<ReachabilityProbe>(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(undefined);
        }),
    );
    const check = createInternetCheck({ url: URL, probe });
    const both = Promise.all([check(), check()]);
    // `answer` is already set: the first `check()` calls the probe before its first await, and the
    // second returns the pending promise.
    answer();
    await expect(both).resolves.toEqual([true, true]);
    expect(probe).toHaveBeenCalledOnce();
  });
});
