import { CurrencyType } from "../../../constant/enums";
import { assetUrl, IconsPath } from "../../../constant/icons_path";
import type { UserLeaderboardModel } from "../../../models/user_leaderboard_model";
import { CustomImageNetwork } from "../../../stl_widget/custom_image_network";
import "./leaderboard_widgets.css";

/** The coin or the point, by what the entry counts. */
export function CurrencyIcon({ type, size }: { type: CurrencyType | null; size: number }) {
  const icon = type === CurrencyType.coin ? IconsPath.iconCoin : IconsPath.point;
  return <img className="leaderboard-currency" src={assetUrl(icon)} alt="" width={size} height={size} />;
}

/** A round avatar on grey; no address, only the grey. */
export function LeaderboardAvatar({ url, size }: { url: string | null | undefined; size: number }) {
  return (
    <span className="leaderboard-avatar" style={{ width: size, height: size }}>
      {url ? <CustomImageNetwork url={url} iconSize={Math.round(size / 3)} /> : null}
    </span>
  );
}

export interface TopUserProps {
  avatarRadius: number;
  place: 1 | 2 | 3;
  entry: UserLeaderboardModel | null;
}

/** One podium place: the ringed avatar (the first crowned) with its number, the name and the amount. */
export function TopUser({ avatarRadius, place, entry }: TopUserProps) {
  const size = avatarRadius * 2;
  return (
    <div className={`top-user top-user--${place}`}>
      <span className="top-user__avatar" style={{ width: size + 6, height: size + 6 }}>
        <LeaderboardAvatar url={entry?.user?.avatarUrl} size={size} />
        {place === 1 && (
          <img className="top-user__crown" src={assetUrl(IconsPath.maleIcon)} alt="" width={40} height={40} />
        )}
        <span className="top-user__place">{place}</span>
      </span>
      <span className="top-user__name">{entry?.user?.displayName ?? ""}</span>
      <span className="top-user__amount">
        {entry?.amount ?? 0}
        <CurrencyIcon type={entry?.type ?? null} size={16} />
      </span>
    </div>
  );
}
