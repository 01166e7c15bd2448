import { env } from "../../env";
import { debugLog } from "../../platform/debug_log";
import type { StateReader } from "../../platform/state";
import { LocalPushService, type PushData, type PushService } from "./push_service";

/** Where a followed notification leads; start-up hands in the app's go-to actions. */
export interface PushRedirects {
  gotoDetails(bookId: string): void;
  goToChapter(reader: StateReader, chapterId: string): Promise<void>;
  openNotifications(): Promise<unknown>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : "failed";
}

/**
 * Push notifications: ties the device to the signed-in user and remembers the last tapped notification, which the
 * main screen follows at its first frame and on every return to the foreground.
 */
export class OneSignalNotificationController {
  static readonly instance = new OneSignalNotificationController();

  /** The data of the last tapped notification, until it is followed. */
  pendingRedirect: PushData | null = null;

  constructor(
    readonly service: PushService = new LocalPushService(),
    private redirects: PushRedirects | null = null,
  ) {}

  /** Starts the push service; `redirects` says where tapped notifications lead. */
  async init(redirects: PushRedirects | null = this.redirects): Promise<void> {
    this.redirects = redirects;
    this.service.setLogLevel("none");
    this.service.setLocationShared(false);
    await this.service.initialize(env.pushAppId);
    this.service.addClickListener((data) => {
      this.pendingRedirect = data ?? {};
    });
  }

  requestPermission(): void {
    void this.service
      .canRequestPermission()
      .then((may) => (may ? this.service.requestPermission() : false))
      .catch((error: unknown) => debugLog("PUSH PERMISSION: ", describe(error)));
  }

  setUserId(userId: string): void {
    this.service.login(userId);
  }

  removeUserId(): void {
    this.service.logout();
  }

  /**
   * Follows the pending notification once. It is cleared before it is followed, and a failure is only logged, so a
   * notification that cannot be opened is not tried again on every resume.
   */
  async redirect(reader: StateReader): Promise<void> {
    const data = this.pendingRedirect;
    if (data === null) return;
    this.pendingRedirect = null;
    const value = typeof data.value === "string" && data.value !== "" ? data.value : null;
    const redirects = this.redirects;
    if (redirects === null) {
      debugLog("PUSH REDIRECT: ", "nowhere to go before init");
      return;
    }
    try {
      switch (data.to) {
        case "book":
          if (value !== null) redirects.gotoDetails(value);
          return;
        case "chapter":
          if (value !== null) await redirects.goToChapter(reader, value);
          return;
        case "notification":
          void redirects.openNotifications().catch((error: unknown) => debugLog("PUSH REDIRECT: ", describe(error)));
          return;
      }
    } catch (error) {
      debugLog("PUSH REDIRECT: ", describe(error));
    }
  }
}
