import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** Reading settings. */
export function SettingPage() {
  return <PlaceholderPage title="SettingPage" />;
}
