// The offline shelf: with the connection gone the tabs give way to the stored books by type, the Wi-Fi button
// tests the connection, and a stored chapter reads from the device with no request.

import { blockPopup, download, mainPage, offlineCodeFetched, topRoute } from "./shelf_support";
import { type AppDriver, expect, test } from "./support";

const NOVEL = "novel-gio-lanh-dau-deo";
const SHORT = "short-chiec-o-mau-vang";
const COMIC = "comic-dau-bep-pho-co";
/** The internet check reuses an answer this long; waiting it out makes the next check ask the network. */
const CHECK_CACHE_MS = 5200;

test.beforeEach(async ({ page }) => blockPopup(page));

/**
 * A locator is looked up anew at every use, so one made before the shelf exists still works, and a
 * later count of 0 means the shelf is gone.
 */
const offlineShelf = (app: AppDriver) => mainPage(app).locator(".offline-page");
const names = (app: AppDriver) => offlineShelf(app).locator(".lib-cell-book__name");

test("offline, the stored books by type lead to a chapter read from the device", async ({ app, page, context }) => {
  await app.open("/");
  await download(app, NOVEL, [`${NOVEL}-c1`, `${NOVEL}-c2`]);
  await download(app, COMIC, [`${COMIC}-c1`]);
  await download(app, SHORT, [`${SHORT}-c1`]);
  // The code of the pages the offline shelf leads to came ahead, while the app was idle.
  await offlineCodeFetched(page);

  // Listening starts after the downloads and before the connection is cut, so the list holds just
  // what the shelf and the reader ask for. A request that fails for want of a connection is listed
  // too.
  const requests: string[] = [];
  page.on("request", (r) => requests.push(new URL(r.url()).pathname));
  await context.setOffline(true);
  const shelf = offlineShelf(app);
  await expect(shelf.getByRole("heading", { name: "Tủ sách Offline" })).toBeVisible();
  await expect(mainPage(app).getByRole("navigation")).toHaveCount(0);
  await expect(shelf.getByRole("tab")).toHaveText(["Tiểu thuyết", "Truyện Tranh", "Truyện Audio"]);
  // The short story shares the tab with the novel. Given an array, the check covers count and
  // order too: the short, stored last, comes first.
  await expect(names(app)).toHaveText(["Chiếc Ô Màu Vàng", "Gió Lạnh Đầu Đèo"]);
  await shelf.getByRole("tab", { name: "Truyện Tranh" }).tap();
  await expect(names(app)).toHaveText(["Đầu Bếp Phố Cổ"]);
  await shelf.getByRole("tab", { name: "Truyện Audio" }).tap();
  // No audio book was stored in this test. The selected tab is checked first, so the empty list
  // below belongs to this tab and not to the one before.
  await expect(shelf.getByRole("tab", { name: "Truyện Audio" })).toHaveAttribute("aria-selected", "true");
  await expect(shelf.locator(".lib-cell-book")).toHaveCount(0);
  // Nothing but white space is allowed: a type without stored books shows no message in their
  // place.
  await expect(shelf.locator(".offline-page__list")).not.toContainText(/\S/);

  await page.waitForTimeout(CHECK_CACHE_MS);
  await shelf.getByRole("button", { name: "Kiểm tra kết nối mạng" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Không thể kết nối mạng" })).toBeVisible();
  await expect(shelf).toBeVisible();

  await shelf.getByRole("tab", { name: "Tiểu thuyết" }).tap();
  await shelf.getByRole("button", { name: "Gió Lạnh Đầu Đèo", exact: true }).click();
  const chapters = app.routePage("/offline-chapters");
  await expect(chapters.getByText("Tổng 2 chương")).toBeVisible();
  await chapters.locator(".chapter-tile").filter({ hasText: "1. Chương 1" }).click();
  // The route changes some time after the click, so it is polled; only the named field is
  // compared.
  await expect.poll(() => topRoute(app)).toMatchObject({ parameters: { idChapter: `${NOVEL}-c1` } });
  const reader = app.routePage("/reading/:id");
  await expect(reader.getByRole("heading", { name: "Chương 1: Người lạ trên đèo" })).toBeVisible();
  await expect(reader.getByText(/Sương mù phủ kín con đèo/)).toBeVisible();
  // Only backend calls and code files count: a path under /api/ or one ending in .js fails the
  // test, a request for an image would not.
  expect(requests.filter((path) => path.startsWith("/api/") || path.endsWith(".js"))).toEqual([]);

  // Back from the reader to the chapter list, then to the main screen, where the tabs must return
  // without a press of the Wi-Fi button once the connection is there.
  await app.withHandle((h) => h.back(), null);
  await app.withHandle((h) => h.back(), null);
  await context.setOffline(false);
  await expect(mainPage(app).getByRole("navigation")).toBeVisible();
  await expect(shelf).toHaveCount(0);
});

test("offline, the comic reader and the audio player open a stored chapter from the shelf", async ({
  app,
  page,
  context,
}) => {
  const audio = "audio-tieng-dan-trong-suong";
  await app.open("/");
  await download(app, COMIC, [`${COMIC}-c1`]);
  await download(app, audio, [`${audio}-c1`]);
  await offlineCodeFetched(page);
  const requests: string[] = [];
  page.on("request", (r) => requests.push(new URL(r.url()).pathname));
  await context.setOffline(true);
  await page.waitForTimeout(CHECK_CACHE_MS);
  const shelf = offlineShelf(app);
  const chapters = app.routePage("/offline-chapters");

  await shelf.getByRole("tab", { name: "Truyện Tranh" }).tap();
  await shelf.getByRole("button", { name: "Đầu Bếp Phố Cổ", exact: true }).click();
  await chapters.locator(".chapter-tile").first().click();
  // The comic and audio pages get the chapter id in the route's arguments, while the novel reader
  // has it as idChapter in the parameters.
  await expect.poll(() => topRoute(app)).toMatchObject({ path: "/comic-reading", arguments: { id: `${COMIC}-c1` } });
  await expect(app.routePage("/comic-reading").getByRole("heading", { name: "Chương 1: Khởi hành" })).toBeVisible();
  await app.withHandle((h) => h.back(), null);
  await app.withHandle((h) => h.back(), null);
  // The same locator serves the audio book's list next, so the comic's list must have gone first.
  await expect(chapters).toHaveCount(0);

  await shelf.getByRole("tab", { name: "Truyện Audio" }).tap();
  await shelf.getByRole("button", { name: "Tiếng Đàn Trong Sương", exact: true }).click();
  await chapters.locator(".chapter-tile").first().click();
  await expect.poll(() => topRoute(app)).toMatchObject({ path: "/audio-player", arguments: { id: `${audio}-c1` } });
  await expect(app.routePage("/audio-player").getByRole("heading", { name: "Chương 1" })).toBeVisible();
  expect(requests.filter((path) => path.startsWith("/api/") || path.endsWith(".js"))).toEqual([]);
  await app.withHandle((h) => h.back(), null);
  await context.setOffline(false);
});

test("the Wi-Fi button brings the tabs back once the internet answers", async ({ app, page }) => {
  // The main screen's own check at start-up must have landed first, or it could bring the tabs back itself.
  const startupCheck = page.waitForResponse((r) => r.request().method() === "HEAD");
  await app.open("/");
  // The wait was set up before the app opened, so a quick answer is not missed.
  await startupCheck;
  // Null only reads the flag; true or false sets it first. The result is the flag after the call.
  const nav = (connected: boolean | null) =>
    app.withHandle((h, value) => {
      const controller = h.find("NavController") as { isConnected: boolean; setConnected(v: boolean): void };
      if (value !== null) controller.setConnected(value);
      return controller.isConnected;
    }, connected);
  // The answer can arrive before the controller has handled it, so the flag is polled. Setting it
  // to false any earlier could be undone by the start-up check.
  await expect.poll(() => nav(null)).toBe(true);
  await nav(false);
  await expect(offlineShelf(app).getByRole("heading", { name: "Tủ sách Offline" })).toBeVisible();
  await offlineShelf(app).getByRole("button", { name: "Kiểm tra kết nối mạng" }).click();
  await expect(mainPage(app).getByRole("navigation")).toBeVisible();
  await expect(offlineShelf(app)).toHaveCount(0);
});
