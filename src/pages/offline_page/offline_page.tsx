import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** Shown instead of the tabs while the device has no connection. */
export function OfflinePage() {
  return <PlaceholderPage title="OfflinePage" />;
}
