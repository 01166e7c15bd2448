import { debugLog } from "../../utils/debug_log";

// Local stand-in until analytics is wired: it keeps the user id and logs.
export class AnalyticsController {
  static readonly instance = new AnalyticsController();
  userId = "";

  setUserId(userId: string): void {
    this.userId = userId;
    debugLog("ANALYTICS USER: ", userId === "" ? "(none)" : "set");
  }
}
