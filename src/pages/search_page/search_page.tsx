/*
 * Passes a fixed title to the shared placeholder and holds no state.
 */
import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The search screen. */
export function SearchPage() {
  return <PlaceholderPage title="SearchPage" />;
}
