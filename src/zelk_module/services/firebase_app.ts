import type { Analytics } from "firebase/analytics";
import { type FirebaseApp, getApps, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from "firebase/auth";
import type { RemoteConfig } from "firebase/remote-config";
import { env } from "../../env";

let current: { app: FirebaseApp; auth: Auth } | null = null;

/** Initialises the default Firebase app; Authentication talks to the local emulator when a build says so. */
export function initFirebase(): { app: FirebaseApp; auth: Auth } {
  if (current !== null) return current;
  const existing = getApps()[0];
  const app = existing ?? initializeApp(env.firebase);
  // Only the persistence the app uses; sign-in methods that need a popup resolver load it themselves.
  const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  if (!existing && env.authEmulatorUrl !== "") {
    connectAuthEmulator(auth, env.authEmulatorUrl, { disableWarnings: true });
  }
  current = { app, auth };
  return current;
}

/** Firebase Authentication of the default app. */
export function firebaseAuth(): Auth {
  return initFirebase().auth;
}

/** Remote Config of the default app; loaded on first use, so it stays out of the first screen's code. */
export async function firebaseRemoteConfig(): Promise<RemoteConfig> {
  const { getRemoteConfig } = await import("firebase/remote-config");
  return getRemoteConfig(initFirebase().app);
}

/** Analytics of the default app, or null where its SDK cannot run (no measurement id, or an unsupported browser). */
export async function firebaseAnalytics(): Promise<Analytics | null> {
  if (env.firebase.measurementId === "") return null;
  const { getAnalytics, isSupported } = await import("firebase/analytics");
  return (await isSupported()) ? getAnalytics(initFirebase().app) : null;
}
