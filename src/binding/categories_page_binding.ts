/*
 * Registers the categories controller as a factory without a tag; the route plays no part in
 * building it.
 */
import { CategoriesPageController } from "../pages/categories_page/categories_page_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class CategoriesPageBinding implements Binding {
  dependencies(): void {
    lazyPut(CategoriesPageController, () => new CategoriesPageController());
  }
}
