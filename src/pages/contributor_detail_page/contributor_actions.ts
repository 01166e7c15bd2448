// What the buttons of a group's page do: follow behind the sign-in gate, block on this device, report.
import { overlay } from "../../platform/overlay";
import { find } from "../../platform/registry";
import type { ProviderRefHandle } from "../../platform/state";
import { contributorDetailProvider } from "../../providers/catalogue_providers";
import { userActivityRepoProvider } from "../../providers/user_activity_repo";
import { showDialogLogin } from "../../stl_widget/dialogs";
import { userReportApiClient } from "../../stl_widget/report_dialog";
import { ApiProvider } from "../../zelk_module/api_provider/api_provider";
import { isSignedIn } from "../../zelk_module/authen/session";

export const FOLLOW_FAILED = "Đã có lỗi xảy ra, vui lòng thử lại sau";

/** Follows the group, or stops following it; the record reloads either way, so it shows the server's state. */
export async function toggleFollow(ref: ProviderRefHandle, contributorId: string, isFollowing: boolean): Promise<void> {
  if (!isSignedIn()) {
    void showDialogLogin();
    return;
  }
  overlay.showLoading();
  const client = find(ApiProvider).contributors;
  const accepted = await (isFollowing ? client.unFollow(contributorId) : client.follow(contributorId)).catch(
    () => false,
  );
  ref.invalidate(contributorDetailProvider(contributorId));
  if (accepted) overlay.toast(isFollowing ? "Đã bỏ theo dõi" : "Đã theo dõi", { kind: "success" });
  else overlay.toast(FOLLOW_FAILED, { kind: "error" });
}

export function blockContributor(ref: ProviderRefHandle, contributorId: string): Promise<void> {
  return ref.read(userActivityRepoProvider.notifier).blockContributor(contributorId);
}

export function unblockContributor(ref: ProviderRefHandle, contributorId: string): Promise<void> {
  return ref.read(userActivityRepoProvider.notifier).unblockContributor(contributorId);
}

/** Sends a report of the group for `reason`; true when the server took it. */
export function reportContributor(ref: ProviderRefHandle, contributorId: string, reason: string): Promise<boolean> {
  return ref
    .read(userReportApiClient)
    .reportUser(contributorId, reason, { type: "contributor", value: contributorId }, "")
    .catch(() => false);
}
