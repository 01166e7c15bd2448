import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppLovinRewardedDispatcher } from "./applovin_rewarded_dispatcher";

export interface ApplovinListenerProps {
  child: ReactNode;
  /** Called once for each reward earned while this view is on screen. */
  onRewarded: () => void;
}

/** Wraps a screen that grants rewarded-ad rewards; each screen decides by its own state whether a reward is its own. */
export function ApplovinListener({ child, onRewarded }: ApplovinListenerProps) {
  const [dispatcher] = useState(() => AppLovinRewardedDispatcher.instance);
  const current = useRef(onRewarded);
  useEffect(() => {
    current.current = onRewarded;
  });
  useEffect(() => {
    const handler = () => current.current();
    dispatcher.addListener(handler);
    return () => dispatcher.removeListener(handler);
  }, [dispatcher]);
  return <>{child}</>;
}
