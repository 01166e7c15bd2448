import { OfflineChaptersPageController } from "../pages/offline_chapters_page/offline_chapters_page_controller";
import type { Binding } from "../platform/navigation";
import { put } from "../platform/registry";

/** The page's controller is created at once, before the page looks it up. */
export class OfflineChaptersPageBinding implements Binding {
  dependencies(): void {
    put(new OfflineChaptersPageController());
  }
}
