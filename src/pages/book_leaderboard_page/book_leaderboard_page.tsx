import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The book rankings; reads the optional argument "tabIndex". */
export function BookLeaderboardPage() {
  return <PlaceholderPage title="BookLeaderboardPage" />;
}
