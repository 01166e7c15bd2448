import { ChatViewController } from "../pages/chat_view_page/chat_view_controller";
import type { Binding } from "../platform/navigation";
import { put } from "../platform/registry";

/** The page's controller is created at once, before the page looks it up. */
export class ChatViewPageBinding implements Binding {
  dependencies(): void {
    put(new ChatViewController());
  }
}
