// The comic reader against the sample backend's long comic: pages fetched as they near the screen, the chapter
// window growing, replaced and pulled back, bars and taps, the drawer, the saved image, views, a failed page, zoom,
// the image pool of each reader, and reading a downloaded chapter offline.
import type { CDPSession, Page } from "@playwright/test";
import type { DownloadBooksController } from "../src/controllers/download_books_controller";
import type { ComicReadingController } from "../src/pages/comic_reading_page/comic_reading_controller";
import { type AppDriver, expect, test } from "./support";

const BOOK = "comic-ve-binh-thanh-may";
const chapter = (n: number) => `${BOOK}-c${n}`;
const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";
/**
 * The first group is the chapter number, the second the page number with its leading zeros:
 * `/4/c4-p001.png` gives 4 and "001", which `Number` turns into 1. These pages count from 1, while
 * `data-image-index` counts from 0, so page 10 is index 9.
 */
const PAGE_PATH = new RegExp(`^/media/pages/${BOOK}/(\\d+)/c\\d+-p(\\d+)\\.png$`);

interface ReaderState {
  chapterId: string;
  chapters: string[];
  rowIndex: number;
  isLoading: boolean;
  isLoadingChapter: boolean;
  showToolbar: boolean;
}

/**
 * Copies the controller's state into plain values at one moment. It does not follow later changes,
 * so tests call it again inside a poll. The controller must be registered, or the lookup has
 * nothing to find.
 */
function reader(app: AppDriver): Promise<ReaderState> {
  return app.withHandle((h) => {
    const c = h.find("ComicReadingController") as ComicReadingController;
    return {
      chapterId: c.chapterId,
      chapters: c.chapters.map((ch) => ch._id ?? ""),
      rowIndex: c.rowIndex,
      isLoading: c.isLoading,
      isLoadingChapter: c.isLoadingChapter,
      showToolbar: c.showToolbar,
    };
  }, null);
}

async function openChapter(app: AppDriver, chapterId: string): Promise<void> {
  // Closes any open overlay first, so it cannot lie over the reader that is about to be pushed.
  await app.withHandle((h) => h.overlay.reset(), null);
  await app.toNamed("/comic-reading", { arguments: { id: chapterId } });
  // The reader's binding arrives with its code, a moment after the push.
  await expect.poll(() => app.withHandle((h) => h.isRegistered("ComicReadingController"), null)).toBe(true);
  // This comes after the registration check because `reader` looks the controller up. When loading
  // has ended, the chapter window can be read.
  await expect.poll(async () => (await reader(app)).isLoading).toBe(false);
  // Pop-ups of the main screen may open meanwhile; the reader is what these journeys look at.
  await app.withHandle((h) => h.overlay.reset(), null);
}

async function leave(app: AppDriver, page: Page): Promise<void> {
  await app.withHandle((h) => h.back(), null);
  // Waits until the old page is out of the document. Otherwise the locators of a reader opened
  // next could match the one that is closing.
  await expect(readerPage(page)).toHaveCount(0);
}

const readerPage = (page: Page) => page.locator('[data-route="/comic-reading"]');
/**
 * The scrolling element of the virtualised list. Rows far from the screen may be absent from the
 * document, so an image usually has to be scrolled to before it is checked.
 */
const strip = (page: Page) => readerPage(page).locator('[data-virtuoso-scroller="true"]');
const image = (page: Page, chapterId: string, index: number) =>
  readerPage(page).locator(`.comic-strip__page[data-chapter-id="${chapterId}"][data-image-index="${index}"]`);

/** Page numbers (from 1) of one chapter that the browser asked the backend for, in order. */
function recordPages(page: Page): (chapterNumber: number) => number[] {
  const seen: { chapter: number; page: number }[] = [];
  page.on("request", (r) => {
    const match = PAGE_PATH.exec(new URL(r.url()).pathname);
    if (match !== null) seen.push({ chapter: Number(match[1]), page: Number(match[2]) });
  });
  // The returned function works on what has been seen up to the moment it is called. Repeats are
  // dropped and the numbers sorted, so the result can be compared with a `range` whatever order
  // the browser used. The comparator is needed because a plain sort would put 10 before 2.
  return (n) => [...new Set(seen.filter((s) => s.chapter === n).map((s) => s.page))].sort((a, b) => a - b);
}

