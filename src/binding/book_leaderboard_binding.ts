/*
 * Hands the registry a factory for the leaderboard controller, so dependencies() itself constructs
 * nothing and needs no route.
 */
import { NovelLeaderboardController } from "../pages/book_leaderboard_page/novel_leaderboard_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class BookLeaderboardBinding implements Binding {
  dependencies(): void {
    lazyPut(NovelLeaderboardController, () => new NovelLeaderboardController());
  }
}
