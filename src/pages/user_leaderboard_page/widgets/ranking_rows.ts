import type { UserLeaderboardModel } from "../../../models/user_leaderboard_model";
import type { UserRankingModel } from "../../../models/user_ranking_model";

/** The podium holds places 1 to 3; the rows go on to place 20. */
const PODIUM = 3;
const SHOWN = 20;

export interface RankingRow {
  rank: number;
  entry: UserLeaderboardModel;
  highlighted: boolean;
}

/** The rows under the podium, and the user's own row when they rank below them. */
export function rankingRows(
  ranking: readonly UserLeaderboardModel[],
  mine: UserRankingModel | null,
): { rows: RankingRow[]; own: RankingRow | null } {
  const myIndex = mine?.index ?? null;
  const rows = ranking.slice(PODIUM, SHOWN).map((entry, i) => ({
    rank: i + PODIUM + 1,
    entry,
    highlighted: myIndex !== null && myIndex >= 0 && myIndex === i + PODIUM,
  }));
  const own =
    myIndex !== null && myIndex > SHOWN - 1 && mine?.data != null
      ? { rank: myIndex + 1, entry: mine.data, highlighted: true }
      : null;
  return { rows, own };
}
