// State holders of the pop-ups and the web game: whether a game exists, whether its daily pop-up may show now, and
// which pop-up the backend offers on the first open.
import { env } from "../env";
import type { PopupModel } from "../models/popup_model";
import { WebGameModel } from "../models/web_game_model";
import { nowDate } from "../platform/clock";
import { debugLog } from "../platform/debug_log";
import { find } from "../platform/registry";
import { futureProvider, provider, stateProvider } from "../platform/state";
import { userActivityRepoProvider } from "../providers/user_activity_repo";
import { AutoDisposeRefCache } from "../utils/auto_dispose_ref_cache";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";

const DAY_MS = 86_400_000;

/** The last showing assumed when the pop-up was never shown: 1 January 2021, 08:00 local time. */
const NEVER_SHOWN = () => new Date(2021, 0, 1, 8, 0, 0);

/**
 * Whether the daily web-game pop-up may show at `at`: today's 08:00 (local time, whatever the hour now) is more
 * than a day after the last showing. So it shows at most once per calendar day, and a showing at or after 08:00
 * skips the next day.
 */
export function canShowWebGamePopupAt(lastShown: Date | null, at: Date): boolean {
  const last = (lastShown ?? NEVER_SHOWN()).getTime();
  const reference = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 8, 0, 0).getTime();
  return reference > last + DAY_MS;
}

function originOf(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/**
 * The game address when the app may show it: https, on an origin the build allows, not the app's own origin (a
 * sandboxed frame of the same origin would not be sandboxed at all) and not a page of the blocked video site.
 */
export function allowedWebGameUrl(
  url: string | null,
  allowedOrigins: readonly string[] = env.webGameOrigins,
  appOrigin: string | null = typeof location === "undefined" ? null : location.origin,
): URL | null {
  if (url === null || url === "") return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== "https:" || parsed.origin === appOrigin) return null;
  if (env.blockedVideoPrefix !== "" && parsed.href.startsWith(env.blockedVideoPrefix)) return null;
  return allowedOrigins.some((entry) => originOf(entry) === parsed.origin) ? parsed : null;
}

export const popupApiClientProvider = provider(() => find(ApiProvider).popups, {
  name: "popupApiClientProvider",
  tracked: false,
});

/** The backend's first-open pop-up; kept for the run once it holds one. A failed request gives none. */
export const firstOpenPopupProvider = futureProvider(
  async (ref): Promise<PopupModel | null> => {
    let popup: PopupModel | null = null;
    try {
      popup = await ref.read(popupApiClientProvider).firstOpenPopup();
    } catch (error) {
      debugLog("FIRST OPEN POPUP: ", error instanceof Error ? error.name : "failed");
    }
    if (popup !== null) ref.keepAlive();
    return popup;
  },
  { name: "firstOpenPopupProvider", autoDispose: true },
);

/** The first-open pop-up was shown in this run. */
export const isShowFirstOpenProvider = stateProvider(false, { name: "isShowFirstOpenProvider" });

/** The web-game settings of the server's app configuration; a loaded configuration is kept for five minutes. */
export const getWebGameConfigProvider = futureProvider(
  async (ref): Promise<WebGameModel> => {
    const config = await ApiDioController.getAppConfig();
    if (config !== null && ref.mounted) AutoDisposeRefCache.cacheFor(ref);
    return config?.webGame ?? new WebGameModel({ isActive: false });
  },
  { name: "getWebGameConfigProvider", autoDispose: true },
);

/** A web game exists: it is active and its address is one the app may show. */
export const hasWebGameProvider = futureProvider(
  async (ref): Promise<boolean> => {
    const game = await ref.watch(getWebGameConfigProvider.future);
    return game.isActive && allowedWebGameUrl(game.url) !== null;
  },
  { name: "hasWebGameProvider", autoDispose: true },
);

/** The daily web-game pop-up may show now. */
export const canShowWebGamePopupTodayProvider = futureProvider(
  async (ref): Promise<boolean> => {
    const hasGame = ref.watch(hasWebGameProvider.future);
    ref.watch(userActivityRepoProvider);
    if (!(await hasGame)) return false;
    const record = await ref.read(userActivityRepoProvider.notifier).readStored();
    return canShowWebGamePopupAt(record.lastTimeShowWebGamePopup, nowDate());
  },
  { name: "canShowWebGamePopupTodayProvider", autoDispose: true },
);
