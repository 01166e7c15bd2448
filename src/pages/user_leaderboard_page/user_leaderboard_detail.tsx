import { observer } from "mobx-react-lite";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { idleRefresh, RefreshIndicator } from "../../stl_widget/refresh_indicator";
import type { UserLeaderboardBodyController } from "./user_leaderboard_body_controller";
import { CardTopUser } from "./widgets/card_top_user";
import { CardUserLeaderboard } from "./widgets/card_user_leaderboard";
import { CountdownView } from "./widgets/countdown_view";
import { rankingRows } from "./widgets/ranking_rows";

/** The period that never ends, so it has no countdown. */
const ALL_TIME = "all";

/**
 * One period's ranking: the countdown to its end (none for all time), the podium, places 4 to 20 and, below them,
 * the user's own place when it is lower. A pull only turns the circle.
 */
export const UserLeaderboardDetail = observer(function UserLeaderboardDetail({
  controller,
}: {
  controller: UserLeaderboardBodyController;
}) {
  const { rows, own } = rankingRows(controller.list, controller.myRanking);
  return (
    <RefreshIndicator className="user-leaderboard-detail" onRefresh={idleRefresh}>
      {controller.loading ? (
        <div className="user-leaderboard-detail__loading">
          <CircularProgress />
        </div>
      ) : (
        <div className="user-leaderboard-detail__rows" data-period={controller.period}>
          <div className="user-leaderboard-detail__top">
            {controller.period !== ALL_TIME && <CountdownView periodEnd={controller.periodEnd} />}
            <CardTopUser ranking={controller.list} />
          </div>
          {rows.map((row) => (
            <CardUserLeaderboard key={row.rank} rank={row.rank} entry={row.entry} highlighted={row.highlighted} />
          ))}
          {own !== null && (
            <div className="user-leaderboard-detail__own">
              <hr className="user-leaderboard-detail__divider" />
              <CardUserLeaderboard rank={own.rank} entry={own.entry} highlighted />
            </div>
          )}
        </div>
      )}
    </RefreshIndicator>
  );
});
