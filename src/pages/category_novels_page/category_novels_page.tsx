import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The books of one category; reads the parameter "id" and the optional argument "bookType". */
export function CategoryNovelsPage() {
  return <PlaceholderPage title="CategoryNovelsPage" />;
}
