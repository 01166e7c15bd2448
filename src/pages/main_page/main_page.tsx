import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useState } from "react";
import { NavController } from "../../navigation/nav_controller";
import { appLifecycle } from "../../platform/device";
import { find } from "../../platform/registry";
import { useContainer } from "../../platform/state";
import { OfflinePage } from "../offline_page/offline_page";
import { MainNavigationBar } from "./main_navigation_bar";
import { MainScreenSequence, type MainScreenSteps } from "./main_screen_sequence";
import { mainScreenSteps } from "./main_screen_steps";
import { createMainTabs } from "./main_tabs";
import "./main_page.css";

/** Calls `fn` once the first frame has been painted (a frame, then the task after it). */
function afterFirstFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export interface MainPageProps {
  /** Other steps than the app's (tests). */
  steps?: MainScreenSteps;
}

/** The page of "/": five tabs over the navigation bar, or the offline page while there is no connection. */
export const MainPage = observer(function MainPage({ steps }: MainPageProps) {
  const container = useContainer();
  const [state] = useState(() => ({
    nav: find(NavController),
    tabs: createMainTabs(),
    sequence: new MainScreenSequence(steps ?? mainScreenSteps(container)),
  }));

  useEffect(() => {
    const { sequence } = state;
    sequence.start();
    const stopListening = appLifecycle().onChange((change) => void sequence.onLifecycleChange(change));
    const cancelFrame = afterFirstFrame(() => void sequence.afterFirstFrame());
    return () => {
      stopListening();
      cancelFrame();
    };
  }, [state]);

  if (!state.nav.isConnected) return <OfflinePage />;
  return (
    <div className="main-page">
      <div className="main-page__body">
        <Suspense fallback={null}>{state.tabs[state.nav.currentIndex]}</Suspense>
      </div>
      <MainNavigationBar controller={state.nav} />
    </div>
  );
});
