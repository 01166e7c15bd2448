import { DownloadPageController } from "../pages/download_page/download_page_controller";
import type { Binding, Route } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

/** One picker at a time, for the book of the route's argument "id". */
export class DownloadPageBinding implements Binding {
  dependencies(route: Route): void {
    lazyPut(DownloadPageController, () => new DownloadPageController(route.arguments));
  }
}

/** The page comes with its binding, in one piece of code loaded when the route first opens. */
export { DownloadPage } from "../pages/download_page/download_page";
