import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** A downloaded book's chapters; reads the argument "bookId". */
export function OfflineChaptersPage() {
  return <PlaceholderPage title="OfflineChaptersPage" />;
}
