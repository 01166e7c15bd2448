import type { ScrollController } from "../../platform/device";
import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** One translation group; reads the parameter "id". Built with a scroll position of its own. */
export function ContributorDetailPage(_props: { scrollController: ScrollController }) {
  return <PlaceholderPage title="ContributorDetailPage" />;
}
