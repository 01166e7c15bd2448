/*
 * Registers the settings controller as an untagged factory that needs nothing from the route.
 */
import { SettingPageController } from "../pages/setting_page/setting_page_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class SettingBlinding implements Binding {
  dependencies(): void {
    lazyPut(SettingPageController, () => new SettingPageController());
  }
}
