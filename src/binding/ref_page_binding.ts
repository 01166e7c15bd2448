/*
 * Registers the referral controller lazily; dependencies() only passes a factory and constructs
 * nothing itself.
 */
import { RefPageController } from "../pages/referral_page/ref_page_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class RefPageBinding implements Binding {
  dependencies(): void {
    lazyPut(RefPageController, () => new RefPageController());
  }
}
