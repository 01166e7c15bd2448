/*
 * Shows one period's ranking from a controller kept for that period. An effect asks the controller
 * to load on mount and when the account changes, and as an observer the view renders again when
 * the controller's fields do. While loading it shows only a spinner; afterwards the list is split
 * into the podium, the rows below it and, if needed, a separate own row.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useController } from "../../platform/registry";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { isSignedIn, sessionAccount } from "../../zelk_module/authen/session";
import { CardTopUser } from "../user_leaderboard_page/widgets/card_top_user";
import { CardUserLeaderboard } from "../user_leaderboard_page/widgets/card_user_leaderboard";
import { CountdownView } from "../user_leaderboard_page/widgets/countdown_view";
import { rankingRows } from "../user_leaderboard_page/widgets/ranking_rows";
import { EventPageController } from "./event_page_controller";

/** One period's ranking: the countdown, the podium, places 4 to 20 and, further down, the user's own place. */
export const EventBodyView = observer(function EventBodyView({ period }: { period: string }) {
  // The period is the registry key, so week and month keep separate controllers; the page looks up
  // the same key to refresh.
  const controller = useController(EventPageController, period, () => new EventPageController());
  // Empty while signed out, so signing in or out changes the effect's dependencies and loads
  // again.
  const account = isSignedIn() ? sessionAccount() : "";

  // biome-ignore lint/correctness/useExhaustiveDependencies: another user has another own place, so it loads again
  useEffect(() => {
    controller.initData(period);
  }, [controller, period, account]);

  if (controller.loading) {
    return (
      <div className="event-body event-body--loading">
        <CircularProgress />
      </div>
    );
  }
  // own is null when the user has no place or is already highlighted among the rows, so nobody is
  // listed there twice.
  const { rows, own } = rankingRows(controller.ranking, controller.myRanking);
  return (
    <div className="event-body">
      <CountdownView periodEnd={controller.periodEnd} />
      <CardTopUser ranking={controller.ranking} />
      {rows.map((row) => (
        <CardUserLeaderboard key={row.rank} rank={row.rank} entry={row.entry} highlighted={row.highlighted} />
      ))}
      {own !== null && (
        <div className="event-body__own">
          <hr className="event-body__divider" />
          <CardUserLeaderboard rank={own.rank} entry={own.entry} highlighted />
        </div>
      )}
    </div>
  );
});
