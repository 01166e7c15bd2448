// The novel reader where it used to go wrong: jumps inside the scroll window, the bars at the end of the list,
// chapters the server cannot give, the page kept through a re-cut, the mode while offline, and the smaller cases.
import type { CDPSession, Page } from "@playwright/test";
import {
  openChapter,
  reader,
  readerPage,
  scrollerOf,
  startWithMode,
  swipeScroll,
  touchDrag,
  touchEnd,
  touchTap,
  turnPage,
} from "./novel_reader_support";
import { type AppDriver, expect, test } from "./support";

/** Four chapters of 15,000 to 24,000 characters. */
const LONG = "novel-mua-trang-pho-co";
const L1 = `${LONG}-c1`;
const L2 = `${LONG}-c2`;
const L3 = `${LONG}-c3`;

/** The paragraph saved on the device for chapter `number` of `book`. */
function savedRow(app: AppDriver, book: string, number: number): Promise<number> {
  return app.withHandle(async (h, [b, n]) => (await h.localDb().getReadingState(b)).getProgressOfChapter(n), [
    book,
    number,
  ] as const);
}

/** A height in the middle band of the screen where a tap meets text, not a control (the sharing banner is one). */
function middleBandSpot(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (let y = Math.round(innerHeight * 0.35); y <= innerHeight * 0.65; y += 20) {
      if (document.elementFromPoint(195, y)?.closest(".novel-scroll__paragraph, .reading-paper") != null) return y;
    }
    return Math.round(innerHeight / 2);
  });
}

