/*
 * Shows the coin ranking under an app bar. The controller comes from the registry, and its
 * `initGetData` is called from an effect, after the first render rather than during it.
 */
import { useEffect } from "react";
import { CurrencyType } from "../../constant/enums";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import { UserLeaderboardBodyView } from "./user_leaderboard_body_view";
import { UserLeaderboardController } from "./user_leaderboard_controller";
import "./user_leaderboard_page.css";

/** "Top Phú Hộ": the users with the most coins, of all time and this month. */
export function UserLeaderboardPage() {
  const controller = useController(UserLeaderboardController);

  // A re-render with the same controller does not call `initGetData` again.
  useEffect(() => {
    controller.initGetData();
  }, [controller]);

  return (
    <div className="user-leaderboard-page">
      <SimpleAppBar title="Top Phú Hộ" onBack={() => nav.back()} />
      <UserLeaderboardBodyView currency={CurrencyType.coin} />
    </div>
  );
}
