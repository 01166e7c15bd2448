import type { RouteEntry } from "../platform/navigation";
import { PlaceholderPage } from "../stl_widget/placeholder_page";

/** The named routes of the app, in order. */
export function pages(): RouteEntry[] {
  return [{ path: "/", page: () => <PlaceholderPage title="Quillora" /> }];
}
