import { type Auth, sendPasswordResetEmail, type UserCredential } from "firebase/auth";
import { action, makeObservable, observable } from "mobx";
import { Utils } from "../../navigation/utils";
import { debugLog } from "../../platform/debug_log";
import { nav } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { Controller } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import type { AuthenticationHelper } from "../../zelk_module/authen/authen_helper";
import { AuthenService } from "../../zelk_module/authen/authen_service";
import { errorCodeOf, firebaseCode, isAbandonedPopup } from "../../zelk_module/authen/sign_in_errors";
import { firebaseAuth } from "../../zelk_module/services/firebase_app";
import { OneSignalNotificationController } from "../../zelk_module/services/onesignal_notification_controller";
import { signedInUserController } from "../user_page/user_controller";
import { registerMessage, resetPasswordMessage, signInMessage } from "./auth_messages";

export const LOGIN_ROUTE = "/login";

/** The account whose profile the last step of a sign-in loads. */
export interface SignedInAccount {
  readonly user: { readonly _id?: string | null };
  getUserInformation(): Promise<void>;
}

export interface AuthControllerOptions {
  auth?: () => Auth;
  signInWithEmail?: (email: string, password: string) => Promise<UserCredential>;
  sendPasswordResetEmail?: (auth: Auth, email: string) => Promise<void>;
  /** The Google and Facebook helper; its code (and the popup's) loads only when the sign-in screen asks for it. */
  helper?: () => Promise<AuthenticationHelper>;
  /** Registers the account's controller, keeping one that is there. */
  account?: () => SignedInAccount;
  exchangeToken?: (idToken: string) => Promise<boolean>;
  requestRegister?: (form: Record<string, string>) => Promise<true | null>;
  showError?: () => void;
}

export function loadAuthenticationHelper(): Promise<AuthenticationHelper> {
  return import("../../zelk_module/authen/authen_helper").then((m) => m.AuthenticationHelper.instance);
}

/**
 * Runs the sign-in methods and the sign-up and reset requests. One sign-in attempt at a time: a press while one
 * runs does nothing. The password is kept only while it is needed and never logged.
 */
export class AuthController extends Controller {
  email = "";
  password = "";
  /** The route that replaces the sign-in screen after a sign-in; set by the screen from its argument. */
  redirect: string | null = null;
  isSigningIn = false;
  isSendingReset = false;
  isRegistering = false;

  private readonly auth: () => Auth;
  private readonly signInWithEmail: (email: string, password: string) => Promise<UserCredential>;
  private readonly sendReset: (auth: Auth, email: string) => Promise<void>;
  private readonly helper: () => Promise<AuthenticationHelper>;
  private readonly account: () => SignedInAccount;
  private readonly exchangeToken: (idToken: string) => Promise<boolean>;
  private readonly requestRegister: (form: Record<string, string>) => Promise<true | null>;
  private readonly showError: () => void;

