// The session: the signed-in user's Firebase ID token, held in memory only and never logged. The session holder
// (`GlobalController`) writes it; every request reads it when it starts and reports here when the backend refuses it.
import { action, observable } from "mobx";
import { debugLog } from "../../platform/debug_log";

const state = observable({ token: "" });

/** The current token; empty while nobody is signed in. Observable. */
export function sessionToken(): string {
  return state.token;
}

export const setSessionToken = action((token: string): void => {
  state.token = token;
});

/** The user counts as signed in while the token is not empty. */
export function isSignedIn(): boolean {
  return state.token !== "";
}

/** The account a Firebase ID token speaks for ("sub", else "user_id" of its payload); null when it names none. */
export function accountOfToken(token: string): string | null {
  const payload = token.split(".")[1];
  if (payload === undefined || payload === "") return null;
  try {
    const base64 = payload.replace(/-/g, "+").replace(/_/g, "/");
    const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, "=")), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof claims !== "object" || claims === null) return null;
    const { sub, user_id: userId } = claims as Record<string, unknown>;
    if (typeof sub === "string" && sub !== "") return sub;
    if (typeof userId === "string" && userId !== "") return userId;
    return null;
  } catch {
    return null;
  }
}

/**
 * Who the session belongs to: "" while signed out, else the token's account. A token is renewed every few minutes
 * for the same account, so this stays put across renewals; a token that names no account stands for itself.
 */
export function sessionAccount(): string {
  const token = state.token;
  return token === "" ? "" : (accountOfToken(token) ?? token);
}

let adoptListener: ((token: string) => void) | null = null;

/** Sets the one listener that takes a token the backend accepted in an exchange (the session holder). */
export function onTokenAdopted(listener: (token: string) => void): () => void {
  adoptListener = listener;
  return () => {
    if (adoptListener === listener) adoptListener = null;
  };
}

/** A token exchanged at the backend becomes the session token, through the session holder when there is one. */
export function adoptToken(token: string): void {
  if (adoptListener === null) setSessionToken(token);
  else adoptListener(token);
}

let staleListener: (() => void) | null = null;

/**
 * Sets the one listener of "the backend refused the token" (the session holder, which refreshes it). Gives the
 * function that removes it again.
 */
export function onStale(listener: () => void): () => void {
  staleListener = listener;
  return () => {
    if (staleListener === listener) staleListener = null;
  };
}

/** A request met a 403: the token went stale. The request itself still fails and is not repeated. */
export function reportStale(): void {
  try {
    staleListener?.();
  } catch (error) {
    // The request's own failure value stands whatever the listener does.
    debugLog("SESSION STALE: ", error instanceof Error ? error.name : "failed");
  }
}
