/*
 * Shows the shared placeholder page titled "FeaturePage" and holds no state.
 */
import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** Editors' picks. */
export function FeaturePage() {
  return <PlaceholderPage title="FeaturePage" />;
}
