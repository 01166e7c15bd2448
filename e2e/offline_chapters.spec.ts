// A downloaded book's stored chapters: live progress of a chapter picked on a slowed link, a failed chapter queued
// again, the edit mode's selection, delete and re-queue, the order, the readers by book type, and "Tải thêm".
import type { Page } from "@playwright/test";
import { blockPopup, download, emulatorUrl, mainPage, newReader, openTab, signIn, topRoute } from "./shelf_support";
import { type AppDriver, expect, test } from "./support";

/**
 * Chapter ids are the book id plus "-c" and a number, so the tests can build them from the number
 * alone.
 */
const SAMPLE = "sample-tai-xuong";
/**
 * Chapter 6 is the one whose text request fails unless a test routes an answer for it, which gives
 * the tests a failed tile to work with.
 */
const MOVED = `${SAMPLE}-c6`;
const AUDIO = "audio-tieng-dan-trong-suong";

// Every test here signs in a new reader first, so without the emulator none of them can run.
test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");
test.beforeEach(async ({ page }) => blockPopup(page));

const chaptersPage = (app: AppDriver) => app.routePage("/offline-chapters");
const tiles = (app: AppDriver) => chaptersPage(app).locator(".chapter-tile");
/**
 * `hasText` matches part of the text, so callers pass number and title together. "6. Chương 6"
 * would still match "66. Chương 66", but the downloads here are too small to hold such a chapter.
 */
const tile = (app: AppDriver, title: string) => tiles(app).filter({ hasText: title });

/** Signs a new reader in, downloads the chapters, and opens the book from the shelf's "Đã tải" tab. */
async function openStoredBook(
  app: AppDriver,
  request: Parameters<typeof newReader>[0],
  downloads: ReadonlyArray<readonly [string, readonly string[]]>,
  bookName: string,
): Promise<void> {
  const reader = await newReader(request);
  await app.open("/");
  await signIn(app, reader);
  // The downloads are awaited one after another, before the shelf is opened.
  for (const [bookId, chapterIds] of downloads) await download(app, bookId, chapterIds);
  await openTab(app, "Tủ sách");
  await mainPage(app).getByRole("tab", { name: "Đã tải" }).tap();
  await mainPage(app).getByRole("button", { name: bookName, exact: true }).click();
  // Waiting for the heading lets callers use the chapter list straight away.
  await expect(chaptersPage(app).getByRole("heading", { name: bookName })).toBeVisible();
}

/**
 * Limits the page's download speed through the DevTools protocol and returns a function that lifts
 * the limit on the same session.
 */
async function slowLink(page: Page, bytesPerSecond: number): Promise<(restore: boolean) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // A file answered from the browser cache would skip the limit and finish at once.
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  // Throughput is in bytes per second and -1 means no limit, so only downloads are slowed.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
  return async () => {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  };
}

test('a chapter picked through "Tải thêm" shows its live percent on a slowed link, then the done icon', async ({
  app,
  page,
  request,
}) => {
  await openStoredBook(app, request, [[AUDIO, [`${AUDIO}-c1`]]], "Tiếng Đàn Trong Sương");
  await expect(tiles(app)).toHaveCount(1);
  await chaptersPage(app).getByRole("button", { name: "Tải thêm" }).click();
  await expect.poll(() => topRoute(app)).toMatchObject({ path: "/download", arguments: { id: AUDIO } });

  // The picker queues chapter 3 on a slow link; the list is read again once the picker closes.
  const picker = app.routePage("/download");
  await picker.getByRole("button", { name: "Chương 3", exact: true }).click();
  // The link is slowed only after the picker has loaded and the chapter is chosen, so the limit of
  // 12 * 1024 = 12,288 bytes per second does not hold those steps up.
  const fast = await slowLink(page, 12 * 1024);
  await picker.getByRole("button", { name: "Tải xuống", exact: true }).click();
  // This label already appears when the chapter is queued: the tile checked below is still
  // downloading.
  await expect(picker.getByRole("button", { name: "Chương 3, đã tải" })).toBeVisible();
  await picker.getByRole("button", { name: "Quay lại" }).click();
  await expect(chaptersPage(app).getByText("Tổng 2 chương")).toBeVisible();
  const live = tile(app, "3. Chương 3");
  await expect(live).toHaveAttribute("data-status", "downloading");
  await expect(live.getByRole("progressbar")).toBeVisible();
  // Accepts 1% to 99%, such as "7%" or "42%". "0%" and "100%" do not match, so the download must
  // be seen part way.
  await expect(live.locator(".chapter-tile__subtitle")).toHaveText(/^[1-9]\d?%$/);
  const first = await live.locator(".chapter-tile__subtitle").textContent();
  // A second, different text proves that the percentage moves while the page stays open.
  await expect(live.locator(".chapter-tile__subtitle")).not.toHaveText(first ?? "");

  // With the limit gone the rest of the file loads at full speed, and the next check still allows
  // it 20 seconds.
  await fast(true);
  await expect(live).toHaveAttribute("data-status", "complete", { timeout: 20_000 });
  await expect(live.locator(".chapter-tile__subtitle")).toHaveText("100%");
  await expect(live.getByRole("progressbar")).toHaveCount(0);
});

