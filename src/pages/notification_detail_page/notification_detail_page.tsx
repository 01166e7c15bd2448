import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** One notification; reads the argument "id". */
export function NotificationDetailPage() {
  return <PlaceholderPage title="NotificationDetailPage" />;
}
