/*
 * Lists the blocked ids from the user activity record and lets each be unblocked. The page watches
 * that record, while each row watches the user info of its own id, so names and avatars load row
 * by row. Undo goes through the activity provider's notifier, and the page redraws from the record
 * it watches; no row removes itself.
 */
import { nav } from "../../platform/navigation";
import { useProviderRef, useWatch } from "../../platform/state";
import { userInfoProvider } from "../../providers/auth_provider";
import { userActivityRepoProvider } from "../../providers/user_activity_repo";
import { type AppIconProps, Svg } from "../../stl_widget/app_icons";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { RefreshIndicator } from "../../stl_widget/refresh_indicator";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import "./block_user_list_page.css";

/**
 * How long the pull-to-refresh promise stays open; the rows follow the watched record and do not
 * wait for it.
 */
const REFRESH_WAIT_MS = 1000;

function UndoIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        d="M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * One blocked user. While the record loads, a shimmering placeholder; a user whose record is empty or failed still
 * gets the placeholder avatar, "Người dùng" and the undo button, so the id can be unblocked.
 */
export function UserBlockListItem({ userId }: { userId: string }) {
  // Used for the one-off read in the click handler, which needs the notifier but no subscription.
  const ref = useProviderRef();
  const info = useWatch(userInfoProvider(userId));
  // Both conditions are needed: a reload that still has an earlier value keeps showing the row
  // instead of falling back to the shimmer.
  if (info.isLoading && info.valueOrNull === null) {
    return (
      <div className="user-block-item" aria-busy="true">
        <span className="user-block-item__shimmer user-block-item__shimmer--avatar" />
        <span className="user-block-item__shimmer user-block-item__shimmer--bar" />
      </div>
    );
  }
  const found = info.valueOrNull ?? null;
  // A record without an _id, or with an empty one, counts as not found, so the row uses the
  // fallback name and an empty avatar URL.
  const user = found?._id ? found : null;
  // The fallback name is for a missing user only; a user who was found but has no displayName gets
  // an empty name.
  const name = user === null ? "Người dùng" : (user.displayName ?? "");
  return (
    <div className="user-block-item">
      <span className="user-block-item__avatar">
        <CustomImageNetwork url={user?.avatarUrl ?? ""} iconSize={16} />
      </span>
      <span className="user-block-item__name">{name}</span>
      <button
        type="button"
        className="user-block-item__undo"
        aria-label={`Bỏ chặn ${name}`}
        onClick={() => void ref.read(userActivityRepoProvider.notifier).removeUserBlockId(userId)}
      >
        <UndoIcon size={22} />
      </button>
    </div>
  );
}

/** The users this device blocked in the chat, each with its undo; the list is the stored record. */
export function BlockUserListPage() {
  // Gives three outcomes below: loading with no value yet shows the spinner, no value after
  // loading leaves just the app bar, and a value shows the list. A record without blockUserIds is
  // treated as an empty list.
  const record = useWatch(userActivityRepoProvider);
  return (
    <div className="block-user-list-page">
      <SimpleAppBar title="Danh sách chặn" onBack={() => nav.back()} />
      {record.isLoading && record.valueOrNull === null ? (
        <div className="block-user-list-page__loading" role="progressbar" aria-label="Đang tải">
          <span className="block-user-list-page__spinner" />
        </div>
      ) : record.valueOrNull === null ? null : (
        <RefreshIndicator
          className="block-user-list-page__list"
          onRefresh={() => new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS))}
        >
          {(record.valueOrNull.blockUserIds ?? []).map((id) => (
            <UserBlockListItem key={id} userId={id} />
          ))}
        </RefreshIndicator>
      )}
    </div>
  );
}
