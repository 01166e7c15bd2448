import { DetailsPageController } from "../pages/details_page/details_page_controller";
import type { Binding, Route } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

/** The book id of a details route: its "id" argument, the empty text when there is none. */
export function detailsTagOf(route: Pick<Route, "arguments">): string {
  const id = route.arguments?.id;
  if (typeof id === "string") return id;
  return typeof id === "number" ? String(id) : "";
}

/** Tagged with the book id, so a details page pushed over another has a controller of its own. */
export class BookDetailsBinding implements Binding {
  dependencies(route: Route): void {
    const tag = detailsTagOf(route);
    lazyPut(DetailsPageController, () => new DetailsPageController(tag), { tag });
  }
}