/**
 * Both ends are included: `range(1, 6)` has length 6 - 1 + 1 and gives 1 to 6.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Brings an image of the strip to the top, as the reader does for a saved image, once the strip is there. */
async function bringToTop(app: AppDriver, chapterId: string, index: number): Promise<void> {
  await expect
    .poll(() =>
      app.withHandle(
        (h, [id, i]) =>
          (h.find("ComicReadingController") as ComicReadingController).scrollController.scrollToParagraph(id, i),
        [chapterId, index] as const,
      ),
    )
    .toBe(true);
}

/** Scrolls to the very end of the strip: rows not drawn yet are measured as they come, which moves the end. */
async function scrollToEnd(page: Page): Promise<void> {
  await expect
    .poll(() =>
      strip(page).evaluate(async (el) => {
        // `scrollHeight` is read again after the pause, because rows drawn in the meantime may
        // have made the strip longer. In that case the condition is false and the outer poll jumps
        // again.
        el.scrollTo(0, el.scrollHeight);
        await new Promise((resolve) => setTimeout(resolve, 100));
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

/** Scrolls to the end of the strip until the window holds `count` chapters. */
async function growTo(app: AppDriver, page: Page, count: number): Promise<void> {
  // At most 40 rounds, so a window that stops growing ends in the failed length check instead of
  // an endless loop. The pause gives a chapter the time to be appended before the next look.
  for (let i = 0; i < 40 && (await reader(app)).chapters.length < count; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(250);
  }
  expect((await reader(app)).chapters).toHaveLength(count);
}

/**
 * Leaves the finger down, so a test can read the hint that shows during the pull; `touchEnd` must
 * follow to let go. The y value moves in ten equal steps, 12 px each for 300 to 420, while x stays
 * at `from.x` and `to.x` is not used.
 */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    const y = from.y + ((to.y - from.y) * i) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x, y }] });
  }
}

async function touchEnd(cdp: CDPSession) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("fetches pages only as they near the screen, each laid out at its final size first", async ({ app, page }) => {
  const pagesOf = recordPages(page);
  await app.open("/");
  await openChapter(app, chapter(2));
  const view = readerPage(page);
  await expect(view.getByRole("heading", { name: "Chương 2: Người vệ binh trẻ" })).toBeVisible();
  await expect(image(page, chapter(2), 0).locator("img")).toBeVisible();
  // Page 1 fills the screen and the top of page 2 peeks below it: pages 1–5 and 6 are allowed, nothing further.
  await expect.poll(() => pagesOf(2)).toEqual(range(1, 6));
  await expect(image(page, chapter(2), 0).locator(".lazy-image")).toHaveCSS("height", "585px");

  // Index 9 is page 10. The recorder keeps what it saw earlier, so pages 1–6 from the opening and
  // 7–15 from here add up to 1–15.
  await bringToTop(app, chapter(2), 9);
  await expect(image(page, chapter(2), 9).locator("img")).toBeInViewport();
  // Page 10 allows 7–14, page 11 below it on screen 15 too.
  await expect.poll(() => pagesOf(2)).toEqual(range(1, 15));
  // Further pages stand as numbered placeholders at their final height: the tall strip 18 and page 9 without a size.
  const tall = image(page, chapter(2), 17);
  // Index 15 is page 16. With up to four pages allowed ahead, as page 10 allows 14, strip 18 may
  // be fetched although it has not been reached yet.
  await bringToTop(app, chapter(2), 15);
  await expect(tall.locator(".lazy-image")).toHaveAttribute("data-allowed", "true");
  await expect(tall.locator(".lazy-image")).toHaveCSS("height", "1083.33px");
  await bringToTop(app, chapter(2), 8);
  await expect(image(page, chapter(2), 8).locator(".lazy-image")).toHaveCSS("height", "390px");
  await page.screenshot({ path: test.info().outputPath("strip.png") });
  expect(await app.withHandle((h) => h.comicImagePool().length, null)).toBeGreaterThanOrEqual(19);

  await leave(app, page);
  // A new reader starts with an empty pool: only what its own screen allows.
  await openChapter(app, chapter(5));
  await expect(image(page, chapter(5), 0).locator("img")).toBeVisible();
  // Spread into a plain array inside the page, so that it is the list of addresses that comes back
  // to the test.
  const pool = await app.withHandle((h) => [...h.comicImagePool()], null);
  // `slice(1)` drops the full match and leaves the two groups, so an address becomes a pair such
  // as [5, 1]. Any page of chapter 2 left from the previous reader would show up as a pair
  // beginning with 2.
  expect(pool.map((url) => PAGE_PATH.exec(new URL(url).pathname)?.slice(1).map(Number))).toEqual(
    range(1, 6).map((n) => [5, n]),
  );
});

