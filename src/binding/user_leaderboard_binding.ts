import { UserLeaderboardController } from "../pages/user_leaderboard_page/user_leaderboard_controller";
import type { Binding } from "../platform/navigation";
import { put } from "../platform/registry";

/** The page's controller is created at once, before the page looks it up. */
export class UserLeaderboardBinding implements Binding {
  dependencies(): void {
    put(new UserLeaderboardController());
  }
}
