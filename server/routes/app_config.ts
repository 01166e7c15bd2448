/*
 * Answers the app's request for its configuration with JSON built anew each time from the stored
 * settings and the route context.
 */
import { ok } from "../envelope";
import { coverJson } from "../json";
import type { Route, RouteContext } from "../route";

/** The app configuration in the key order of the app's encoder. */
function appConfigJson({ store, origin, mediaUrl }: RouteContext) {
  // Addresses are completed from the context's origin and `mediaUrl`; for the game the store holds
  // just paths.
  const config = store.appConfig;
  return {
    version: { ...config.version },
    ads: { ...config.ads },
    api: { productionDomain: origin, developmentDomain: origin },
    webGame: {
      isActive: config.webGame.isActive,
      url: `${origin}${config.webGame.path}`,
      popupUrl: mediaUrl(config.webGame.popup.path),
    },
    bannerUnderChapter: config.bannerUnderChapter.map((ref) => coverJson(ref, mediaUrl)),
  };
}

export const appConfigRoutes: Route[] = [
  { method: "GET", url: "/api/app-config", handler: (_request, _reply, context) => ok(appConfigJson(context)) },
];
