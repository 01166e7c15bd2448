import { GlobalController } from "../controllers/global_controller";
import { find, isRegistered } from "../platform/registry";
import { provider } from "../platform/state";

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
 * Who the session belongs to: "" while signed out, else the account of the token. The token itself is renewed every
 * few minutes for the same account; keying on the account keeps those renewals from wiping the user's lists. A token
 * that names no account stands for itself. Held in memory only, like the token; never logged.
 */
export const sessionProvider = provider(
  () => {
    const token = isRegistered(GlobalController) ? find(GlobalController).token : "";
    if (token === "") return "";
    return accountOfToken(token) ?? token;
  },
  { name: "sessionProvider" },
);