test("grows the window to four chapters, pulls one back and replaces it by pushing past the end", async ({
  app,
  page,
}) => {
  await app.open("/");
  await openChapter(app, chapter(4));
  const view = readerPage(page);
  await growTo(app, page, 4);
  expect((await reader(app)).chapters).toEqual([4, 5, 6, 7].map(chapter));

  // At the top, a pull of more than 40 px brings back chapter 3 and drops chapter 7.
  await strip(page).evaluate((el) => el.scrollTo(0, 0));
  // A chapter load still running from the growth could change the window by itself, so the pull
  // starts after it has ended.
  await expect.poll(async () => (await reader(app)).isLoadingChapter).toBe(false);
  const cdp = await page.context().newCDPSession(page);
  // 120 px downwards, well over the 40 px needed. The finger is still on the screen when the hint
  // is checked, and the chapter comes after it is lifted.
  await touchDrag(cdp, { x: 200, y: 300 }, { x: 200, y: 420 });
  await expect(view.getByText("Thả để đến chương trước")).toBeVisible();
  await touchEnd(cdp);
  await expect.poll(async () => (await reader(app)).chapters).toEqual([3, 4, 5, 6].map(chapter));
  expect((await reader(app)).chapterId).toBe(chapter(3));
  await expect(view.getByRole("heading", { name: "Chương 3: Cơn bão sấm sét" })).toBeInViewport();

  // At the end of four chapters nothing more is appended; pushing past it arms the next chapter.
  await expect.poll(async () => (await reader(app)).isLoadingChapter).toBe(false);
  await scrollToEnd(page);
  await expect(view.getByText("Kéo lên để tải chương sau")).toBeInViewport();
  // Appending nothing cannot be polled for, so the test waits at the end of the strip and then
  // finds the same four chapters.
  await page.waitForTimeout(500);
  expect((await reader(app)).chapters).toHaveLength(4);
  // The last chapter's comment block has loaded meanwhile and made the strip longer.
  await expect(view.locator(".bottom-comment__loading")).toHaveCount(0);
  // The loaded comments moved the end down, and the push has to start from the real end to arm the
  // next chapter.
  await scrollToEnd(page);
  await page.screenshot({ path: test.info().outputPath("push.png") });
  await touchDrag(cdp, { x: 200, y: 600 }, { x: 200, y: 460 });
  await expect(view.getByText("Thả để tải chương sau")).toBeVisible();
  await touchEnd(cdp);
  // Unlike the pull at the top, which slides the window by one chapter, the push leaves chapter 7
  // alone in it.
  await expect.poll(async () => (await reader(app)).chapters).toEqual([chapter(7)]);
  await expect(view.getByRole("heading", { name: "Chương 7: Ánh sáng cuối cùng" })).toBeInViewport();
  await expect.poll(async () => (await reader(app)).showToolbar).toBe(true);
  await expect(view.getByRole("button", { name: "Chương sau" })).toBeInViewport();
});

