/*
 * Registers the edit controller lazily with the route argument "id", or an empty string when that
 * argument is not a string.
 */
import { UserEditPageController } from "../pages/user_edit_page/user_edit_page_controller";
import type { Binding, Route } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class UserEditPageBinding implements Binding {
  dependencies(route: Route): void {
    const id = route.arguments?.id;
    lazyPut(UserEditPageController, () => new UserEditPageController(typeof id === "string" ? id : ""));
  }
}
