import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** A book list; reads the arguments "title", "listType" and "bookType". */
export function ListNovelPage() {
  return <PlaceholderPage title="ListNovelPage" />;
}
