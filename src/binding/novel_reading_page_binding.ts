import { NovelReadingPageController } from "../pages/novel_reading_page/novel_reading_page_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class NovelReadingPageBinding implements Binding {
  dependencies(): void {
    lazyPut(NovelReadingPageController, () => new NovelReadingPageController());
  }
}
