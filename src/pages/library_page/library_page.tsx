/*
 * Shows the shared placeholder page titled "LibraryPage" and holds no state.
 */
import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The library. */
export function LibraryPage() {
  return <PlaceholderPage title="LibraryPage" />;
}
