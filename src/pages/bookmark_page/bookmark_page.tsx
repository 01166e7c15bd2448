import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The bookshelf tab. */
export function BookmarkPage() {
  return <PlaceholderPage title="BookmarkPage" />;
}
