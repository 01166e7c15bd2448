/*
 * Checks how the app starts: it opens dark whether the system theme is dark or light, and it
 * reaches its main screen with every start-up step reported in order even when its remote
 * configuration cannot be fetched.
 */
import { expect, test } from "./support";

/** Start-up steps in their fixed order, as the test handle reports them. */
const STARTUP_STEPS = [
  "prepareBindings",
  "registerRelativeTime",
  "initFirebase",
  "initDeepLink",
  "fetchRemoteConfig",
  "openKeyValueStore",
  "initPush",
  "initAttribution",
  "initAds",
  "openLocalDb",
  "initOfflineFiles",
  "initBackgroundAudio",
  "registerUserActivity",
  "registerGlobalController",
  "initRealtimeSocket",
];

for (const colorScheme of ["dark", "light"] as const) {
  test.describe(`with a ${colorScheme} system theme`, () => {
    test.use({ colorScheme });

    test("the app opens dark on its main screen", async ({ app, page }) => {
      await app.open("/");
      await expect(page).toHaveTitle("Quillora");
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe("rgb(24, 24, 24)");
      await expect(app.routePage("/")).toBeVisible();
    });
  });
}

test("the app starts without its remote configuration", async ({ app, page }) => {
  const blocked: string[] = [];
  // Blocks the backend's own configuration and the Google hosts. It must be set before the app
  // opens, since the requests come during start-up.
  await page.route(
    (url) => url.pathname === "/api/app-config" || /firebaseremoteconfig|(^|\.)googleapis\.com$/.test(url.hostname),
    (route) => {
      blocked.push(route.request().url());
      return route.abort("internetdisconnected");
    },
  );
  await app.open("/");
  await expect(app.routePage("/")).toBeVisible();
  expect(await app.startupLog()).toEqual(STARTUP_STEPS);
  // Shows that the app did ask for its configuration. Without this the test would pass even if
  // nothing had been blocked.
  expect(blocked.some((url) => new URL(url).pathname === "/api/app-config")).toBe(true);
});
