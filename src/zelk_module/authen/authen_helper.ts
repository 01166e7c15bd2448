// Google and Facebook sign-in. With the Android shell's SDKs (services/social_sign_in_sdks), their tokens become
// identity-platform credentials here; a browser has none and runs Firebase's popup flow instead, in which the
// provider's account page and the credential exchange happen inside the identity platform's popup. The popup's
// resolver comes only with this module, which the sign-in screen loads.
import { FirebaseError } from "firebase/app";
import {
  type Auth,
  type AuthCredential,
  type AuthProvider,
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithPopup,
  type User,
  type UserCredential,
} from "firebase/auth";
import { debugLog } from "../../platform/debug_log";
import { overlay } from "../../platform/overlay";
import { firebaseAuth } from "../services/firebase_app";
import {
  type FacebookAccessToken,
  type FacebookLoginClient,
  type GoogleSignInClient,
  socialSignInSdks,
} from "../services/social_sign_in_sdks";
import { errorCodeOf, isAbandonedPopup, NO_ACCOUNT_CHOSEN } from "./sign_in_errors";

/** The 64 characters a nonce is drawn from: digits, capitals without W, small letters, "-", "." and "_". */
export const NONCE_CHARSET = "0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._";

/** 32 characters, each drawn uniformly from the 64 by the secure random generator (one byte's low 6 bits). */
export function generateNonce(length = 32): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (byte) => NONCE_CHARSET[byte & 63]).join("");
}

/** The lower-case hexadecimal SHA-256 digest of the text's UTF-8 bytes. */
export async function sha256ofString(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export type PopupSignIn = (auth: Auth, provider: AuthProvider) => Promise<UserCredential>;

const browserPopup: PopupSignIn = (auth, provider) => signInWithPopup(auth, provider, browserPopupRedirectResolver);

export const FACEBOOK_PERMISSIONS = ["public_profile", "email"] as const;

export interface AuthenticationHelperOptions {
  auth?: () => Auth;
  popup?: PopupSignIn;
  /** The shell's SDKs; without them (a browser) the popup flow signs in. */
  google?: GoogleSignInClient | null;
  facebook?: FacebookLoginClient | null;
}

/** The identity platform's credential for a Facebook token; a limited one is checked against the raw nonce. */
export function facebookCredential(token: FacebookAccessToken, rawNonce: string): AuthCredential {
  if (token.kind === "limited") {
    return new OAuthProvider("facebook.com").credential({ idToken: token.token, rawNonce });
  }
  return FacebookAuthProvider.credential(token.token);
}

export class AuthenticationHelper {
  static #instance: AuthenticationHelper | null = null;

  /** The one helper of the process, made on first use. */
  static get instance(): AuthenticationHelper {
    AuthenticationHelper.#instance ??= new AuthenticationHelper();
    return AuthenticationHelper.#instance;
  }

  private readonly auth: () => Auth;
  private readonly popup: PopupSignIn;
  private readonly google: GoogleSignInClient | null;
  private readonly facebook: FacebookLoginClient | null;

  constructor(options: AuthenticationHelperOptions = {}) {
    this.auth = options.auth ?? firebaseAuth;
    this.popup = options.popup ?? browserPopup;
    this.google = options.google === undefined ? socialSignInSdks.google : options.google;
    this.facebook = options.facebook === undefined ? socialSignInSdks.facebook : options.facebook;
  }

  readonly generateNonce = generateNonce;
  readonly sha256ofString = sha256ofString;

  /**
   * Signs in with a Google account. `onSuccess` gets the signed-in user; `onError` gets the failure's code (the
   * popup closed, a refused credential), never its message, which may quote the account.
   */
  async handleGoogleSignIn(onSuccess: (user: User) => Promise<void>, onError: (code: string) => void): Promise<void> {
    let credential: UserCredential;
    try {
      if (this.google === null) {
        credential = await this.popup(this.auth(), new GoogleAuthProvider());
      } else {
        const account = await this.google.signIn();
        if (account === null) {
          onError(NO_ACCOUNT_CHOSEN);
          return;
        }
        const googleCredential = GoogleAuthProvider.credential(account.idToken, account.accessToken);
        credential = await signInWithCredential(this.auth(), googleCredential);
      }
    } catch (error) {
      onError(errorCodeOf(error));
      return;
    }
    await onSuccess(credential.user);
  }

  /**
   * Signs in with a Facebook account, asking for its public profile and e-mail. `callback` gets the sign-in
   * result, or null when the login was abandoned or refused; a refusal by the identity platform (an e-mail that
   * another sign-in method owns) closes the loading overlay and calls `onRefused` first.
   */
  async signInWithFacebook(
    callback: (result: UserCredential | null) => Promise<void>,
    onRefused: (code: string) => void,
  ): Promise<void> {
    let result: UserCredential | null = null;
    try {
      result = this.facebook === null ? await this.facebookPopup() : await this.facebookNative(this.facebook);
    } catch (error) {
      // Only the identity platform refuses; anything else ended the login itself, which gives no result.
      const code = errorCodeOf(error);
      debugLog("FACEBOOK SIGN IN: ", code);
      if (error instanceof FirebaseError && !isAbandonedPopup(code)) {
        overlay.hideLoading();
        onRefused(code);
      }
    }
    await callback(result);
  }

  private facebookPopup(): Promise<UserCredential> {
    const provider = new FacebookAuthProvider();
    for (const permission of FACEBOOK_PERMISSIONS) provider.addScope(permission);
    return this.popup(this.auth(), provider);
  }

  /** The SDK's login, then its token as a credential; a login without a token gives null. */
  private async facebookNative(facebook: FacebookLoginClient): Promise<UserCredential | null> {
    const nonce = generateNonce();
    let token: FacebookAccessToken | null;
    try {
      await facebook.logOut();
      token = await facebook.logIn(FACEBOOK_PERMISSIONS, await sha256ofString(nonce));
    } catch {
      return null;
    }
    if (token === null) return null;
    return signInWithCredential(this.auth(), facebookCredential(token, nonce));
  }
}
