/*
 * Renders the collapsing header of the details page: cover, title, back button, contributor badge
 * and tab bar. It holds no state of its own: the book, loading flag and selected tab come from the
 * page controller, and the collapsed flag comes from the scroll object. Clicking a tab writes the
 * index to the controller, and the observer components redraw from it.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { nav } from "../../platform/navigation";
import { ContributorBadge } from "../../stl_widget/contributor_badge";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { BackIcon } from "./details_icons";
import type { DetailsPageController } from "./details_page_controller";
import type { DetailsScroll } from "./details_scroll";

/**
 * A label's position is its tab index in the controller, so reordering these also means changing
 * what the page shows for an index.
 */
const TABS = ["Thông tin", "Chương"] as const;

/** A band of `color` around a tab bar. */
export function ColoredTabBar({ color, children }: { color: string; children: ReactNode }) {
  return (
    <div className="colored-tab-bar" style={{ backgroundColor: color }}>
      {children}
    </div>
  );
}

/**
 * Reads `tabIndex` inside its own observer, so a tab change can redraw the bar without the header
 * around it. The index also ends the indicator's class name, such as "details-tabs__indicator--1",
 * so an added tab needs a matching style.
 */
const DetailsTabBar = observer(function DetailsTabBar({ controller }: { controller: DetailsPageController }) {
  return (
    <div className="details-tabs" role="tablist">
      {TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="details-tabs__tab"
          aria-selected={controller.tabIndex === index}
          onClick={() => controller.setTabIndex(index)}
        >
          {label}
        </button>
      ))}
      <span className={`details-tabs__indicator details-tabs__indicator--${controller.tabIndex}`} aria-hidden="true" />
    </div>
  );
});

export interface DetailsAppbarProps {
  controller: DetailsPageController;
  scroll: DetailsScroll;
}

/** The collapsing header: the cover under the book's name, the back button, the group and the two tabs. */
export const DetailsAppbar = observer(function DetailsAppbar({ controller, scroll }: DetailsAppbarProps) {
  const { book } = controller;
  const collapsed = scroll.isCollapsed;
  const name = book.name ?? "";
  // The badge is held back until loading ends, even if the book at hand already has a contributor.
  const contributor = controller.isLoading ? null : book.contributor;
  // The name is rendered twice, as the large heading and as the toolbar title. The toolbar copy is
  // hidden from assistive technology until the header collapses, which avoids it being read out
  // twice while expanded.
  return (
    <header className={`details-appbar${collapsed ? " details-appbar--collapsed" : ""}`}>
      <div className="details-appbar__flexible">
        <div className="details-appbar__cover">
          <CustomImageNetwork url={book.coverUrl} />
        </div>
        <div className="details-appbar__gradient" />
        <h1 className="details-appbar__large-title">{name}</h1>
      </div>
      <div className="details-appbar__toolbar">
        <button type="button" className="details-appbar__back" aria-label="Quay lại" onClick={() => nav.back()}>
          <BackIcon size={16} />
        </button>
        <p className="details-appbar__title" aria-hidden={!collapsed}>
          {name}
        </p>
        {contributor && <ContributorBadge contributor={contributor} isCompact={collapsed} />}
      </div>
      <ColoredTabBar color="#181818">
        <DetailsTabBar controller={controller} />
      </ColoredTabBar>
    </header>
  );
});
