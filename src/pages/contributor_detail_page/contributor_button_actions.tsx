/*
 * Draws the buttons under a group's profile and routes their presses. The watched block flag picks
 * the layout: a blocked group gets a single unblock button, any other group gets the follow button
 * and a menu. Following is handed to the parent through a callback, while blocking and reporting
 * start here once the bottom sheet resolves with a choice.
 */
import { overlay } from "../../platform/overlay";
import { useProviderRef, useWatch } from "../../platform/state";
import { isBlockContributorProvider } from "../../providers/user_activity_repo";
import { blockContributor, unblockContributor } from "./contributor_actions";
import { BellAddIcon, BellRingIcon, MoreIcon, RemoveCircleIcon } from "./contributor_detail_icons";
import { showDialogReportContributor } from "./dialog_report_contributor";

type SheetChoice = "block" | "report";

/** The group's menu: block it on this device or report it. */
function showContributorActionSheet(): Promise<SheetChoice | undefined> {
  // Each button settles the promise through close; the cancel button passes no value, so the
  // caller receives undefined.
  return overlay.bottomSheet<SheetChoice>((close) => (
    <div className="contributor-action-sheet">
      <div className="contributor-action-sheet__group">
        <button type="button" className="contributor-action-sheet__action" onClick={() => close("block")}>
          Chặn
        </button>
        <button type="button" className="contributor-action-sheet__action" onClick={() => close("report")}>
          Báo cáo
        </button>
      </div>
      <button type="button" className="contributor-action-sheet__cancel" onClick={() => close()}>
        Đóng
      </button>
    </div>
  ));
}

export interface ContributorButtonActionsProps {
  contributorId: string;
  /**
   * The label and bell follow this prop alone. A press changes nothing here until the parent
   * passes a new value.
   */
  isFollowing: boolean;
  onFollow: () => void;
}

/** Follow and the menu; while the group is blocked, only "Bỏ chặn". */
export function ContributorButtonActions({ contributorId, isFollowing, onFollow }: ContributorButtonActionsProps) {
  const ref = useProviderRef();
  // Watched, not read once, so blocking or unblocking redraws the buttons without the parent's
  // help.
  const isBlocked = useWatch(isBlockContributorProvider(contributorId));

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (isBlocked) {
    return (
      <div className="contributor-button-actions">
        <button
          type="button"
          className="contributor-button-actions__wide"
          onClick={() => void unblockContributor(ref, contributorId)}
        >
          <RemoveCircleIcon size={20} />
          Bỏ chặn
        </button>
      </div>
    );
  }

  const openMenu = async () => {
    const choice = await showContributorActionSheet();
    // An undefined choice matches neither branch, so closing the sheet does nothing. Blocking
    // starts at once, while reporting opens its own dialog first.
    if (choice === "block") void blockContributor(ref, contributorId);
    else if (choice === "report") void showDialogReportContributor(ref, contributorId);
  };

  return (
    <div className="contributor-button-actions">
      <button
        type="button"
        className={`contributor-button-actions__wide${isFollowing ? " contributor-button-actions__wide--following" : ""}`}
        onClick={onFollow}
      >
        {isFollowing ? <BellRingIcon size={20} /> : <BellAddIcon size={20} />}
        {isFollowing ? "Đã theo dõi" : "Theo dõi"}
      </button>
      <button
        type="button"
        className="contributor-button-actions__more"
        aria-label="Thêm"
        onClick={() => void openMenu()}
      >
        <MoreIcon size={20} />
      </button>
    </div>
  );
}
