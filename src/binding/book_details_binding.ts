import { DetailsPageController, detailsTagOf } from "../pages/details_page/details_page_controller";
import type { Binding, Route } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

/** Tagged with the book id, so a details page pushed over another has a controller of its own. */
export class BookDetailsBinding implements Binding {
  dependencies(route: Route): void {
    const tag = detailsTagOf(route);
    lazyPut(DetailsPageController, () => new DetailsPageController(route), { tag });
  }
}

/** The page comes with its binding, in one piece of code loaded when the route first opens. */
export { DetailsPage } from "../pages/details_page/details_page";
