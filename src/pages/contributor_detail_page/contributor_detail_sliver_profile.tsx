/*
 * Lays out the head of a group's detail page from one contributor record. Figures, name and follow
 * state come from the `contributor` prop, while the blocked flag is watched in a provider, so a
 * block can remove the tabs without new props. The selected tab belongs to the parent: `tabIndex`
 * comes in and a tap goes out through `onSelectTab`. A follow tap hands the id and the current
 * state to `toggleFollow` without waiting for it.
 */
import type { ContributorModel } from "../../models/contributor_model";
import { useProviderRef, useWatch } from "../../platform/state";
import { isBlockContributorProvider } from "../../providers/user_activity_repo";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { StatsColum } from "../../stl_widget/stats_colum";
import { TabBar } from "../../stl_widget/tab_bar";
import { shortNumberString } from "../../utils/formats";
import { ContributorAvatar } from "../contributor_page/contributor_avatar";
import { toggleFollow } from "./contributor_actions";
import { ContributorButtonActions } from "./contributor_button_actions";

/**
 * The order matters: `tabIndex` and `onSelectTab` carry a position in this tuple, so 0 is "Truyện"
 * and 1 is "Bài đăng".
 */
export const CONTRIBUTOR_TABS = ["Truyện", "Bài đăng"] as const;

export interface ContributorDetailSliverProfileProps {
  contributor: ContributorModel;
  tabIndex: number;
  onSelectTab: (index: number) => void;
}

/** The banner, the avatar with the group's three counts, its name, the buttons and, unless blocked, the tabs. */
export function ContributorDetailSliverProfile({
  contributor,
  tabIndex,
  onSelectTab,
}: ContributorDetailSliverProfileProps) {
  const ref = useProviderRef();
  // Looked up by this group's id and watched, not read once, so the tab bar goes and comes back as
  // the flag changes.
  const isBlocked = useWatch(isBlockContributorProvider(contributor._id));
  // An empty string means no banner; the image is then left out, but its surrounding box is still
  // rendered.
  const banner = contributor.bannerUrl;
  return (
    <section className="contributor-detail-profile">
      <div className="contributor-detail-profile__banner">
        {banner === "" ? null : <CustomImageNetwork url={banner} />}
      </div>
      <div className="contributor-detail-profile__body">
        <div className="contributor-detail-profile__row">
          <span className="contributor-detail-profile__ring">
            <ContributorAvatar url={contributor.avatar} radius={48} />
          </span>
          <div className="contributor-detail-profile__stats">
            <StatsColum label="Truyện" value={shortNumberString(contributor.totalBooks)} />
            <StatsColum label="Theo dõi" value={shortNumberString(contributor.totalFollowers)} />
            <StatsColum label="Xem" value={shortNumberString(contributor.totalViewsBook)} />
          </div>
        </div>
        <h2 className="contributor-detail-profile__name">{contributor.name}</h2>
        <ContributorButtonActions
          contributorId={contributor._id}
          isFollowing={contributor.isFollowing}
          onFollow={() => void toggleFollow(ref, contributor._id, contributor.isFollowing)}
        />
      </div>
      {!isBlocked && (
        <TabBar
          className="contributor-detail-profile__tabs"
          labels={CONTRIBUTOR_TABS}
          selectedIndex={tabIndex}
          onSelect={onSelectTab}
        />
      )}
    </section>
  );
}
