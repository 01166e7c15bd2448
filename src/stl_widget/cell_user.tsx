/*
 * Watches the profile of one user id and draws its picture and name, with empty strings standing
 * in while there is no profile.
 */
import { useWatch } from "../platform/state";
import { userInfoProvider } from "../providers/auth_provider";
import { AvatarWidget } from "./avatar_widget";
import "./cell_user.css";

/** A user's avatar and display name, from their public profile. */
export function CellUser({ userId }: { userId: string }) {
  // Loading, a failed load and a null profile all end up without a user here, so the row keeps its
  // layout.
  const user = useWatch(userInfoProvider(userId)).valueOrNull;
  return (
    <div className="cell-user">
      <AvatarWidget url={user?.avatarUrl ?? ""} size={40} />
      <span className="cell-user__name">{user?.displayName ?? ""}</span>
    </div>
  );
}
