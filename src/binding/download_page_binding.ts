import { DownloadPageController } from "../pages/download_page/download_page_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class DownloadPageBinding implements Binding {
  dependencies(): void {
    lazyPut(DownloadPageController, () => new DownloadPageController());
  }
}
