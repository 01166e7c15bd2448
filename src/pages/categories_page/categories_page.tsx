/*
 * Renders the shared placeholder page under this component's own name.
 */
import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The categories grid. */
export function CategoriesPage() {
  return <PlaceholderPage title="CategoriesPage" />;
}
