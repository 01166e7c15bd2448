import { signOut as firebaseSignOut, type User } from "firebase/auth";
import { action, computed, makeObservable, observable } from "mobx";
import type { UserInformation } from "../models/user_information";
import { debugLog } from "../platform/debug_log";
import { Controller } from "../platform/registry";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { isSignedIn, onStale, onTokenAdopted, sessionToken, setSessionToken } from "../zelk_module/authen/session";
import { AnalyticsController } from "../zelk_module/services/analytics_controller";
import { firebaseAuth } from "../zelk_module/services/firebase_app";
import { OneSignalNotificationController } from "../zelk_module/services/onesignal_notification_controller";
import { UserPref } from "../zelk_module/utils/user_pref";

/** Reader-setting colour names of the server, as colours. */
export const colors: Readonly<Record<string, string>> = { yellow: "#F0B51E", primary: "#FE5039", white: "#FFFFFF" };

export const REFRESH_INTERVAL_MS = 600_000;

/** The signed-in user's record holder (the account's `UserController`), handed in by start-up. */
export interface SignedInUser {
  readonly user: UserInformation;
  getUserInformation(): Promise<void>;
}

function logRefreshFailure(error: unknown): void {
  debugLog("REFRESH TOKEN: ", error instanceof Error ? error.name : "failed");
}

/**
 * The session holder: writes the Firebase ID token of the signed-in user into the session (memory only, never
 * logged), refreshes it, and loads the user. The user counts as signed in while the token is not empty.
 */
export class GlobalController extends Controller {
  textColor = colors.white!;
  fontSizes: number[] = [14, 16, 18, 20, 22, 24];
  fontSize = 18;
  refreshTimer: ReturnType<typeof setInterval> | null = null;
  readonly userPref = new UserPref();
  /** Bumped by every sign-out and superseded refresh, so an older refresh cannot write its token back. */
  private session = 0;
  /** The refresh on its way, joined by every call for the same Firebase user. */
  private refreshing: { user: User; run: Promise<void> } | null = null;
  /** Requests the session holder itself has under way (the setting load a new token starts). */
  private ownRequests = 0;
  /** A 403 has already forced a refresh since the last tick of the timer. */
  private forcedRefreshSpent = false;
  private detach: (() => void)[] = [];

  constructor(private readonly users: () => SignedInUser) {
    super();
    makeObservable<GlobalController, "applySetting">(this, {
      textColor: observable,
      fontSizes: observable,
      fontSize: observable,
      isLogin: computed,
      setToken: action,
      applySetting: action,
    });
  }

  override onInit(): void {
    this.userPref.call();
    this.userPref.getUser();
    this.detach = [onStale(() => this.onSessionStale()), onTokenAdopted((token) => this.setToken(token))];
  }

  override onClose(): void {
    for (const detach of this.detach) detach();
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** The session token; empty while nobody is signed in. */
  get token(): string {
    return sessionToken();
  }

  get isLogin(): boolean {
    return isSignedIn();
  }

  /** One refresh at a time: a call while one runs for the same Firebase user joins it. */
  refreshToken(): Promise<void> {
    const firebaseUser = firebaseAuth().currentUser;
    if (firebaseUser === null) return Promise.resolve();
    if (this.refreshing?.user === firebaseUser) return this.refreshing.run;
    if (this.refreshing !== null) this.session += 1;
    const run = this.runRefresh(firebaseUser).finally(() => {
      if (this.refreshing?.run === run) this.refreshing = null;
    });
    this.refreshing = { user: firebaseUser, run };
    return run;
  }

  private async runRefresh(firebaseUser: User): Promise<void> {
    const session = this.session;
    const idToken = (await firebaseUser.getIdToken(true)) ?? "";
    if (session !== this.session) return;
    this.setToken(idToken);
    const user = await this.getUser();
    if (session !== this.session) return;
    AnalyticsController.instance.setUserId(user?._id ?? "");
    if (user === null) {
      OneSignalNotificationController.instance.removeUserId();
      return;
    }
    OneSignalNotificationController.instance.setUserId(user._id ?? "");
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => {
      this.forcedRefreshSpent = false;
      this.refreshToken().catch(logRefreshFailure);
    }, REFRESH_INTERVAL_MS);
  }

  /**
   * A request met a 403. Against a backend that refuses every token, refreshing on each 403 would feed itself (the
   * refresh's own requests meet 403 too), so: nothing while a refresh or a request of its own is under way, and at
   * most one forced refresh until the next tick of the regular timer.
   */
  private onSessionStale(): void {
    if (this.refreshing !== null || this.ownRequests > 0 || this.forcedRefreshSpent) return;
    if (firebaseAuth().currentUser === null) return;
    this.forcedRefreshSpent = true;
    this.refreshToken().catch(logRefreshFailure);
  }

  setToken(token: string): void {
    setSessionToken(token);
    if (token === "") return;
    this.ownRequests += 1;
    void this.getSetting()
      .catch((error: unknown) => debugLog("USER SETTING: ", error instanceof Error ? error.name : "failed"))
      .finally(() => {
        this.ownRequests -= 1;
      });
  }

  async getSetting(): Promise<void> {
    const setting = await ApiDioController.getSetting();
    if (setting === null) return;
    this.applySetting(setting.textColor ?? null, setting.fontSize ?? null);
  }

  private applySetting(colorName: string | null, size: number | null): void {
    const color = colorName === null ? undefined : colors[colorName];
    if (color !== undefined) this.textColor = color;
    if (size !== null) this.fontSize = size;
  }

  async getUser(): Promise<UserInformation | null> {
    if (!this.isLogin) return null;
    const users = this.users();
    await users.getUserInformation();
    return users.user;
  }

  async getUserInformation(): Promise<void> {
    await ApiDioController.getUserInformation();
  }

  async signOut(): Promise<void> {
    await firebaseSignOut(firebaseAuth());
    this.session += 1;
    this.refreshing = null;
    this.forcedRefreshSpent = false;
    this.setToken("");
    OneSignalNotificationController.instance.removeUserId();
  }
}
