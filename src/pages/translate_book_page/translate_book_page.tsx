import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** Translated books. */
export function TranslateBookPage() {
  return <PlaceholderPage title="TranslateBookPage" />;
}
