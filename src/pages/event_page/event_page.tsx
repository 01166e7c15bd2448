import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** Events. */
export function EventPage() {
  return <PlaceholderPage title="EventPage" />;
}