test("a failed chapter is queued again from its dialog", async ({ app, page, request }) => {
  await openStoredBook(app, request, [[SAMPLE, [`${SAMPLE}-c5`, MOVED]]], "Chuyến Xe Cuối Ngày");
  // The tile is found by its title, not its status, so the same locator still holds once the
  // chapter is complete.
  const failed = tile(app, "6. Chương 6");
  await expect(failed).toHaveAttribute("data-status", "failed");

  // The file is back where the download list says it is.
  await page.route(`**/moved/texts/${SAMPLE}/${MOVED}.txt`, (route) =>
    route.fulfill({ status: 200, contentType: "text/plain", body: "Trạm cuối.\n\nChiếc xe dừng hẳn." }),
  );
  await failed.click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Tải lại chương" })).toBeVisible();
  await expect(dialog).toContainText("Đã có lỗi xảy ra, vui lòng tải lại chương.");
  await dialog.getByRole("button", { name: "Tải" }).click();
  await expect(failed).toHaveAttribute("data-status", "complete");
  await expect(failed.locator(".chapter-tile__subtitle")).toHaveText("100%");
});

test("edit mode selects all, keeps the selection across a new order, deletes and queues again", async ({
  app,
  page,
  request,
}) => {
  const ids = [1, 2, 3, 4, 5].map((n) => `${SAMPLE}-c${n}`);
  await openStoredBook(app, request, [[SAMPLE, [...ids, MOVED]]], "Chuyến Xe Cuối Ngày");
  await expect(chaptersPage(app).getByText("Tổng 6 chương")).toBeVisible();
  const titles = chaptersPage(app).locator(".chapter-tile__title");
  // The list starts with the highest number on top.
  await expect(titles.first()).toHaveText(/^6\. /);

  await chaptersPage(app).getByRole("button", { name: "Chỉnh sửa" }).click();
  const bar = chaptersPage(app).locator(".offline-chapters-page__bottom-bar");
  await expect(bar.getByRole("button", { name: "Tải thêm" })).toHaveCount(0);
  await expect(bar.getByRole("button", { name: "Xoá" })).toBeDisabled();
  await bar.getByRole("button", { name: "Chọn tất cả" }).click();
  // The radios work like check boxes here: all six can be checked at once.
  await expect(chaptersPage(app).getByRole("radio", { checked: true })).toHaveCount(6);
  await expect(bar.getByRole("button", { name: "Huỷ chọn" })).toHaveCSS("color", "rgb(254, 80, 57)");
  await bar.getByRole("button", { name: "Huỷ chọn" }).click();
  await expect(chaptersPage(app).getByRole("radio", { checked: true })).toHaveCount(0);

  await chaptersPage(app).getByRole("radio", { name: /^1\. / }).click();
  await chaptersPage(app).getByRole("radio", { name: /^2\. / }).click();
  await expect(chaptersPage(app).getByRole("radio", { name: /^1\. / })).toBeChecked();
  // The button names the order now shown, not the one a click leads to: "Mới nhất" with chapter 6
  // on top becomes "Cũ nhất" with chapter 1 on top.
  await chaptersPage(app).getByRole("button", { name: "Mới nhất" }).click();
  await expect(titles.first()).toHaveText(/^1\. /);
  await expect(chaptersPage(app).getByRole("button", { name: "Cũ nhất" })).toBeVisible();
  // Chapters 1 and 2 move from the bottom of the list to the top and stay checked, so the
  // selection follows the chapter and not its position.
  await expect(chaptersPage(app).getByRole("radio", { checked: true })).toHaveCount(2);
  await expect(chaptersPage(app).getByRole("radio", { name: /^2\. / })).toBeChecked();

  await bar.getByRole("button", { name: "Xoá" }).click();
  await expect(chaptersPage(app).getByText("Tổng 4 chương")).toBeVisible();
  // Six chapters less the two selected leaves four, and in the ascending order the first is now
  // chapter 3.
  await expect(titles.first()).toHaveText(/^3\. /);
  await expect(bar.getByRole("button", { name: "Xoá" })).toBeDisabled();
  // Reads the device's database as well, since the list alone would not show that the stored rows
  // are gone.
  expect(
    await app.withHandle(
      async (h, sample) => (await h.localDb().getChapters(sample, false)).map((c) => c.number),
      SAMPLE,
    ),
  ).toEqual([3, 4, 5, 6]);

  // Queuing again fetches the chosen chapter's file anew and leaves edit mode.
  const fetched: string[] = [];
  // Listening starts after the first download, so only the request made by queuing again is
  // counted.
  page.on("request", (r) => {
    if (r.url().includes(`/moved/texts/${SAMPLE}/`)) fetched.push(r.url());
  });
  await chaptersPage(app).getByRole("radio", { name: /^6\. / }).click();
  await bar.getByRole("button", { name: "Tải lại" }).click();
  // "Tải thêm" is absent from the bar in edit mode, so its return shows that the mode has ended.
  await expect(bar.getByRole("button", { name: "Tải thêm" })).toBeVisible();
  await expect.poll(() => fetched.length).toBe(1);
  // No route answers for the file in this test, so the chapter ends as failed again.
  await expect(tile(app, "6. Chương 6")).toHaveAttribute("data-status", "failed");
});

