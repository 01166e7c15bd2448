import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The download chapter picker; reads the argument "id" (book id). */
export function DownloadPage() {
  return <PlaceholderPage title="DownloadPage" />;
}
