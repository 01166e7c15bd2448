import { GlobalController } from "../../controllers/global_controller";
import { allowedWebGameUrl, getWebGameConfigProvider } from "../../controllers/popup_providers";
import { env } from "../../env";
import { debugLog } from "../../platform/debug_log";
import { find } from "../../platform/registry";
import type { StateReader } from "../../platform/state";

export interface GameSession {
  refreshToken(): Promise<void>;
  readonly token: string;
}

/**
 * What the game page loads: the configured game with a freshly refreshed session token as its "token" parameter,
 * or the product's web site when there is no game the app may show.
 */
export async function webGameAddress(
  reader: StateReader,
  session: () => GameSession = () => find(GlobalController),
): Promise<URL> {
  const game = await reader.read(getWebGameConfigProvider.future);
  const url = allowedWebGameUrl(game.url);
  if (url === null) return new URL(env.productWebsiteUrl);
  const current = session();
  try {
    await current.refreshToken();
  } catch (error) {
    // The game still opens, with the token the session holds.
    debugLog("WEB GAME TOKEN: ", error instanceof Error ? error.name : "failed");
  }
  url.searchParams.set("token", current.token);
  return url;
}

export type GameSignal = "loaded" | "quit";

/** What a message of the game means: one that names "GAME_LOADED" anywhere only hides the indicator. */
export function gameSignalOf(data: unknown): GameSignal | null {
  if (typeof data !== "string") return null;
  if (data.includes("GAME_LOADED")) return "loaded";
  if (data.includes("QUIT")) return "quit";
  return null;
}
