import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The audio-book player; reads the argument "id" (chapter id). */
export function AudioPlayer() {
  return <PlaceholderPage title="AudioPlayer" />;
}
