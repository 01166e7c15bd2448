import type { Locator, Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./support";

/** Firebase's remote-configuration and installation hosts: nothing of Google's can be reached here. */
const isFirebaseHost = (url: URL) => /(^|\.)googleapis\.com$/.test(url.hostname);

async function blockFirebase(page: Page): Promise<string[]> {
  const blocked: string[] = [];
  await page.route(isFirebaseHost, (route) => {
    blocked.push(new URL(route.request().url()).hostname);
    return route.abort("internetdisconnected");
  });
  return blocked;
}

/** The first-open pop-up: the main screen asks for it after its first frame; without that screen, the handle asks. */
async function firstOpenPopup(app: AppDriver, page: Page): Promise<Locator> {
  const popup = page.getByTestId("popup-in-app");
  const shownByItself = await popup
    .waitFor({ state: "visible", timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  if (!shownByItself) await app.withHandle((h) => h.requestPopup(true), null);
  await expect(popup).toBeVisible();
  return popup;
}

test("start-up with the remote configuration unreachable still shows the app and its configuration", async ({
  app,
  page,
}) => {
  const blocked = await blockFirebase(page);
  await app.open("/");
  await expect(app.routePage("/")).toBeVisible();
  // A failed fetch is quiet: no step failed, and the server's app configuration was still loaded.
  expect(await page.evaluate(() => window.__quillora!.startupFailed)).toEqual([]);
  const version = await app.withHandle(
    (h) =>
      (h.find("ControllerRemoteConfig") as { appConfig: { version: { androidVersion: number } } | null }).appConfig
        ?.version.androidVersion ?? null,
    null,
  );
  expect(version).toBe(42);
  // The fetch really went out (Firebase asks its installation service first) and was refused.
  expect(blocked.length).toBeGreaterThan(0);
});

test("the first-open pop-up of the sample backend shows, and a tap opens the book it names", async ({ app, page }) => {
  await blockFirebase(page);
  await app.open("/");
  const popup = await firstOpenPopup(app, page);

  const image = popup.locator("img");
  await expect(image).toHaveAttribute("src", /\/media\/banners\/home-gio-lanh\.png$/);
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(popup.getByRole("button", { name: "Đóng" })).toBeVisible();

  await image.click();
  await expect(popup).toHaveCount(0);
  await expect(app.routePage("/book_details/:id")).toBeVisible();
  const route = await app.withHandle((h) => h.routes().at(-1), null);
  expect(route).toBe("/book_details/:id");
  // The details controller is registered under the id of the book it shows.
  expect(await app.isRegistered("DetailsPageController", "novel-gio-lanh-dau-deo")).toBe(true);
});

test("the first-open pop-up closes with its button and opens nothing", async ({ app, page }) => {
  await blockFirebase(page);
  await app.open("/");
  const popup = await firstOpenPopup(app, page);
  await popup.getByRole("button", { name: "Đóng" }).click();
  await expect(popup).toHaveCount(0);
  expect(await app.withHandle((h) => h.routes(), null)).toEqual(["/"]);
});
