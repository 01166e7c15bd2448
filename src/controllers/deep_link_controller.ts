import { makeObservable, observable } from "mobx";
import { Controller } from "../platform/registry";
import { debugLog } from "../utils/debug_log";

/** Records what the link that started the app names; read once during start-up. */
export class DeepLinkController extends Controller {
  bookValue = "";
  bookSubValue = "";
  referralCode = "";

  constructor() {
    super();
    makeObservable(this, { bookValue: observable, bookSubValue: observable, referralCode: observable });
  }

  // Stand-in until link handling lands: a start without a link records nothing.
  async initDeepLink(): Promise<void> {
    debugLog("INIT DEEP LINK");
    debugLog("DEPP LINK: ", null);
  }
}
