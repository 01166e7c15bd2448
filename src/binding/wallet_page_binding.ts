import { WalletPageController } from "../pages/wallet_page/wallet_page_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class WalletPageBinding implements Binding {
  dependencies(): void {
    lazyPut(WalletPageController, () => new WalletPageController());
  }
}
