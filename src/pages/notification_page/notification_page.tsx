import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The notification centre. */
export function NotificationPage() {
  return <PlaceholderPage title="NotificationPage" />;
}
