import { debugLog } from "../../utils/debug_log";

// Local stand-in until the real service is wired: it logs and behaves as callers expect.
export class AppFlyerController {
  static readonly instance = new AppFlyerController();

  async init(): Promise<void> {
    debugLog("ATTRIBUTION: ", "stand-in initialised");
  }
}
