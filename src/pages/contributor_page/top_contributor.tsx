import type { ContributorModel } from "../../models/contributor_model";
import { useWatch } from "../../platform/state";
import { contributorListProvider } from "../../providers/catalogue_providers";
import { TitleBadge } from "../../stl_widget/title_badge";
import { shortNumberString } from "../../utils/formats";
import type { Query } from "../../zelk_module/api_provider/base_api_client";
import { ContributorAvatar } from "./contributor_avatar";
import { BookIcon } from "./contributor_icons";
import { openContributor } from "./open_contributor";

/** Placeholders shown while a strip loads. */
export const LOADING_CIRCLES = 5;

export interface ColumnContributorProps {
  contributor: ContributorModel;
  onTap: () => void;
}

/** A group in a strip: its avatar, its name and how many books it has. */
export function ColumnContributor({ contributor, onTap }: ColumnContributorProps) {
  return (
    <button type="button" className="column-contributor" onClick={onTap}>
      <ContributorAvatar url={contributor.avatar} radius={40} />
      <span className="column-contributor__name">{contributor.name}</span>
      <span className="column-contributor__books">
        <BookIcon size={14} />
        {`${shortNumberString(contributor.totalBooks)} truyện`}
      </span>
    </button>
  );
}

export interface HorizontalContributorListProps {
  contributors: readonly ContributorModel[];
  isLoading: boolean;
}

/** A sideways strip of groups; while loading, five shimmering circles. */
export function HorizontalContributorList({ contributors, isLoading }: HorizontalContributorListProps) {
  return (
    <div className="horizontal-contributor-list" aria-busy={isLoading}>
      {isLoading
        ? Array.from({ length: LOADING_CIRCLES }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders
            <span key={index} className="horizontal-contributor-list__placeholder shimmer" />
          ))
        : contributors.map((c) => (
            <ColumnContributor key={c._id} contributor={c} onTap={() => openContributor(c._id)} />
          ))}
    </div>
  );
}

/** A titled strip of one preset's groups; a section whose list failed shows nothing under its title. */
export function TopContributor({ query, title }: { query: Readonly<Query>; title: string }) {
  const list = useWatch(contributorListProvider(query));
  return (
    <section className="top-contributor">
      <div className="contributor-page__title">
        <TitleBadge title={title} />
      </div>
      <div className="top-contributor__strip">
        {list.when({
          loading: () => <HorizontalContributorList contributors={[]} isLoading />,
          error: () => null,
          data: (contributors) => <HorizontalContributorList contributors={contributors} isLoading={false} />,
        })}
      </div>
    </section>
  );
}
