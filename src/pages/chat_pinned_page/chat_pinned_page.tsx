/*
 * Shows the shared placeholder page, titled with the component's name.
 */
import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** Pinned chat messages. */
export function ChatPinnedPage() {
  return <PlaceholderPage title="ChatPinnedPage" />;
}
