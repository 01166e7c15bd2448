import { deleteUser, type User } from "firebase/auth";
import { action, makeObservable, observable, observableRef } from "mobx";
import { GlobalController } from "../../controllers/global_controller";
import { UserInformation } from "../../models/user_information";
import { debugLog } from "../../platform/debug_log";
import { overlay } from "../../platform/overlay";
import { Controller, find, isRegistered, put } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { ApiProvider } from "../../zelk_module/api_provider/api_provider";
import { isSignedIn, sessionAccount } from "../../zelk_module/authen/session";
import { firebaseCode } from "../../zelk_module/authen/sign_in_errors";
import { firebaseAuth } from "../../zelk_module/services/firebase_app";
import type { InAppReview } from "../../zelk_module/services/in_app_review";
import { UserPref } from "../../zelk_module/utils/user_pref";

export interface UserControllerOptions {
  global?: () => Pick<GlobalController, "signOut">;
  getUserInformation?: () => Promise<UserInformation | null>;
  getLastReading?: () => Promise<Record<string, unknown>>;
  deleteAccount?: () => Promise<boolean>;
  /** The identity platform's signed-in user, and its deletion. */
  currentUser?: () => User | null;
  deleteUser?: (user: User) => Promise<void>;
}

export const DELETE_FAILED = "Xóa tài khoản thất bại";

/** What the identity platform says of a user whose sign-in account has already gone. */
const SIGN_IN_GONE = new Set(["auth/user-not-found", "auth/user-token-expired"]);

/**
 * The signed-in user's own record and last reading progress, for the whole app. A load keeps its reply only while
 * the account it began for is still the signed-in one, so a sign-out or another account's sign-in in between
 * leaves no stale profile behind.
 */
export class UserController extends Controller {
  user: UserInformation = UserInformation.empty();
  lastReading: Record<string, unknown> = {};
  /** Whether the main screen's hint to continue reading is to be shown. */
  showLastReadingOverlay = true;
  private readonly userPref = new UserPref();
  private readonly listeners = new Set<() => void>();
  private readonly global: () => Pick<GlobalController, "signOut">;
  private readonly fetchUser: () => Promise<UserInformation | null>;
  private readonly fetchLastReading: () => Promise<Record<string, unknown>>;
  private readonly requestDeletion: () => Promise<boolean>;
  private readonly currentUser: () => User | null;
  private readonly deleteFirebaseUser: (user: User) => Promise<void>;

  constructor(options: UserControllerOptions = {}) {
    super();
    this.global = options.global ?? (() => find(GlobalController));
    this.fetchUser = options.getUserInformation ?? (() => ApiDioController.getUserInformation());
    this.fetchLastReading = options.getLastReading ?? (() => ApiDioController.getLastReading());
    this.requestDeletion = options.deleteAccount ?? (() => find(ApiProvider).users.deleteAccount());
    this.currentUser = options.currentUser ?? (() => firebaseAuth().currentUser);
    this.deleteFirebaseUser = options.deleteUser ?? deleteUser;
    makeObservable<UserController, "setUser" | "setLastReading">(this, {
      user: observableRef,
      lastReading: observableRef,
      showLastReadingOverlay: observable,
      setLastReadingOverlay: action,
      setUser: action,
      setLastReading: action,
    });
  }

  /** Calls `listener` after every profile load, progress load and change of the hint; gives its removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog("USER LISTENER: ", error instanceof Error ? error.name : "failed");
      }
    }
  }

  private setUser(user: UserInformation): void {
    this.user = user;
  }

  private setLastReading(lastReading: Record<string, unknown>): void {
    this.lastReading = lastReading;
  }

  async getUserInformation(): Promise<void> {
    if (!isSignedIn()) return;
    const account = sessionAccount();
    const record = await this.fetchUser();
    if (sessionAccount() !== account) return;
    this.setUser(record ?? UserInformation.empty());
    if (record !== null) this.userPref.setUser(record);
    overlay.hideLoading();
    await this.getLastReadingState();
    this.notifyListeners();
  }

  async getLastReadingState(): Promise<void> {
    if (!isSignedIn()) return;
    const account = sessionAccount();
    const lastReading = await this.fetchLastReading();
    if (sessionAccount() !== account) return;
    this.setLastReading(lastReading);
    this.notifyListeners();
  }

  /** The name of the last read book; empty before any progress or when it names no book. */
  getLastReadBookName(): string {
    if (!("currentChapter" in this.lastReading)) return "";
    const book = this.lastReading.bookDetail;
    if (typeof book !== "object" || book === null) return "";
    const name = (book as Record<string, unknown>).name;
    return typeof name === "string" ? name : "";
  }

  setLastReadingOverlay(show: boolean): void {
    this.showLastReadingOverlay = show;
    this.notifyListeners();
  }

  async signOut(message: string): Promise<void> {
    await this.global().signOut();
    overlay.snackbar({ title: "Thông báo", message, position: "top" });
  }

  /** Deletes the account at the backend, then its sign-in; a refusal or failure keeps both and the session. */
  async deleteAccount(): Promise<void> {
    try {
      overlay.showLoading("Đang xóa tài khoản");
      const user = this.currentUser();
      if (!(await this.requestDeletion())) {
        overlay.toast(DELETE_FAILED, { kind: "error" });
        return;
      }
      if (user !== null) {
        // A backend that removes the sign-in account itself leaves nothing to delete here.
        await this.deleteFirebaseUser(user).catch((error: unknown) => {
          if (!SIGN_IN_GONE.has(firebaseCode(error) ?? "")) throw error;
        });
      }
      overlay.hideLoading();
    } catch (error) {
      debugLog("DELETE ACCOUNT: ", error instanceof Error ? error.name : "failed");
      overlay.toast(DELETE_FAILED, { kind: "error" });
      return;
    }
    void this.signOut("Xóa tài khoản thành công");
  }

  /** The store's review prompt, or `showUnavailable` when the store offers none. */
  async requestReview(review: InAppReview, showUnavailable: () => Promise<void>): Promise<void> {
    overlay.showLoading();
    let available = false;
    try {
      available = await review.isAvailable();
      if (available) await review.requestReview();
    } catch (error) {
      debugLog("IN APP REVIEW: ", error instanceof Error ? error.name : "failed");
    }
    overlay.hideLoading();
    if (!available) await showUnavailable();
  }
}

/** The registered `UserController`, registering one when there is none: the session holder loads the user through it. */
export function signedInUserController(): UserController {
  return isRegistered(UserController) ? find(UserController) : put(new UserController());
}
