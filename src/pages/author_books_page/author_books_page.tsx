import type { ScrollController } from "../../platform/device";
import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** An author's books; reads the parameter "id". Built with a scroll position of its own. */
export function AuthorBooksPage(_props: { scrollController: ScrollController }) {
  return <PlaceholderPage title="AuthorBooksPage" />;
}
