/*
 * Draws one mission as a card whose single button has two roles, chosen by `claimable`. It keeps
 * no state: the parent supplies the texts, the amount and both callbacks, and changes the button
 * by passing a new `claimable`.
 */
import { assetUrl, IconsPath } from "../../constant/icons_path";
import { CustomCard } from "../../stl_widget/custom_card";

export interface MissionCardProps {
  title: string;
  amount: number;
  icon: string;
  /** The reward's picture; the point when absent. */
  rewardIcon?: string;
  /**
   * Switches the button's style, label and handler together: false runs `onDo`, true runs
   * `onClaim`, so one tap never triggers both.
   */
  claimable: boolean;
  onDo: () => void;
  onClaim: () => void;
}

/** A mission: what to do, what it pays, and "Thực hiện" or, once done, "Nhận". */
export function MissionCard({
  title,
  amount,
  icon,
  rewardIcon = IconsPath.point,
  claimable,
  onDo,
  onClaim,
}: MissionCardProps) {
  return (
    <CustomCard
      child={
        <div className="mission-card">
          <img className="mission-card__icon" src={assetUrl(icon)} alt="" width={40} height={40} />
          <div className="mission-card__texts">
            <span className="mission-card__title">{title}</span>
            <span className="mission-card__reward">
              <img src={assetUrl(rewardIcon)} alt="" width={16} height={16} />+{amount}
            </span>
          </div>
          <button
            type="button"
            className={claimable ? "mission-card__button mission-card__button--claim" : "mission-card__button"}
            onClick={claimable ? onClaim : onDo}
          >
            {claimable ? "Nhận" : "Thực hiện"}
          </button>
        </div>
      }
    />
  );
}
