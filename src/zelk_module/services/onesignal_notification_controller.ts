import { debugLog } from "../../utils/debug_log";

// Local stand-in until the real service is wired: it logs and behaves as callers expect.
export class OneSignalNotificationController {
  static readonly instance = new OneSignalNotificationController();
  private userId: string | null = null;

  async init(): Promise<void> {
    debugLog("PUSH: ", "stand-in initialised");
  }

  requestPermission(): void {}

  setUserId(userId: string): void {
    this.userId = userId;
  }

  removeUserId(): void {
    this.userId = null;
  }

  get externalId(): string | null {
    return this.userId;
  }
}
