/*
 * Exercises the rewarded-ad controller against an in-memory ad service under fake timers. Before
 * each test a new controller is initialised, which hands its listener to the fake; the tests then
 * fire that listener's callbacks as an ad SDK would and watch the load calls, the retry counter
 * and the shared reward dispatcher. The load that init makes is cleared from the mock first, so a
 * load recorded during a test is a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../platform/registry";
import { AppLovinRewardedDispatcher } from "./applovin_rewarded_dispatcher";
import { ControllerGoogleAds, retryDelaySeconds } from "./controller_google_ads";
import type { RewardedAdListener, RewardedAdService } from "./rewarded_ad_service";

class FakeAds implements RewardedAdService {
  listener: RewardedAdListener | null = null;
  ready = false;
  /**
   * Order log shared by several mocks. Clearing one mock's own record leaves it intact, so the
   * start-up order can still be checked after beforeEach has cleared loadRewardedAd.
   */
  readonly calls: string[] = [];
  initialize = vi.fn(async (_sdkKey: string) => void this.calls.push("initialize"));
  setRewardedListener(listener: RewardedAdListener): void {
    this.calls.push("listener");
    this.listener = listener;
  }
  loadRewardedAd = vi.fn((_unit: string) => void this.calls.push("load"));
  isRewardedAdReady = () => this.ready;
  showRewardedAd = vi.fn();
  setVerboseLogging = vi.fn((enabled: boolean) => void this.calls.push(`verbose:${enabled}`));
}

let ads: FakeAds;
let controller: ControllerGoogleAds;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.useFakeTimers();
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  ads = new FakeAds();
  controller = new ControllerGoogleAds(ads, "unit-1");
  await controller.init();
  ads.loadRewardedAd.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

/** Fails one load and gives the delay, in whole seconds, after which the next load was asked for. */
function failAndWait(code: number): number {
  ads.listener!.onAdLoadFailed(code);
  let waited = 0;
  // Steps one second at a time, so the count equals the delay: a second failure in a row schedules
  // 2 ** 2 * 1000 ms, and the fourth step fires it. If no retry were scheduled, this loop would
  // not end.
  while (ads.loadRewardedAd.mock.calls.length === 0) {
    vi.advanceTimersByTime(1000);
    waited += 1;
  }
  // Emptied so that the next call does not find this load and return 0.
  ads.loadRewardedAd.mockClear();
  return waited;
}

describe("ControllerGoogleAds", () => {
  it("starts the service, installs its listener, asks for an ad, then turns verbose logging off", () => {
    expect(ads.calls).toEqual(["initialize", "listener", "load", "verbose:false"]);
  });

  it.each([
    [1, 2],
    [2, 4],
    [3, 8],
    [4, 16],
    [5, 32],
    [6, 64],
    [7, 64],
    [12, 64],
  ])("waits %s failures in: %s s", (attempt, seconds) => {
    expect(retryDelaySeconds(attempt)).toBe(seconds);
  });

  it("retries seven failures in a row after 2, 4, 8, 16, 32, 64 and 64 seconds", () => {
    const waits = [1, 2, 3, 4, 5, 6, 7].map(() => failAndWait(204));
    expect(waits).toEqual([2, 4, 8, 16, 32, 64, 64]);
    expect(controller.retryAttempt).toBe(7);
    expect(debug).toHaveBeenCalledWith("Rewarded ad failed to load with code 204 - retrying in 64s");
  });

  it("starts again from 2 seconds after a successful load", () => {
    failAndWait(1);
    failAndWait(1);
    failAndWait(1);
    ads.listener!.onAdLoaded();
    expect(controller.retryAttempt).toBe(0);
    // The counter went to 3, back to 0 on the load and now to 1, so the wait is 2 ** 1 = 2 seconds
    // instead of 16.
    expect(failAndWait(1)).toBe(2);
  });

  it("tells whoever listens when an ad has loaded, until they stop", () => {
    const listener = vi.fn();
    const stop = controller.onAdLoaded(listener);
    ads.listener!.onAdLoaded();
    stop();
    ads.listener!.onAdLoaded();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("shows an ad only when one is ready", () => {
    controller.showApplovinReward();
    expect(ads.showRewardedAd).not.toHaveBeenCalled();
    ads.ready = true;
    expect(controller.isApplovinRewardReady()).toBe(true);
    controller.showApplovinReward();
    expect(ads.showRewardedAd).toHaveBeenCalledWith("unit-1");
  });

  it("announces each earned reward", () => {
    const listener = vi.fn();
    AppLovinRewardedDispatcher.instance.addListener(listener);
    ads.listener!.onReceivedReward();
    ads.listener!.onReceivedReward();
    // The dispatcher is a static instance that outlives the test, so the listener has to be taken
    // off by hand.
    AppLovinRewardedDispatcher.instance.removeListener(listener);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