test("complete chapters open the reader of the book's type, a short novel's in the novel reader", async ({
  app,
  request,
}) => {
  // The set-up is written out because `openStoredBook` ends inside one book, while this test
  // starts each round from the shelf.
  const reader = await newReader(request);
  await app.open("/");
  await signIn(app, reader);
  const books = [
    ["short-chiec-o-mau-vang", "Chiếc Ô Màu Vàng"],
    ["comic-dau-bep-pho-co", "Đầu Bếp Phố Cổ"],
    [AUDIO, "Tiếng Đàn Trong Sương"],
  ] as const;
  for (const [bookId] of books) await download(app, bookId, [`${bookId}-c1`]);
  await openTab(app, "Tủ sách");
  await mainPage(app).getByRole("tab", { name: "Đã tải" }).tap();

  // Entries stand in the same order as `books`, as the loop pairs them by index. The novel reader
  // gets the chapter id as a route parameter, the other two as an argument.
  const expected = [
    { path: "/reading/:id", parameters: { idChapter: "short-chiec-o-mau-vang-c1" } },
    { path: "/comic-reading", arguments: { id: "comic-dau-bep-pho-co-c1" } },
    { path: "/audio-player", arguments: { id: `${AUDIO}-c1` } },
  ];
  for (const [index, [, name]] of books.entries()) {
    await mainPage(app).getByRole("button", { name, exact: true }).click();
    await expect(tiles(app)).toHaveCount(1);
    await tiles(app).first().click();
    await expect.poll(() => topRoute(app)).toMatchObject(expected[index]!);
    if (index === 0) {
      await expect(app.routePage("/reading/:id").getByRole("heading", { name: /^Chương 1/ })).toBeVisible();
    }
    // Two steps back lead from the reader to the chapter list and then to the shelf. The wait
    // between them makes sure the second one leaves the list.
    await app.withHandle((h) => h.back(), null);
    await expect.poll(() => topRoute(app)).toMatchObject({ path: "/offline-chapters" });
    await app.withHandle((h) => h.back(), null);
    // The old list must be gone before the next round, or its tile could be counted or clicked as
    // the next book's.
    await expect(chaptersPage(app)).toHaveCount(0);
  }
});
