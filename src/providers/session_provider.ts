import { provider } from "../platform/state";
import { sessionAccount } from "../zelk_module/authen/session";

/**
 * Who the session belongs to: "" while signed out, else the account of the token. Keying on the account keeps the
 * token's renewals from wiping the user's lists. Held in memory only, like the token; never logged.
 */
export const sessionProvider = provider(() => sessionAccount(), { name: "sessionProvider" });
