// What a failed sign-in tells: the identity platform's code, never its message, which may quote the account.
import { FirebaseError } from "firebase/app";

/** The identity platform's code of a failure ("auth/…"), or null for an error that is not its own. */
export function firebaseCode(error: unknown): string | null {
  return error instanceof FirebaseError ? error.code : null;
}

/** What a debug line may say of a failure: its code, else only the kind of error. */
export function errorCodeOf(error: unknown): string {
  return firebaseCode(error) ?? (error instanceof Error ? error.name : "unknown");
}

/** What the Google account picker of the shell reports when no account was chosen. */
export const NO_ACCOUNT_CHOSEN = "lỗi bất thường";

/** Codes of a popup the user closed or that never reached an account: the sign-in was abandoned, nothing refused. */
const ABANDONED_POPUP_CODES = new Set([
  NO_ACCOUNT_CHOSEN,
  "auth/popup-closed-by-user",
  "auth/cancelled-popup-request",
  "auth/popup-blocked",
  "auth/user-cancelled",
  "auth/network-request-failed",
]);

export function isAbandonedPopup(code: string): boolean {
  return ABANDONED_POPUP_CODES.has(code);
}
