import type { UserLeaderboardModel } from "../../../models/user_leaderboard_model";
import { CustomCard } from "../../../stl_widget/custom_card";
import { TopUser } from "./top_user";
import "./leaderboard_widgets.css";

/** The podium: second, first and third place, left to right; a missing entry leaves its place empty. */
export function CardTopUser({ ranking }: { ranking: readonly UserLeaderboardModel[] }) {
  return (
    <CustomCard
      child={
        <div className="card-top-user">
          <TopUser avatarRadius={32} place={2} entry={ranking[1] ?? null} />
          <TopUser avatarRadius={48} place={1} entry={ranking[0] ?? null} />
          <TopUser avatarRadius={32} place={3} entry={ranking[2] ?? null} />
        </div>
      }
    />
  );
}
