import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The comic reader; reads the argument "id" (chapter id). */
export function ComicReadingPage() {
  return <PlaceholderPage title="ComicReadingPage" />;
}
