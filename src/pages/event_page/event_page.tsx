/*
 * Lays out the weekly and monthly rankings under a title bar and tabs, all inside one scroll area
 * that can be pulled to refresh. The chosen tab gives the period, which keys the body and picks
 * the controller to reload. A scroll listener compares each position with the last one and hides
 * or shows the title bar through a class name.
 */
import { useEffect, useRef, useState } from "react";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { RefreshIndicator } from "../../stl_widget/refresh_indicator";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import { TabBar } from "../../stl_widget/tab_bar";
import { EventBodyView } from "./event_body_view";
import { EventPageController } from "./event_page_controller";
import "./event_page.css";

/**
 * Matched to TABS by index, so both must keep the same order.
 */
const PERIODS = ["week", "month"] as const;
const TABS = ["Top Tuần", "Top Tháng"] as const;

/**
 * "Kim Thánh Bảng": the points ranking of the week and of the month. The bar leaves when the list scrolls down and
 * comes back at the first scroll up; the tabs stay pinned.
 */
export function EventPage() {
  const [tab, setTab] = useState(0);
  const [barHidden, setBarHidden] = useState(false);
  const area = useRef<HTMLDivElement | null>(null);
  const period = PERIODS[tab] ?? "week";

  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    // Lives in the effect rather than in state, so a scroll causes a render only when the bar's
    // visibility changes.
    let last = element.scrollTop;
    const onScroll = () => {
      const top = element.scrollTop;
      // Scrolling from 60 to 80 hides the bar; from 0 to 40 it stays, being within the first 56
      // px. An unchanged position alters nothing.
      if (top > last && top > 56) setBarHidden(true);
      else if (top < last) setBarHidden(false);
      last = top;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, []);

  // Peeks at the shown period's controller; if there is none, the resolved promise lets the pull
  // end at once. Passing false asks for a reload rather than a first load.
  const refresh = () => registry.peek(EventPageController, period)?.getData(false) ?? Promise.resolve();
  return (
    <div className={barHidden ? "event-page event-page--bar-hidden" : "event-page"}>
      <RefreshIndicator ref={area} className="event-page__scroll" onRefresh={refresh}>
        <div className="event-page__bar">
          <SimpleAppBar title="Kim Thánh Bảng" onBack={() => nav.back()} />
        </div>
        <TabBar className="tab-bar--muted event-page__tabs" labels={TABS} selectedIndex={tab} onSelect={setTab} />
        <EventBodyView key={period} period={period} />
      </RefreshIndicator>
    </div>
  );
}
