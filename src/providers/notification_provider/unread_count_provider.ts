// The unread count behind the home tab's bell: asked for at once, then every minute for the rest of the run.
import { notifierProvider, StateNotifier } from "../../platform/state";
import type { NotificationApiClient } from "../../zelk_module/api_provider/notification_api_client";
import { isSignedIn, sessionAccount } from "../../zelk_module/authen/session";
import { authProvider } from "../auth_provider";
import { notificationApiClient } from "./notification_provider";

export const UNREAD_COUNT_INTERVAL_MS = 60_000;

/** The count of unread notifications; 0 while signed out and until the first answer. */
export class UnReadCountProvider extends StateNotifier<number> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly client: () => NotificationApiClient = notificationApiClient) {
    super(0);
    void this.fetch();
    this.startTimer();
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => void this.fetch(), UNREAD_COUNT_INTERVAL_MS);
  }

  /** Nothing is asked while signed out; an answer for a session that has ended since is dropped. */
  async fetch(): Promise<void> {
    if (!isSignedIn()) {
      this.setState(0);
      return;
    }
    const account = sessionAccount();
    const count = await this.client().countUnread();
    if (account === sessionAccount()) this.setState(count);
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** Kept for the run; a new counter replaces the old one at every sign-in change. */
export const unreadCountProvider = notifierProvider(
  (ref) => {
    ref.watch(authProvider);
    return new UnReadCountProvider();
  },
  { name: "unreadCountProvider" },
);
