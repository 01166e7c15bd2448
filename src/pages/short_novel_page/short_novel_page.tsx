import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** Short novels. */
export function ShortNovelPage() {
  return <PlaceholderPage title="ShortNovelPage" />;
}
