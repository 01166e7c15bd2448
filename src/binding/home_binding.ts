/*
 * Registers the search controller, not a home one, as a factory for the home route.
 */
import { SearchPageController } from "../pages/search_page/search_page_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class HomeBinding implements Binding {
  dependencies(): void {
    lazyPut(SearchPageController, () => new SearchPageController());
  }
}
