import { notifierProvider, StateNotifier } from "../platform/state";

/** Follows the sign-in state; holds the user record loaded after the last change, none at start. */
export class AuthProvider extends StateNotifier<Record<string, unknown> | null> {
  constructor() {
    super(null);
  }
}

export const authProvider = notifierProvider(() => new AuthProvider(), { name: "authProvider" });
