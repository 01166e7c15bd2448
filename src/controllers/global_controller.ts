import { signOut as firebaseSignOut } from "firebase/auth";
import { action, computed, makeObservable, observable } from "mobx";
import type { UserInformation } from "../models/user_information";
import { UserController } from "../pages/user_page/user_controller";
import { debugLog } from "../platform/debug_log";
import { Controller, find, isRegistered, put } from "../platform/registry";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { AnalyticsController } from "../zelk_module/services/analytics_controller";
import { firebaseAuth } from "../zelk_module/services/firebase_app";
import { OneSignalNotificationController } from "../zelk_module/services/onesignal_notification_controller";
import { UserPref } from "../zelk_module/utils/user_pref";

/** Reader-setting colour names of the server, as colours. */
export const colors: Readonly<Record<string, string>> = { yellow: "#F0B51E", primary: "#FE5039", white: "#FFFFFF" };

export const REFRESH_INTERVAL_MS = 600_000;

/**
 * The session: the Firebase ID token of the signed-in user, held in memory only and never logged.
 * The user counts as signed in while the token is not empty.
 */
export class GlobalController extends Controller {
  token = "";
  textColor = colors.white!;
  fontSizes: number[] = [14, 16, 18, 20, 22, 24];
  fontSize = 18;
  refreshTimer: ReturnType<typeof setInterval> | null = null;
  readonly userPref = new UserPref();
  /** Bumped by every sign-out, so a refresh that began before it cannot write its old token back. */
  private session = 0;

  constructor() {
    super();
    makeObservable<GlobalController, "applySetting">(this, {
      token: observable,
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
  }

  get isLogin(): boolean {
    return this.token !== "";
  }

  async refreshToken(): Promise<void> {
    const firebaseUser = firebaseAuth().currentUser;
    if (firebaseUser === null) return;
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
      this.refreshToken().catch((error: unknown) => debugLog("REFRESH TOKEN: ", String(error)));
    }, REFRESH_INTERVAL_MS);
  }

  setToken(token: string): void {
    this.token = token;
    if (token !== "") void this.getSetting();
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
    const users = isRegistered(UserController) ? find(UserController) : put(new UserController());
    await users.getUserInformation();
    return users.user;
  }

  async getUserInformation(): Promise<void> {
    await ApiDioController.getUserInformation();
  }

  async signOut(): Promise<void> {
    await firebaseSignOut(firebaseAuth());
    this.session += 1;
    this.setToken("");
    OneSignalNotificationController.instance.removeUserId();
  }
}
