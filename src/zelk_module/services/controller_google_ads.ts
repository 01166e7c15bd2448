import { env } from "../../env";
import { debugLog } from "../../platform/debug_log";
import { AppLovinRewardedDispatcher } from "./applovin_rewarded_dispatcher";
import type { RewardedAdListener, RewardedAdService } from "./rewarded_ad_service";
import { LocalRewardedAdService } from "./stand_in_rewarded_ad";

/** Seconds before the next load after `attempt` failures in a row: 2, 4, 8, 16, 32, then 64. */
export function retryDelaySeconds(attempt: number): number {
  return 2 ** Math.min(attempt, 6);
}

/** Keeps one rewarded ad loaded, retrying failed loads with a growing delay, and shows it on request. */
export class ControllerGoogleAds {
  static readonly instance = new ControllerGoogleAds();

  /** Failed loads since the last successful one. */
  retryAttempt = 0;
  private readonly loadedListeners = new Set<() => void>();

  constructor(
    private readonly service: RewardedAdService = new LocalRewardedAdService(),
    private readonly adUnitId: string = env.rewardedAdUnit,
  ) {}

  async init(): Promise<void> {
    await this.service.initialize(env.adSdkKey);
    this.service.setRewardedListener(this.listener);
    this.loadApplovinReward();
    this.service.setVerboseLogging(false);
  }

  isApplovinRewardReady(): boolean {
    return this.service.isRewardedAdReady(this.adUnitId);
  }

  showApplovinReward(): void {
    if (this.isApplovinRewardReady()) this.service.showRewardedAd(this.adUnitId);
  }

  /** Calls `listener` each time an ad has loaded; gives the function that stops it. */
  onAdLoaded(listener: () => void): () => void {
    this.loadedListeners.add(listener);
    return () => this.loadedListeners.delete(listener);
  }

  /** Asks for the next rewarded ad; the granting screen calls it after a reward. */
  loadApplovinReward(): void {
    this.service.loadRewardedAd(this.adUnitId);
  }

  private readonly listener: RewardedAdListener = {
    onAdLoaded: () => {
      this.retryAttempt = 0;
      for (const listener of [...this.loadedListeners]) listener();
    },
    onAdLoadFailed: (errorCode) => {
      this.retryAttempt += 1;
      const delay = retryDelaySeconds(this.retryAttempt);
      debugLog(`Rewarded ad failed to load with code ${errorCode} - retrying in ${delay}s`);
      setTimeout(() => this.loadApplovinReward(), delay * 1000);
    },
    onReceivedReward: () => AppLovinRewardedDispatcher.instance.notifyListeners(),
  };
}
