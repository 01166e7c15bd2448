import { type FirebaseApp, getApps, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, getAuth } from "firebase/auth";
import { env } from "../../env";

/** Initialises the default Firebase app; Authentication talks to the local emulator when a build says so. */
export function initFirebase(): { app: FirebaseApp; auth: Auth } {
  const existing = getApps()[0];
  const app = existing ?? initializeApp(env.firebase);
  const auth = getAuth(app);
  if (!existing && env.authEmulatorUrl !== "") {
    connectAuthEmulator(auth, env.authEmulatorUrl, { disableWarnings: true });
  }
  return { app, auth };
}