/** Waits until a fling has come to rest (a touch would stop it, and its scrolling hide the bars again). */
async function settled(page: Page) {
  let last = -1;
  await expect
    .poll(async () => {
      const top = await scrollerOf(page).evaluate((el) => el.scrollTop);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

/** Brings the bars back with a tap in the middle of the screen when they are hidden. */
async function showBars(app: AppDriver, page: Page, cdp: CDPSession) {
  if ((await reader(app)).swipeType === "vertical") await settled(page);
  if (!(await reader(app)).showToolbar) await touchTap(cdp, 195, await middleBandSpot(page));
  await expect.poll(async () => (await reader(app)).showToolbar).toBe(true);
}

/** The reader is on `chapterId` at paragraph `row`, that paragraph at the top of the screen, and stays there. */
async function expectLanded(app: AppDriver, page: Page, chapterId: string, row: number) {
  await expect.poll(async () => (await reader(app)).chapterId).toBe(chapterId);
  const paragraph = readerPage(page).locator(`[data-visibility-key="${chapterId}:${row}"]`);
  await expect(paragraph).toBeInViewport();
  await expect.poll(async () => (await paragraph.boundingBox())?.y ?? -1).toBeLessThan(200);
  await page.waitForTimeout(600);
  const after = await reader(app);
  expect([after.chapterId, after.rowIndex]).toEqual([chapterId, row]);
  await expect(paragraph).toBeInViewport();
}

async function chooseMode(page: Page, label: "Lật" | "Dọc") {
  await readerPage(page).getByRole("button", { name: "Tùy chỉnh" }).click();
  await page.getByRole("dialog").getByRole("button", { name: label }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test("every jump lands on the chapter asked for, at its saved paragraph, loaded or not", async ({ app, page }) => {
  test.setTimeout(60_000);
  await startWithMode(app, "vertical");
  await openChapter(app, L1);
  const cdp = await page.context().newCDPSession(page);
  const view = readerPage(page);
  for (let i = 0; i < 60 && (await reader(app)).chapterId !== L3; i++) await swipeScroll(page, cdp);
  expect((await reader(app)).chapters).toEqual([L1, L2, L3]);

  // The drawer to chapter 2, which is in the scroll window.
  const row2 = await savedRow(app, LONG, 2);
  expect(row2).toBeGreaterThan(0);
  await showBars(app, page, cdp);
  await view.getByRole("button", { name: "Danh sách chương" }).click();
  await view
    .getByRole("navigation", { name: "Danh sách chương" })
    .getByRole("button", { name: /^Chương 2:/ })
    .click();
  await expectLanded(app, page, L2, row2);
  expect((await reader(app)).chapters).toEqual([L2]);

  // The previous button to chapter 1, left behind by the jump.
  const row1 = await savedRow(app, LONG, 1);
  await showBars(app, page, cdp);
  await view.getByRole("button", { name: "Chương trước" }).click();
  await expectLanded(app, page, L1, row1);

  // "Lật", on to chapter 2 page by page, then "Dọc": the window of three chapters becomes chapter 2 alone.
  await showBars(app, page, cdp);
  await chooseMode(page, "Lật");
  await expect.poll(async () => (await reader(app)).chapters).toEqual([L1, L2]);
  await view.getByRole("button", { name: "Chương sau" }).click();
  await expect.poll(async () => (await reader(app)).chapters).toEqual([L1, L2, L3]);
  expect((await reader(app)).chapterId).toBe(L2);
  await chooseMode(page, "Dọc");
  await expectLanded(app, page, L2, row2);
  expect((await reader(app)).chapters).toEqual([L2]);
});

const SHORT = "novel-gio-lanh-dau-deo";
const S1 = `${SHORT}-c1`;
const S2 = `${SHORT}-c2`;
const S3 = `${SHORT}-c3`;

/** The chapter's request fails as `how` says until the returned function is called. */
async function blockChapter(
  page: Page,
  chapterId: string,
  how: "abort" | "500" = "abort",
): Promise<() => Promise<void>> {
  const url = `**/api/v2/chapters/${chapterId}`;
  await page.route(url, (route) =>
    how === "abort"
      ? route.abort("connectionfailed")
      : route.fulfill({ status: 500, contentType: "application/json", body: '{"statusCode":500,"message":"error"}' }),
  );
  return () => page.unroute(url);
}

test("at the end of the list a tap in the middle brings the bars back, and a push past the end tries the next chapter again", async ({
  app,
  page,
}) => {
  await startWithMode(app, "vertical");
  const unblock = await blockChapter(page, S3);
  await openChapter(app, S2);
  const cdp = await page.context().newCDPSession(page);
  const scroller = scrollerOf(page);
  const atEnd = () => scroller.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
  for (let i = 0; i < 10 && !(await atEnd()); i++) await swipeScroll(page, cdp);
  await settled(page);
  expect((await reader(app)).chapters).toEqual([S2]);
  expect((await reader(app)).showToolbar).toBe(false);

  // The middle of the screen holds the space after the last chapter: no text, and no control near the finger.
  const y = await page.evaluate(() => {
    const free = (at: number) =>
      document.elementFromPoint(195, at)?.closest(".novel-scroll__paragraph, button") === null;
    for (let at = Math.round(innerHeight * 0.35); at <= innerHeight * 0.65; at += 10) {
      if ([-40, 0, 40].every((d) => free(at + d))) return at;
    }
    return -1;
  });
  expect(y).toBeGreaterThan(0);
  await touchTap(cdp, 195, y);
  await expect.poll(async () => (await reader(app)).showToolbar).toBe(true);
  await expect(readerPage(page).getByRole("button", { name: "Danh sách chương" })).toBeInViewport();

  // The chapter's comment block has loaded meanwhile and made the list longer: back to its end.
  await expect(readerPage(page).locator(".bottom-comment__loading")).toHaveCount(0);
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return atEnd();
    })
    .toBe(true);
  await unblock();
  // A failed load holds its guard for a second, as every window load does.
  await page.waitForTimeout(1100);
  await touchDrag(cdp, { x: 200, y: 600 }, { x: 200, y: 300 });
  await expect(readerPage(page).getByText("Thả để tải chương sau")).toBeVisible();
  await touchEnd(cdp);
  await expect.poll(async () => (await reader(app)).chapters).toEqual([S2, S3]);
  await expect(readerPage(page).getByRole("heading", { name: "Chương 3: Rừng trúc dưới trăng" })).toBeAttached();
});

for (const { label, block, message, retry } of [
  { label: "an aborted request", block: "abort", message: "Không thể kết nối mạng", retry: true },
  { label: "a server error", block: "500", message: "Không thể kết nối mạng", retry: true },
  { label: "a chapter that does not exist", block: null, message: "Không tìm thấy chương này", retry: false },
] as const) {
  test(`opening ${label} says so`, async ({ app, page }) => {
    await startWithMode(app, "vertical");
    const chapterId = block === null ? `${SHORT}-c99` : S1;
    const unblock = block === null ? null : await blockChapter(page, chapterId, block);
    await openChapter(app, chapterId);
    const view = readerPage(page);
    await expect(view.getByText(message)).toBeVisible();
    await expect(view.getByRole("button", { name: "Quay lại" })).toBeVisible();
    await expect(view.getByRole("button", { name: "Thử lại" })).toHaveCount(retry ? 1 : 0);
    if (unblock === null) return;
    await unblock();
    await view.getByRole("button", { name: "Thử lại" }).click();
    await expect(view.getByRole("heading", { name: "Chương 1: Người lạ trên đèo" })).toBeVisible();
    expect((await reader(app)).errorText).toBe("");
  });
}

test("a size change on page 3 keeps the page that holds its first character", async ({ app, page }) => {
  await startWithMode(app, "horizontal");
  await openChapter(app, L1);
  const book = readerPage(page).locator(".page-curl");
  await expect.poll(async () => (await reader(app)).pages.filter((p) => p.chapterId === L1).length).toBeGreaterThan(8);
  const first = (await reader(app)).pages.findIndex((p) => p.chapterId === L1);
  await expect(book).toHaveAttribute("data-page-index", String(first));
  await turnPage(page, true);
  await turnPage(page, true);
  await expect(book).toHaveAttribute("data-page-index", String(first + 2));

  /** Where in the chapter the text of each page of `L1` starts, and where the shown page's first letter is. */
  const place = async () => {
    const state = await reader(app);
    const starts: number[] = [];
    let at = 0;
    for (const p of state.pages.filter((pg) => pg.chapterId === L1 && !pg.isEnd)) {
      starts.push(at);
      at += p.content.length;
    }
    const shown = state.pages[state.pageIndex]!;
    const ordinal = state.pageIndex - state.pages.findIndex((p) => p.chapterId === L1);
    const letter = starts[ordinal]! + (shown.content.length - shown.content.replace(/^[\n ]+/, "").length);
    return { starts, ordinal, letter, total: at };
  };
  const before = await place();
  expect(before.ordinal).toBe(2);

  await readerPage(page).getByRole("button", { name: "Tùy chỉnh" }).click();
  const slider = page.getByRole("dialog").getByRole("slider", { name: "Cỡ chữ" });
  await slider.evaluate((el: HTMLInputElement) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(el, "30");
    el.dispatchEvent(new Event("input", { bubbles: true }));
    el.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
  });
  await expect.poll(async () => (await place()).starts.length).toBeGreaterThan(before.starts.length);
  const after = await place();
  const end = after.starts[after.ordinal + 1] ?? after.total;
  expect(after.starts[after.ordinal]!).toBeLessThanOrEqual(before.letter);
  expect(before.letter).toBeLessThan(end);
  expect((await reader(app)).chapterId).toBe(L1);
});

test("offline the reader scrolls, and back online it pages again as stored", async ({ app, page, context }) => {
  await startWithMode(app, "horizontal");
  await openChapter(app, S2);
  const view = readerPage(page);
  await expect(view.locator(".page-curl")).toBeVisible();
  await context.setOffline(true);
  await expect.poll(async () => (await reader(app)).swipeType).toBe("vertical");
  await expect(view.locator(".page-curl")).toHaveCount(0);
  await expect(view.getByRole("heading", { name: "Chương 2: Đoàn kỵ binh áo đen" })).toBeVisible();
  await context.setOffline(false);
  await expect.poll(async () => (await reader(app)).swipeType).toBe("horizontal");
  await expect(view.locator(".page-curl")).toBeVisible();
  expect((await reader(app)).chapterId).toBe(S2);
  // The stored choice is the user's and stays as it was.
  const stored = await app.withHandle(async (h) => (await h.localDb().getUserActivity()).readerSwipeType, null);
  expect(stored).toBe("horizontal");
});

test("a forward drag on the last page turns once the neighbour that failed arrives", async ({ app, page }) => {
  await startWithMode(app, "horizontal");
  const unblock = await blockChapter(page, S3);
  await openChapter(app, S2);
  const book = readerPage(page).locator(".page-curl");
  await expect.poll(async () => (await reader(app)).chapters).toEqual([S1, S2]);
  const pages = (await reader(app)).pages;
  const last = pages.length - 1;
  while (Number(await book.getAttribute("data-page-index")) < last) await turnPage(page, true);
  await turnPage(page, true);
  await expect(book).toHaveAttribute("data-page-index", String(last));

  await unblock();
  await turnPage(page, true);
  await expect.poll(async () => (await reader(app)).chapterId).toBe(S3);
  await expect(book).toHaveAttribute("data-page-index", String(last + 1));
});

test("a comic chapter handed to the novel reader opens in the comic reader", async ({ app }) => {
  await startWithMode(app, "vertical");
  await app.withHandle((h) => h.overlay.reset(), null);
  await app.toNamed("/reading/comic-ve-binh-thanh-may-c1", { parameters: { idChapter: "comic-ve-binh-thanh-may-c1" } });
  await expect.poll(() => app.withHandle((h) => h.routes().at(-1), null)).toBe("/comic-reading");
  expect(await app.withHandle((h) => h.routes().some((r) => r.startsWith("/reading/")), null)).toBe(false);
});