test("any scroll hides the bars, a tap in the middle shows them, taps above and below move 160 px", async ({
  app,
  page,
}) => {
  await app.open("/");
  await openChapter(app, chapter(1));
  const view = readerPage(page);
  // The bars are on screen when a chapter opens, so their absence after the scroll is the scroll's
  // doing.
  await expect(view.getByRole("button", { name: "Danh sách chương" })).toBeInViewport();
  await strip(page).evaluate((el) => el.scrollBy(0, 600));
  await expect.poll(async () => (await reader(app)).showToolbar).toBe(false);
  await expect(view.getByRole("button", { name: "Danh sách chương" })).not.toBeInViewport();
  await page.waitForTimeout(450);

  // The height of the tap decides what it does: 420 is the middle and brings the bars back, while
  // 650 and 180 further down lie below and above it and move the strip.
  await page.touchscreen.tap(195, 420);
  await expect.poll(async () => (await reader(app)).showToolbar).toBe(true);
  await expect(view.getByRole("button", { name: "Danh sách chương" })).toBeInViewport();

  const offset = () => strip(page).evaluate((el) => el.scrollTop);
  const start = await offset();
  await page.touchscreen.tap(195, 650);
  // The exact offset is compared, and the tap above has to undo it completely: `start`, `start +
  // 160`, then `start` again.
  await expect.poll(offset).toBe(start + 160);
  await page.touchscreen.tap(195, 180);
  await expect.poll(offset).toBe(start);
});

