// The server's app configuration: newest build 42 (this app's own, so no update prompt), ads every 25 minutes,
// one sharing banner under chapters. The web game stays off until it has a page to open.
import type { MediaRef } from "./types";

export interface AppConfigSeed {
  version: { iosVersion: number; iosStoreUrl: string; androidVersion: number; androidStoreUrl: string };
  ads: { rewardedIntervalMinutes: number };
  webGame: { isActive: boolean; path: string; popup: MediaRef };
  bannerUnderChapter: MediaRef[];
}

export function sampleAppConfig(): AppConfigSeed {
  return {
    version: {
      iosVersion: 42,
      iosStoreUrl: "https://apps.apple.com/app/quillora/id6400000042",
      androidVersion: 42,
      androidStoreUrl: "https://play.google.com/store/apps/details?id=com.quillora.app",
    },
    ads: { rewardedIntervalMinutes: 25 },
    webGame: {
      isActive: false,
      path: "/game/",
      popup: { path: "banners/web-game-popup.png", name: "web-game-popup.png", width: 600, height: 800 },
    },
    bannerUnderChapter: [{ path: "banners/under-chapter.png", name: "under-chapter.png", width: 1080, height: 360 }],
  };
}
