/*
 * Draws one ranking row from its props and keeps no state. The place and the highlight are decided
 * by the caller, in the shape of a `RankingRow`, and the row only prints them beside what it reads
 * from the entry.
 */
import type { UserLeaderboardModel } from "../../../models/user_leaderboard_model";
import { CustomCard } from "../../../stl_widget/custom_card";
import { CurrencyIcon, LeaderboardAvatar } from "./top_user";
import "./leaderboard_widgets.css";

export interface CardUserLeaderboardProps {
  /**
   * Counts from 1 and is printed as given: the entry at index 3 has rank 4.
   */
  rank: number;
  entry: UserLeaderboardModel;
  highlighted: boolean;
}

/** A ranking row: avatar, place, name and amount; the signed-in user's own row is outlined. */
export function CardUserLeaderboard({ rank, entry, highlighted }: CardUserLeaderboardProps) {
  // An entry without a user still gives a row, with a bare grey avatar and a blank name; a missing
  // amount reads 0.
  return (
    <div className={highlighted ? "card-user-leaderboard card-user-leaderboard--mine" : "card-user-leaderboard"}>
      <CustomCard
        child={
          <div className="card-user-leaderboard__row">
            <LeaderboardAvatar url={entry.user?.avatarUrl} size={40} />
            <span className="card-user-leaderboard__rank">{rank}</span>
            <span className="card-user-leaderboard__name">{entry.user?.displayName ?? ""}</span>
            <span className="card-user-leaderboard__amount">{entry.amount ?? 0}</span>
            <CurrencyIcon type={entry.type} size={18} />
          </div>
        }
      />
    </div>
  );
}
