/** Callbacks of the mediation service that the app acts on; shown, clicked and hidden are not among them. */
export interface RewardedAdListener {
  onAdLoaded(): void;
  onAdLoadFailed(errorCode: number): void;
  onReceivedReward(): void;
}

/** What the app uses of the rewarded-ad mediation service; the AppLovin MAX plugin of the Android shell implements it. */
export interface RewardedAdService {
  initialize(sdkKey: string): Promise<void>;
  setRewardedListener(listener: RewardedAdListener): void;
  loadRewardedAd(adUnitId: string): void;
  isRewardedAdReady(adUnitId: string): boolean;
  showRewardedAd(adUnitId: string): void;
  setVerboseLogging(enabled: boolean): void;
}
