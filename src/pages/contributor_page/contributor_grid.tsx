/*
 * Draws groups as tappable cards, each of which opens its group's page by id. The grid neither
 * sorts nor cuts the list it is given, so order and length are the caller's business.
 */
import type { ContributorModel } from "../../models/contributor_model";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { shortNumberString } from "../../utils/formats";
import { BookIcon, HeartIcon } from "./contributor_icons";
import { openContributor } from "./open_contributor";

/** A square card of a group: its avatar filling it, its name and counts along the bottom. */
export function ContributorGridItem({ contributor }: { contributor: ContributorModel }) {
  // A null or empty avatar leaves just the footer on the card. Both counts are shortened, so 1500
  // reads "1.5K".
  return (
    <button type="button" className="contributor-grid-item" onClick={() => openContributor(contributor._id)}>
      {contributor.avatar ? <CustomImageNetwork url={contributor.avatar} /> : null}
      <span className="contributor-grid-item__footer">
        <span className="contributor-grid-item__name">{contributor.name}</span>
        <span className="contributor-grid-item__figures">
          <BookIcon size={14} />
          <span>{shortNumberString(contributor.totalBooks)}</span>
          <HeartIcon size={14} className="contributor-grid-item__heart" />
          <span>{shortNumberString(contributor.totalFollowers)}</span>
        </span>
      </span>
    </button>
  );
}

/** Two columns of square group cards, in list order. */
export function SliverContributorGrid({ contributors }: { contributors: readonly ContributorModel[] }) {
  // Cards are keyed by group id, so ids must be unique in the list. An empty list still renders
  // the empty container.
  return (
    <div className="sliver-contributor-grid">
      {contributors.map((c) => (
        <ContributorGridItem key={c._id} contributor={c} />
      ))}
    </div>
  );
}
