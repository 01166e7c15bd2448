// Build settings. Every value comes from `import.meta.env.VITE_*`; the defaults suit the sample backend.
import { isLoopbackHost } from "./utils/remote_url";

const vars = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

/** Where the app itself is served; the sample backend serves app and API from one origin. */
const origin = typeof location === "undefined" ? "http://127.0.0.1:8080" : location.origin;

const apiHost = setting(vars.VITE_API_HOST, origin);

/** Whether an address is plain http on this machine (the sample backend of a local run). */
function isLocalHttp(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "http:" && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

export const env = {
  /** This build's version number, compared with the server's app configuration. */
  appVersion: 42,
  applicationId: setting(vars.VITE_APPLICATION_ID, "com.quillora.app"),
  apiHost,
  /**
   * A development build, or one made for a backend on this machine (the API host is http on loopback): such a
   * build may fetch chapter files over plain http from loopback. Every other build fetches them over https only.
   */
  localBackend: vars.DEV || isLocalHttp(apiHost),
  realtimeHost: setting(vars.VITE_REALTIME_HOST, origin),
  /** Legacy media-host prefixes and the ones that replace them. */
  mediaHostOld1: setting(vars.VITE_MEDIA_HOST_OLD_1, "https://media-old.quillora.invalid/"),
  mediaHostNew1: setting(vars.VITE_MEDIA_HOST_NEW_1, `${origin}/media/`),
  mediaHostOld2: setting(vars.VITE_MEDIA_HOST_OLD_2, "https://cdn-old.quillora.invalid/"),
  mediaHostNew2: setting(vars.VITE_MEDIA_HOST_NEW_2, `${origin}/media/`),
  /** AES-256 key of chapter payloads, 44 Base64 characters; generated per run for local builds. */
  contentKey: setting(vars.VITE_CONTENT_KEY, ""),
  firebase: {
    apiKey: setting(vars.VITE_FIREBASE_API_KEY, "demo-api-key"),
    authDomain: setting(vars.VITE_FIREBASE_AUTH_DOMAIN, "demo-quillora.firebaseapp.com"),
    projectId: setting(vars.VITE_FIREBASE_PROJECT_ID, "demo-quillora"),
    appId: setting(vars.VITE_FIREBASE_APP_ID, "1:000000000000:web:0000000000000000"),
    measurementId: setting(vars.VITE_FIREBASE_MEASUREMENT_ID, ""),
  },
  /** When set, Firebase Authentication talks to this local emulator. */
  authEmulatorUrl: setting(vars.VITE_AUTH_EMULATOR_URL, ""),
  pushAppId: setting(vars.VITE_PUSH_APP_ID, ""),
  attributionDevKey: setting(vars.VITE_ATTRIBUTION_DEV_KEY, ""),
  adSdkKey: setting(vars.VITE_AD_SDK_KEY, ""),
  rewardedAdUnit: setting(vars.VITE_REWARDED_AD_UNIT, ""),
  internetCheckHost: setting(vars.VITE_INTERNET_CHECK_HOST, origin),
  downloadPageUrl: setting(vars.VITE_DOWNLOAD_PAGE_URL, `${origin}/`),
  /** Origins (comma-separated, https) whose web game the app may show; none by default. */
  webGameOrigins: setting(vars.VITE_WEB_GAME_ORIGINS, "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== ""),
  /** The product's web site, shown by the game page when the configuration names no game. */
  productWebsiteUrl: setting(vars.VITE_PRODUCT_WEBSITE_URL, "https://quillora.invalid/"),
  /** The web search engine the gift-code tutorial sends the user to, to find the partner site. */
  searchEngineUrl: setting(vars.VITE_SEARCH_ENGINE_URL, "https://www.google.com/"),
  /** The product's privacy policy and terms (EULA), linked from the sign-in and sign-up screens. */
  privacyPolicyUrl: setting(vars.VITE_PRIVACY_POLICY_URL, "https://quillora.invalid/chinh-sach-bao-mat"),
  /** Pages of this video site are never opened by the game page. */
  blockedVideoPrefix: setting(vars.VITE_BLOCKED_VIDEO_PREFIX, "https://www.youtube.com/"),
  /** Only builds made with `--mode test` expose a handle on `window` for end-to-end journeys; no setting adds it. */
  testHandle: vars.MODE === "test",
} as const;