test("the drawer and its search jump to a chapter, showing the loading text meanwhile", async ({ app, page }) => {
  await app.open("/");
  await openChapter(app, chapter(1));
  const view = readerPage(page);
  // Chapter 1 has no chapter before it.
  await expect(view.getByRole("button", { name: "Chương trước" })).toBeDisabled();
  // The jump waits for the chapter a moment, so the loading text can be seen.
  await page.route(`**/api/v2/chapters/${chapter(3)}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await view.getByRole("button", { name: "Danh sách chương" }).click();
  const drawer = view.getByRole("navigation", { name: "Danh sách chương" });
  await expect(drawer.getByRole("button", { name: "Chương 1: Thành phố trên mây" })).toHaveAttribute(
    "aria-current",
    "true",
  );
  await drawer.getByRole("button", { name: "Chương 3: Cơn bão sấm sét" }).click();
  await expect(page.getByText("Đang tải...")).toBeVisible();
  // A jump replaces the window with the chosen chapter alone; the chapter read before is not kept
  // above it.
  await expect.poll(async () => (await reader(app)).chapters).toEqual([chapter(3)]);
  await expect(page.getByText("Đang tải...")).toHaveCount(0);
  await expect(drawer).toHaveCount(0);
  await expect(view.getByRole("heading", { name: "Chương 3: Cơn bão sấm sét" })).toBeInViewport();

  await view.getByRole("button", { name: "Danh sách chương" }).click();
  await drawer.getByText("Tìm kiếm chương ...").click();
  const sheet = page.getByRole("dialog");
  await sheet.getByPlaceholder("Nhập tên chương").fill("phản bội");
  // The filled text matches one title of the book, and a single button in the sheet means the rest
  // were filtered out.
  await expect(sheet.getByRole("button")).toHaveCount(1);
  await sheet.getByRole("button", { name: "Chương 5: Kẻ phản bội" }).click();
  await expect.poll(async () => (await reader(app)).chapterId).toBe(chapter(5));
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect((await reader(app)).chapters).toEqual([chapter(5)]);
});

test("comes back to the saved image, opens a chapter never read at its top and counts one view a chapter", async ({
  app,
  page,
}) => {
  const views: string[] = [];
  // Listening starts before the app opens, so the view of the first chapter is included in the
  // count.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/log/views") views.push(r.postDataJSON().chapterId);
  });
  await app.open("/");
  await openChapter(app, chapter(2));
  await bringToTop(app, chapter(2), 7);
  // Leaving stores the position the controller holds, so the test first waits until the scroll has
  // reached it as row 7.
  await expect.poll(async () => (await reader(app)).rowIndex).toBe(7);
  await leave(app, page);
  // Progress is kept per chapter number within the book's state, hence the 2. It is polled because
  // the write may end after the page has gone.
  await expect
    .poll(() =>
      app.withHandle(async (h, book) => (await h.localDb().getReadingState(book)).getProgressOfChapter(2), BOOK),
    )
    .toBe(7);

  await openChapter(app, chapter(2));
  await expect(image(page, chapter(2), 7)).toBeInViewport();
  // Images still loading could push the strip about, so the position is checked again after a
  // pause and not merely on arrival.
  await page.waitForTimeout(300);
  expect((await reader(app)).rowIndex).toBe(7);
  const top = await image(page, chapter(2), 7).boundingBox();
  expect(Math.abs(top?.y ?? 99)).toBeLessThan(2);

  // Chapter 6 was never read: it opens at its top. The scroll to the saved image hid the bars; a tap shows them.
  await page.touchscreen.tap(195, 420);
  await readerPage(page).getByRole("button", { name: "Danh sách chương" }).click();
  await readerPage(page).getByRole("button", { name: "Chương 6: Trận chiến ở tháp canh" }).click();
  await expect.poll(async () => (await reader(app)).chapterId).toBe(chapter(6));
  await expect(readerPage(page).getByRole("heading", { name: "Chương 6: Trận chiến ở tháp canh" })).toBeInViewport();
  expect(await strip(page).evaluate((el) => el.scrollTop)).toBe(0);
  await page.waitForTimeout(300);
  // Chapter 2 appears twice because it was opened by two readers in turn. Scrolling inside a
  // chapter adds nothing, and the pause before this line would let an extra entry show up.
  expect(views).toEqual([chapter(2), chapter(2), chapter(6)]);
});

test("hiding the page saves the position on the device and, signed in, posts it", async ({ app, page, request }) => {
  test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");
  const email = `truyen-tranh-${Date.now()}-${test.info().workerIndex}@quillora.vn`;
  const password = "mat-khau-123";
  const signUp = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { data: { email, password, returnSecureToken: true } },
  );
  expect(signUp.ok()).toBe(true);
  await app.open("/");
  await app.withHandle((h, [e, p]) => h.signInWithEmail(e, p), [email, password] as const);
  await expect
    .poll(() => app.withHandle((h) => (h.find("GlobalController") as { isLogin: boolean }).isLogin, null))
    .toBe(true);
  await openChapter(app, chapter(3));
  await bringToTop(app, chapter(3), 4);
  await expect.poll(async () => (await reader(app)).rowIndex).toBe(4);
  await page.waitForTimeout(300);

  // The wait is set up before the page is hidden, since the post could otherwise be over before
  // anyone listened. The row in the condition passes over posts made for other positions.
  const posted = page.waitForRequest(
    (r) => new URL(r.url()).pathname === "/api/reading-state" && r.postDataJSON().rowIndex === 4,
  );
  // `visibilityState` is read-only, so an own property on the document covers it with "hidden".
  // Changing the value fires nothing, so the event is dispatched by hand, and it has to come
  // second for listeners to read the new state.
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  expect((await posted).postDataJSON()).toMatchObject({ bookId: BOOK, currentChapter: 3, rowIndex: 4 });
  await expect
    .poll(() =>
      app.withHandle(async (h, book) => (await h.localDb().getReadingState(book)).getProgressOfChapter(3), BOOK),
    )
    .toBe(4);
});

test("a page whose request failed shows the refresh button and loads on a tap", async ({ app, page }) => {
  // The count is compared and then lowered: the first request sees 1 and is aborted, the next sees
  // 0 and goes through, and so do later ones with negative values.
  let failures = 1;
  await page.route(`**/media/pages/${BOOK}/4/c4-p001.png`, (route) =>
    failures-- > 0 ? route.abort("failed") : route.continue(),
  );
  await app.open("/");
  await openChapter(app, chapter(4));
  const first = image(page, chapter(4), 0);
  const refresh = first.getByRole("button", { name: "Tải lại ảnh" });
  await expect(refresh).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("failed.png") });
  // The failure stays with its own page: the next one loads although the first has not.
  await expect(image(page, chapter(4), 1).locator("img")).toBeVisible();
  const toolbar = (await reader(app)).showToolbar;
  await refresh.tap();
  await expect(first.locator(".lazy-image")).toHaveAttribute("data-state", "loaded");
  // The tap belongs to the button. If it also reached the strip as a tap on the page, the bars
  // would have changed.
  expect((await reader(app)).showToolbar).toBe(toolbar);
});

/** Two fingers on the middle of the screen, moving from `from` to `to` px apart. */
async function pinch(cdp: CDPSession, from: number, to: number) {
  // The fingers lie half the gap to each side of x = 195: a gap of 60 puts them at 165 and 225.
  // The ids tell the browser which finger is which from one event to the next.
  const at = (gap: number) => [
    { x: 195 - gap / 2, y: 420, id: 1 },
    { x: 195 + gap / 2, y: 420, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(from + ((to - from) * i) / 10) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("a pinch zooms the strip, and at 1× it still scrolls", async ({ app, page }) => {
  await app.open("/");
  await openChapter(app, chapter(1));
  await expect(image(page, chapter(1), 0).locator("img")).toBeVisible();
  const content = readerPage(page).locator(".comic-strip__zoom-content");
  // `a` is the horizontal scale in the computed matrix. With no transform the matrix is the
  // identity, so the result is 1.
  const scale = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const cdp = await page.context().newCDPSession(page);
  // From 60 to 200 px the gap grows about 3.3 times. The check asks for more than 1.5, so the
  // exact factor is left open.
  await pinch(cdp, 60, 200);
  await expect.poll(scale).toBeGreaterThan(1.5);
  await page.screenshot({ path: test.info().outputPath("zoomed.png") });
  // Shrinks the gap to less than a seventh, more than enough to undo the first pinch. The scale
  // must stop at exactly 1 and not fall below it.
  await pinch(cdp, 300, 40);
  await expect.poll(scale).toBe(1);

  const before = await strip(page).evaluate((el) => el.scrollTop);
  await touchDrag(cdp, { x: 200, y: 700 }, { x: 200, y: 300 });
  await touchEnd(cdp);
  // The finger travels 400 px, but the start of a drag may be used up before scrolling begins, so
  // more than 200 px is enough.
  await expect.poll(() => strip(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 200);
});

test("offline, a downloaded chapter reads from the device and next and previous follow the stored chapters", async ({
  app,
  page,
  context,
}) => {
  await app.open("/");
  // The reader's code is fetched while online (an installed app has it on the device).
  await openChapter(app, chapter(6));
  await leave(app, page);
  await app.withHandle(
    async (h, [book, ids]) => {
      const downloads = h.find("DownloadBooksController") as DownloadBooksController;
      // Chapter 2 is left out on purpose of the checks below, which need a gap between the stored
      // chapters. The ids are copied because the argument is a read-only tuple.
      await downloads.addBook(book, [...ids]);
      await downloads.whenIdle();
    },
    [BOOK, [chapter(1), chapter(3)]] as const,
  );
  await expect
    .poll(() => app.withHandle(async (h, id) => (await h.localDb().getIsarChapter(id))?.taskStatus, chapter(3)))
    .toBe("complete");
  // A page of chapter 3 goes missing from the device.
  await app.withHandle(async (h, id) => {
    // Index 1 is the chapter's second page. Its file is deleted while the chapter's record stays,
    // so the reader still expects the page and has to show the message in its place.
    const stored = await h.localDb().getIsarChapter(id);
    const path = stored?.files?.[1]?.offlinePath ?? "";
    await h.offlineFiles().files.delete(h.offlineFiles().getPathFile(path));
  }, chapter(3));

  // Set up after the download, whose own image requests would otherwise be counted.
  const media: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/media/")) media.push(r.url());
  });
  await context.setOffline(true);
  // The internet check keeps its answer for 5 s.
  await page.waitForTimeout(5200);
  await openChapter(app, chapter(3));
  const view = readerPage(page);
  await expect(view.getByRole("heading", { name: "Chương 3: Cơn bão sấm sét" })).toBeVisible();
  await expect(image(page, chapter(3), 0).locator(".stored-image")).toHaveAttribute("data-state", "loaded");
  await expect(image(page, chapter(3), 1).getByText(/Hình ảnh đang được tải xuống hoặc bị lỗi/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("offline.png") });
  // Offline the chapter list is the stored chapters: before chapter 3 comes chapter 1, and nothing after it.
  await expect(view.getByRole("button", { name: "Chương sau" })).toBeDisabled();
  await view.getByRole("button", { name: "Chương trước" }).click();
  // From chapter 3 the previous button leads straight to chapter 1, because chapter 2 was not
  // downloaded.
  await expect.poll(async () => (await reader(app)).chapterId).toBe(chapter(1));
  await expect(image(page, chapter(1), 0).locator(".stored-image")).toHaveAttribute("data-state", "loaded");
  // Not one media request was attempted, not even for the page whose file is gone.
  expect(media).toEqual([]);
  await context.setOffline(false);
});
