import { UserEditPageController } from "../pages/user_edit_page/user_edit_page_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class UserEditPageBinding implements Binding {
  dependencies(): void {
    lazyPut(UserEditPageController, () => new UserEditPageController());
  }
}
