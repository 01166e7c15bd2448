/*
 * Plays a countdown in place of a real ad and reports to the registered listener. Loading sets a
 * flag and announces it; showing uses that flag up and opens the countdown in an overlay dialog.
 * When the countdown ends it closes the dialog with true, and that result triggers the reward.
 * Another ad needs another load.
 */
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { debugLog } from "../../platform/debug_log";
import { overlay } from "../../platform/overlay";
import type { RewardedAdListener, RewardedAdService } from "./rewarded_ad_service";
import "./stand_in_rewarded_ad.css";

export const STAND_IN_AD_SECONDS = 5;

/** The stand-in ad: a full-screen page that counts down, then hands the reward. */
export function StandInRewardedAd({ seconds, onFinished }: { seconds: number; onFinished: () => void }) {
  const [left, setLeft] = useState(seconds);
  // Holds the newest callback, so the countdown effect can depend on the remaining seconds alone
  // and a new callback does not restart the running second. The effect that updates it is declared
  // first, so it runs before the countdown reads it.
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });
  useEffect(() => {
    // Starting from 3, the value goes 3, 2, 1, 0 and the callback runs after three seconds; a
    // start of 0 or less finishes at once.
    if (left <= 0) {
      finished.current();
      return;
    }
    const timer = setTimeout(() => setLeft(left - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return createPortal(
    <div className="stand-in-ad" role="dialog" aria-modal="true" aria-label="Quảng cáo" data-testid="stand-in-ad">
      <span className="stand-in-ad-badge">Quảng cáo</span>
      <p className="stand-in-ad-title">Quảng cáo thử nghiệm</p>
      <p className="stand-in-ad-countdown">Nhận thưởng sau {Math.max(left, 0)} giây</p>
    </div>,
    document.body,
  );
}

/** Stand-in for builds without the mediation plugin: an ad is always available and always pays out. */
export class LocalRewardedAdService implements RewardedAdService {
  private listener: RewardedAdListener | null = null;
  private loaded = false;

  constructor(private readonly seconds: number = STAND_IN_AD_SECONDS) {}

  async initialize(): Promise<void> {
    debugLog("ADS: ", "stand-in started");
  }

  setRewardedListener(listener: RewardedAdListener): void {
    this.listener = listener;
  }

  loadRewardedAd(): void {
    if (this.loaded) return;
    void Promise.resolve().then(() => {
      this.loaded = true;
      this.listener?.onAdLoaded();
    });
  }

  isRewardedAdReady(): boolean {
    return this.loaded;
  }

  showRewardedAd(): void {
    if (!this.loaded) return;
    // Cleared before the dialog opens, so a second call during the countdown returns early instead
    // of stacking another ad.
    this.loaded = false;
    void overlay
      .dialog<boolean>((close) => <StandInRewardedAd seconds={this.seconds} onFinished={() => close(true)} />, {
        barrierDismissible: false,
        plain: true,
      })
      .then((finished) => {
        // Any result other than true pays nothing, so reaching the end of the countdown is what
        // earns the reward.
        if (finished === true) this.listener?.onReceivedReward();
      });
  }

  setVerboseLogging(): void {}
}
