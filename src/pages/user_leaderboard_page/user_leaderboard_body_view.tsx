import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { CurrencyType } from "../../constant/enums";
import { useController } from "../../platform/registry";
import { TabBar } from "../../stl_widget/tab_bar";
import { isSignedIn, sessionAccount } from "../../zelk_module/authen/session";
import { bodyControllerTag, UserLeaderboardBodyController } from "./user_leaderboard_body_controller";
import { UserLeaderboardDetail } from "./user_leaderboard_detail";

interface PeriodTab {
  label: string;
  period: string;
}

/** Each currency's two tabs in tab order; the second one's period (the shorter) is asked for first. */
const CURRENCY_TABS: Readonly<Record<CurrencyType, readonly [PeriodTab, PeriodTab]>> = {
  coin: [
    { label: "Tất cả", period: "all" },
    { label: "Tháng", period: "month" },
  ],
  point: [
    { label: "Tháng", period: "month" },
    { label: "Tuần", period: "week" },
  ],
};

/** A currency's ranking in two periods, both loaded when the view is shown (and again for another account). */
export const UserLeaderboardBodyView = observer(function UserLeaderboardBodyView({
  currency,
}: {
  currency: CurrencyType;
}) {
  const tabs = CURRENCY_TABS[currency];
  const [tab, setTab] = useState(0);
  const first = useController(
    UserLeaderboardBodyController,
    bodyControllerTag(currency, tabs[0].period),
    () => new UserLeaderboardBodyController(),
  );
  const second = useController(
    UserLeaderboardBodyController,
    bodyControllerTag(currency, tabs[1].period),
    () => new UserLeaderboardBodyController(),
  );
  const account = isSignedIn() ? sessionAccount() : "";

  // biome-ignore lint/correctness/useExhaustiveDependencies: another user has another own place, so both load again
  useEffect(() => {
    second.initData(currency, tabs[1].period);
    first.initData(currency, tabs[0].period);
  }, [first, second, currency, account]);

  return (
    <div className="user-leaderboard-body">
      <TabBar
        className="tab-bar--muted user-leaderboard-body__tabs"
        labels={tabs.map((t) => t.label)}
        selectedIndex={tab}
        onSelect={setTab}
      />
      <UserLeaderboardDetail key={tab} controller={tab === 0 ? first : second} />
    </div>
  );
});
