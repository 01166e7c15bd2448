import { ComicReadingController } from "../pages/comic_reading_page/comic_reading_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class ComicReadingPageBinding implements Binding {
  dependencies(): void {
    lazyPut(ComicReadingController, () => new ComicReadingController());
  }
}
