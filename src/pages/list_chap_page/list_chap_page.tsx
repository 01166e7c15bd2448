import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** A book's chapter list; reads the path parameter "id". */
export function ListChapPage() {
  return <PlaceholderPage title="ListChapPage" />;
}
