import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** Daily check-in and missions. */
export function CheckInPage() {
  return <PlaceholderPage title="CheckInPage" />;
}
