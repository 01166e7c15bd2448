import { OfflineChaptersPageController } from "../pages/offline_chapters_page/offline_chapters_page_controller";
import type { Binding, Route } from "../platform/navigation";
import { put } from "../platform/registry";

/** The page's controller is created at once, before the page looks it up; it reads the argument "bookId". */
export class OfflineChaptersPageBinding implements Binding {
  dependencies(route: Route): void {
    put(new OfflineChaptersPageController(route.arguments));
  }
}
