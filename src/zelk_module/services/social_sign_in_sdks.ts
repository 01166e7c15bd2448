// The Google Sign-In and Facebook Login SDKs of the Android shell, whose plugins take these places there. A browser
// has neither: Firebase's popup signs in with both providers instead.

/** The chosen Google account's tokens, or null when no account was chosen. */
export interface GoogleSignInClient {
  signIn(): Promise<{ idToken: string | null; accessToken: string | null } | null>;
}

/** A Facebook login's token: "limited" is an OpenID token bound to the login's nonce, "classic" an access token. */
export interface FacebookAccessToken {
  kind: "limited" | "classic";
  token: string;
}

export interface FacebookLoginClient {
  logOut(): Promise<void>;
  /** The token of a finished login, or null when it was cancelled or failed. */
  logIn(permissions: readonly string[], nonce: string): Promise<FacebookAccessToken | null>;
}

export const socialSignInSdks: { google: GoogleSignInClient | null; facebook: FacebookLoginClient | null } = {
  google: null,
  facebook: null,
};
