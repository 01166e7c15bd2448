import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The users' points ranking. */
export function UserLeaderboardPage() {
  return <PlaceholderPage title="UserLeaderboardPage" />;
}
