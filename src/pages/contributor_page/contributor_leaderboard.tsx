/*
 * Shows the head of the leaderboard list as numbered rows with a button that folds and unfolds
 * them. The list comes from a provider for `leaderboardQuery`, and its order is taken as the
 * ranking, since nothing here sorts it. Unfolding changes only the local `showAll` flag, which
 * raises the row limit over the list already loaded.
 */
import { useState } from "react";
import { assetUrl, IconsPath } from "../../constant/icons_path";
import type { ContributorModel } from "../../models/contributor_model";
import { useWatch } from "../../platform/state";
import { contributorListProvider } from "../../providers/catalogue_providers";
import { ChevronDownIcon } from "../../stl_widget/app_icons";
import { shortNumberString } from "../../utils/formats";
import { ContributorApiClient } from "../../zelk_module/api_provider/contributor_api_client";
import { ContributorAvatar } from "./contributor_avatar";
import { openContributor } from "./open_contributor";

/**
 * Both limits are upper bounds; a shorter list shows all it has.
 */
const FOLDED_ROWS = 5;
const UNFOLDED_ROWS = 10;

/** How many of `count` groups the ranking card shows. */
export function leaderboardRowCount(count: number, showAll: boolean): number {
  // Seven groups give 5 rows folded and 7 unfolded, twelve give 5 and 10, and three give 3 either
  // way.
  return Math.min(count, showAll ? UNFOLDED_ROWS : FOLDED_ROWS);
}

export interface RowContributorLeaderboardProps {
  rank: number;
  contributor: ContributorModel;
}

/** One ranked group: its place, avatar, name, books (in full) and views (short). */
export function RowContributorLeaderboard({ rank, contributor }: RowContributorLeaderboardProps) {
  // The two figures are written differently on purpose of the row's format: 1500 books stay
  // "1500", while 2,500,000 views become "2.5M".
  return (
    <button type="button" className="row-contributor-leaderboard" onClick={() => openContributor(contributor._id)}>
      <span className="row-contributor-leaderboard__rank">{rank}</span>
      <ContributorAvatar url={contributor.avatar} radius={32} />
      <span className="row-contributor-leaderboard__text">
        <span className="row-contributor-leaderboard__name">{contributor.name}</span>
        <span className="row-contributor-leaderboard__figures">
          {`${contributor.totalBooks} truyện - ${shortNumberString(contributor.totalViewsBook)} lượt xem`}
        </span>
      </span>
    </button>
  );
}

/** The groups with the most book views: five rows, ten once unfolded. */
export function ContributorLeaderboard() {
  const [showAll, setShowAll] = useState(false);
  const list = useWatch(contributorListProvider(ContributorApiClient.leaderboardQuery));
  // Loading, failure and a missing value all become an empty list, so the header and the toggle
  // stay on screen with no rows between them.
  const contributors = list.status === "data" ? (list.value ?? []) : [];
  // The slice starts at 0, so index + 1 in the rows below is the place in the whole ranking,
  // folded or not.
  const shown = contributors.slice(0, leaderboardRowCount(contributors.length, showAll));
  return (
    <section className="contributor-leaderboard">
      <header className="contributor-leaderboard__header">
        <img src={assetUrl(IconsPath.trophyIcon)} alt="" width={22} height={22} />
        <span>Bảng xếp hạng</span>
      </header>
      <div className="contributor-leaderboard__rows">
        {shown.map((c, index) => (
          <RowContributorLeaderboard key={c._id} rank={index + 1} contributor={c} />
        ))}
      </div>
      <button
        type="button"
        className="contributor-leaderboard__toggle"
        aria-expanded={showAll}
        onClick={() => setShowAll((value) => !value)}
      >
        {showAll ? "Thu gọn" : "Xem thêm"}
        <ChevronDownIcon size={20} className={showAll ? "contributor-leaderboard__chevron--up" : undefined} />
      </button>
    </section>
  );
}
