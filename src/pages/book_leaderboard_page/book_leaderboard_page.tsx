/*
 * Shows a ranking tab per book type beneath a header with the current top book. The tab's view
 * registers a LeaderboardViewController under its type, and this page looks it up there to load
 * further pages or refresh. The view also reports its top book through onTop; that goes into the
 * shared NovelLeaderboardController, which the header observes. The view is keyed by type, so
 * switching tabs mounts a fresh one.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl, IconsPath } from "../../constant/icons_path";
import { nav, useRoute } from "../../platform/navigation";
import { registry, useController } from "../../platform/registry";
import { CustomIconButton } from "../../stf_widget/custom_icon_button";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { EdgeInsets } from "../../stl_widget/edge_insets";
import { AppBarBackButton } from "../../stl_widget/layout/app_bar_back_button";
import { SearchIcon } from "../../stl_widget/layout/list_icons";
import { RefreshIndicator } from "../../stl_widget/refresh_indicator";
import { TabBar } from "../../stl_widget/tab_bar";
import { useInfiniteScrollController } from "../../zelk_module/hooks/use_infinite_scroll_controller";
import { LeaderboardViewController } from "./leaderboard_view_controller";
import { NovelLeaderboardController } from "./novel_leaderboard_controller";
import { NovelLeaderboardTabView } from "./novel_leaderboard_tab_view";
import "./book_leaderboard_page.css";

/**
 * The order defines the route's "tabIndex", so 2 opens audio. Each type is also the registry tag
 * and the view's key, and must match the tag its controller is registered under.
 */
const TABS = [
  { label: "Tiểu thuyết", type: "novel" },
  { label: "Truyện tranh", type: "comic" },
  { label: "Truyện Audio", type: "audio" },
] as const;
const TAB_LABELS = TABS.map((tab) => tab.label);
/** How far the header shrinks before it stays: from 160 to 80 px. */
const HEADER_COLLAPSE_PX = 80;

/** The tab the route asks for with "tabIndex"; any other value opens the first. */
export function initialTabIndex(args: Readonly<Record<string, unknown>> | undefined): number {
  const index = args?.tabIndex;
  // Examples: 2 is kept, while 3, -1, 1.5 and the string "2" all give 0. The integer check matters
  // because 1.5 lies within the range but matches no tab.
  return typeof index === "number" && Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0;
}

/** The shown tab's ranking, once its view has registered it. */
function tabController(index: number): LeaderboardViewController | null {
  const type = TABS[index]?.type;
  // Asking isRegistered first covers the time before the view has mounted; callers then get null,
  // and their optional call does nothing.
  return type !== undefined && registry.isRegistered(LeaderboardViewController, type)
    ? registry.find(LeaderboardViewController, type)
    : null;
}

const BookLeaderboardHeader = observer(function BookLeaderboardHeader() {
  // Read inside an observer of its own, so a new top book redraws the header and not the whole
  // page. While top is null there is no backdrop image and the name is empty.
  const top = useController(NovelLeaderboardController).top;
  return (
    <header className="book-leaderboard-header">
      <div className="book-leaderboard-header__backdrop">
        <div className="book-leaderboard-header__background">
          {top !== null && <CustomImageNetwork key={top.coverUrl} url={top.coverUrl} iconSize={0} />}
        </div>
        <div className="book-leaderboard-header__shade" />
      </div>
      <div className="book-leaderboard-header__toolbar">
        <AppBarBackButton />
        <CustomIconButton
          size={36}
          margin={EdgeInsets.only({ right: 12 })}
          ariaLabel="Tìm truyện"
          onTap={() => void nav.toNamed("/library")}
          child={<SearchIcon size={18} />}
        />
      </div>
      <div className="book-leaderboard-header__hot">
        <span className="book-leaderboard-header__label">Hot nhất</span>
        <span className="book-leaderboard-header__top">
          <img src={assetUrl(IconsPath.trophyIcon)} alt="" width={20} />
          <span className="book-leaderboard-header__name">{top?.name ?? ""}</span>
        </span>
      </div>
    </header>
  );
});

/** The books with the most views, per type and period, under the current top book's header. */
export function BookLeaderboardPage() {
  const route = useRoute();
  // The initializer runs once, so later changes to the route's arguments do not move the user off
  // the chosen tab.
  const [tabIndex, setTabIndex] = useState(() => initialTabIndex(route.arguments));
  const top = useController(NovelLeaderboardController);
  // The controller is looked up when the callback runs, not when the page renders, since the view
  // may register it only after this render.
  const scroll = useInfiniteScrollController(async () => tabController(tabIndex)?.loadMore());
  const type = TABS[tabIndex]?.type ?? "novel";

  const selectTab = (index: number) => {
    // The new tab starts at its own top, under the pinned bands.
    const element = scroll.element;
    // Caps the scroll instead of resetting it: at 500 px it goes to 80, where the header is fully
    // shrunk, and at 30 px it stays, so the header does not jump.
    if (element !== null && element.scrollTop > HEADER_COLLAPSE_PX) element.scrollTop = HEADER_COLLAPSE_PX;
    setTabIndex(index);
  };

  return (
    <div className="book-leaderboard-page">
      <RefreshIndicator
        className="book-leaderboard-page__scroll"
        ref={scroll.ref}
        onRefresh={async () => tabController(tabIndex)?.fetchData()}
      >
        <BookLeaderboardHeader />
        <div className="book-leaderboard-page__tabs">
          <TabBar labels={TAB_LABELS} selectedIndex={tabIndex} onSelect={selectTab} />
        </div>
        <NovelLeaderboardTabView key={type} type={type} onTop={(book) => top.setTop1(book)} />
      </RefreshIndicator>
    </div>
  );
}
