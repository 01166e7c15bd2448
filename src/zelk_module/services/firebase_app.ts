import { type FirebaseApp, getApps, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from "firebase/auth";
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
