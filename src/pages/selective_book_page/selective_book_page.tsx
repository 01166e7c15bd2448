import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** Selected books. */
export function SelectiveBookPage() {
  return <PlaceholderPage title="SelectiveBookPage" />;
}
