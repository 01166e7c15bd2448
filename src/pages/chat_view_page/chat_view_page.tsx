import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The global chat room. */
export function ChatViewPage() {
  return <PlaceholderPage title="ChatViewPage" />;
}
