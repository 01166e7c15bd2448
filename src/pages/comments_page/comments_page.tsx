import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** A book's comments; reads the path parameter "id". */
export function CommentsPage() {
  return <PlaceholderPage title="CommentsPage" />;
}
