import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** Blocked users. */
export function BlockUserListPage() {
  return <PlaceholderPage title="BlockUserListPage" />;
}