  constructor(options: AuthControllerOptions = {}) {
    super();
    this.auth = options.auth ?? firebaseAuth;
    this.signInWithEmail = options.signInWithEmail ?? AuthenService.signInWithEmail;
    this.sendReset = options.sendPasswordResetEmail ?? sendPasswordResetEmail;
    this.helper = options.helper ?? loadAuthenticationHelper;
    this.account = options.account ?? signedInUserController;
    this.exchangeToken = options.exchangeToken ?? ((token) => ApiDioController.getAndSaveToken(token));
    this.requestRegister = options.requestRegister ?? ((form) => ApiDioController.requestRegister(form));
    this.showError = options.showError ?? Utils.showError;
    makeObservable(this, {
      email: observable,
      password: observable,
      redirect: observable,
      isSigningIn: observable,
      isSendingReset: observable,
      isRegistering: observable,
      setEmail: action,
      setPassword: action,
      setRedirect: action,
      clearForm: action,
    });
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  /** The screen's "redirect" argument: only a route of the route table counts; anything else is none. */
  setRedirect(value: unknown): void {
    const known = typeof value === "string" && value !== "" && value !== LOGIN_ROUTE && nav.knows(value);
    this.redirect = known ? value : null;
  }

  /** The screen opened or closed: its fields start empty and the password is not kept. */
  clearForm(): void {
    this.email = "";
    this.password = "";
  }

  private setBusy(key: "isSigningIn" | "isSendingReset" | "isRegistering", value: boolean): void {
    action(() => {
      this[key] = value;
    })();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    if (this.isSigningIn) return;
    this.setBusy("isSigningIn", true);
    try {
      overlay.showLoading();
      try {
        await this.signInWithEmail(email, password);
      } catch (error) {
        debugLog("SIGN IN EMAIL: ", firebaseCode(error) ?? "failed");
        overlay.toast(signInMessage(firebaseCode(error)), { kind: "error" });
        return;
      }
      await this._success();
    } finally {
      this.setBusy("isSigningIn", false);
    }
  }

  /** Starts the Google sign-in and returns; the flow finishes in the helper's callbacks. */
  signInWithGoogle(): void {
    this.startSocialSignIn((helper) =>
      helper.handleGoogleSignIn(
        () => this.afterSocialSignIn(),
        (code) => {
          debugLog("GOOGLE SIGN IN: ", code);
          // A closed popup leaves the screen as it was; a refused account is told.
          if (isAbandonedPopup(code)) overlay.hideLoading();
          else overlay.toast(signInMessage(null), { kind: "error" });
        },
      ),
    );
  }

  /** Starts the Facebook sign-in and returns; the flow finishes in the helper's callback. */
  signInWithFacebook(): void {
    this.startSocialSignIn((helper) =>
      helper.signInWithFacebook(
        async (result) => {
          if (result === null) overlay.hideLoading();
          else await this.afterSocialSignIn();
        },
        () => this.showError(),
      ),
    );
  }

  private startSocialSignIn(run: (helper: AuthenticationHelper) => Promise<void>): void {
    if (this.isSigningIn) return;
    this.setBusy("isSigningIn", true);
    overlay.showLoading();
    void this.helper()
      .then(run)
      .catch((error: unknown) => {
        debugLog("SOCIAL SIGN IN: ", errorCodeOf(error));
        overlay.hideLoading();
      })
      .finally(() => this.setBusy("isSigningIn", false));
  }

  /** The backend learns of the sign-in; whatever it answers, the last step runs (the auth listener sets the token too). */
  private async afterSocialSignIn(): Promise<void> {
    const user = this.auth().currentUser;
    if (user !== null) {
      try {
        await this.exchangeToken((await user.getIdToken()) ?? "");
      } catch (error) {
        debugLog("VERIFY TOKEN: ", error instanceof Error ? error.name : "failed");
      }
    }
    await this._success();
  }

  /** The common last step: the account's profile, the push service's user, then back (or on) with a notice. */
  private async _success(): Promise<void> {
    const account = this.account();
    await account.getUserInformation();
    const id = account.user._id;
    if (id) OneSignalNotificationController.instance.setUserId(id);
    overlay.hideLoading();
    this.clearForm();
    const redirect = this.redirect;
    this.setRedirect(null);
    if (nav.current?.path === LOGIN_ROUTE) {
      if (redirect !== null) void nav.off(redirect);
      else nav.back();
    }
    overlay.snackbar({ title: "Thông báo", message: "Đăng nhập thành công", position: "top" });
  }

  /** Asks for the address in `showDialog` (it gives what was typed when it closes) and sends the reset mail. */
  async resetPassword(showDialog: () => Promise<string>): Promise<void> {
    if (this.isSendingReset) return;
    const email = await showDialog();
    if (email === "" || this.isSendingReset) return;
    this.setBusy("isSendingReset", true);
    overlay.showLoading();
    try {
      await this.sendReset(this.auth(), email);
      overlay.toast("Đã gửi thư đổi mật khẩu vào email của bạn", { kind: "success" });
    } catch (error) {
      debugLog("RESET PASSWORD: ", firebaseCode(error) ?? "failed");
      overlay.toast(resetPasswordMessage(firebaseCode(error)), { kind: "error" });
    } finally {
      this.setBusy("isSendingReset", false);
    }
  }

  /**
   * Sends the sign-up form; true when the backend took it. Registering does not sign in. A press while a request
   * runs gives false and sends nothing.
   */
  async register(form: { username: string; email: string; password: string; repassword: string }): Promise<boolean> {
    if (this.isRegistering) return false;
    this.setBusy("isRegistering", true);
    overlay.showLoading();
    try {
      const accepted = (await this.requestRegister({ ...form })) === true;
      if (accepted) overlay.hideLoading();
      else overlay.toast(registerMessage, { kind: "error" });
      return accepted;
    } finally {
      this.setBusy("isRegistering", false);
    }
  }
}
