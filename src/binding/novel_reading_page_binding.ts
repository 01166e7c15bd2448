import { NovelReadingPageController } from "../pages/novel_reading_page/novel_reading_page_controller";
import type { Binding, Route } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

/** Registers the reader's controller lazily, for the chapter named by the route parameter "idChapter". */
export class NovelReadingPageBinding implements Binding {
  dependencies(route: Route): void {
    const idChapter = route.parameters.idChapter ?? "";
    lazyPut(NovelReadingPageController, () => new NovelReadingPageController({ idChapter: () => idChapter }));
  }
}
