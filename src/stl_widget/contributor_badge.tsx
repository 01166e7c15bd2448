import { useState } from "react";
import type { ContributorModel } from "../models/contributor_model";
import { nav } from "../platform/navigation";
import { rewriteMediaHost } from "../utils/media_url";
import "./contributor_badge.css";

export interface ContributorBadgeProps {
  contributor: ContributorModel;
  /** Only the avatar, without a panel behind it. */
  isCompact: boolean;
}

/** The translation group of a book: avatar and name on a frosted tab, opening the group's page. */
export function ContributorBadge({ contributor, isCompact }: ContributorBadgeProps) {
  const avatar = rewriteMediaHost(contributor.avatar ?? "");
  const [failedAvatar, setFailedAvatar] = useState<string | null>(null);
  return (
    <button
      type="button"
      className={`contributor-badge${isCompact ? " contributor-badge--compact" : ""}`}
      onClick={() => void nav.toNamed("/contributor-detail", { parameters: { id: contributor._id } })}
    >
      <span className="contributor-badge__ring">
        <span className="contributor-badge__avatar">
          {avatar !== "" && failedAvatar !== avatar && (
            <img src={avatar} alt="" draggable={false} onError={() => setFailedAvatar(avatar)} />
          )}
        </span>
      </span>
      {!isCompact && <span className="contributor-badge__name">{contributor.name}</span>}
    </button>
  );
}
