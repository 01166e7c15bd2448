import { useEffect, useState } from "react";
import type { ScrollController } from "../../platform/device";
import { AppBarBackButton } from "../../stl_widget/layout/app_bar_back_button";

/** Over this many pixels of scrolling the bar fades in. */
const FADE_DISTANCE_PX = 100;

/** The bar's opacity at a scroll offset: clear at the top, solid from 100 px. */
export function appBarOpacity(offset: number): number {
  return Math.min(1, Math.max(0, offset / FADE_DISTANCE_PX));
}

export interface ContributorDetailAppBarProps {
  scrollController: ScrollController;
  name: string;
}

/** The pinned bar over the banner; its background and the group's name fade in as the page scrolls. */
export function ContributorDetailAppBar({ scrollController, name }: ContributorDetailAppBarProps) {
  const [opacity, setOpacity] = useState(() => appBarOpacity(scrollController.offset));

  useEffect(() => {
    const follow = () => setOpacity(appBarOpacity(scrollController.offset));
    follow();
    scrollController.addListener(follow);
    return () => scrollController.removeListener(follow);
  }, [scrollController]);

  return (
    <header className="contributor-detail-app-bar" style={{ backgroundColor: `rgba(31, 31, 31, ${opacity})` }}>
      <AppBarBackButton />
      <h1 className="contributor-detail-app-bar__title" style={{ opacity }}>
        {name}
      </h1>
    </header>
  );
}
