import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The ticket history. */
export function TicketDetailPage() {
  return <PlaceholderPage title="TicketDetailPage" />;
}
