import { nav } from "../../platform/navigation";
import { useWatch } from "../../platform/state";
import { contributorListProvider } from "../../providers/catalogue_providers";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { idleRefresh, RefreshIndicator } from "../../stl_widget/refresh_indicator";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import { TitleBadge } from "../../stl_widget/title_badge";
import { ContributorApiClient } from "../../zelk_module/api_provider/contributor_api_client";
import { SliverContributorGrid } from "./contributor_grid";
import { ContributorLeaderboard } from "./contributor_leaderboard";
import { TopContributor } from "./top_contributor";
import "./contributor_page.css";

/** The groups with the most followers; a failed list leaves the grid empty. */
function FollowedContributorGrid() {
  const list = useWatch(contributorListProvider(ContributorApiClient.followersQuery));
  return list.when({
    loading: () => (
      <div className="contributor-page__grid-loading">
        <CircularProgress />
      </div>
    ),
    error: () => null,
    data: (contributors) => <SliverContributorGrid contributors={contributors} />,
  });
}

/**
 * The translation groups: most books, the ranking by views, the newest, and all of them by followers. Each list is
 * asked for once in a run; a pull only turns the circle.
 */
export function ContributorPage() {
  return (
    <div className="contributor-page">
      <SimpleAppBar title="Nhóm dịch" onBack={() => nav.back()} />
      <RefreshIndicator className="contributor-page__scroll" onRefresh={idleRefresh}>
        <TopContributor query={ContributorApiClient.topQuery} title="Nhóm dịch nổi bật" />
        <ContributorLeaderboard />
        <TopContributor query={ContributorApiClient.newsQuery} title="Nhóm dịch mới" />
        <div className="contributor-page__title contributor-page__all-title">
          <TitleBadge title="Tất cả nhóm dịch nè" />
        </div>
        <FollowedContributorGrid />
      </RefreshIndicator>
    </div>
  );
}
