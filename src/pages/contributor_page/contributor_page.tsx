import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The translation groups. */
export function ContributorPage() {
  return <PlaceholderPage title="ContributorPage" />;
}
