import { ComicReadingController } from "../pages/comic_reading_page/comic_reading_controller";
import type { Binding, Route } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

/** Registers the reader's controller lazily, for the chapter named by the route argument "id". */
export class ComicReadingPageBinding implements Binding {
  dependencies(route: Route): void {
    const id = route.arguments?.id;
    const chapterId = typeof id === "string" ? id : "";
    lazyPut(ComicReadingController, () => new ComicReadingController({ chapterId: () => chapterId }));
  }
}
