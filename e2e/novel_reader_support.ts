// What the novel reader journeys share: the reader's state through the test handle, opening a chapter in a stored
// mode, and touch input as a finger gives it.
import type { CDPSession, Page } from "@playwright/test";
import type { NovelReadingPageController } from "../src/pages/novel_reading_page/novel_reading_page_controller";
import { type AppDriver, expect } from "./support";

export type Mode = "horizontal" | "vertical";

export interface ReaderState {
  chapterId: string;
  chapters: string[];
  rowIndex: number;
  isLoading: boolean;
  errorText: string;
  swipeType: Mode;
  pages: { chapterId: string; isEnd: boolean; content: string }[];
  pageIndex: number;
  showToolbar: boolean;
}

export function reader(app: AppDriver): Promise<ReaderState> {
  return app.withHandle((h) => {
    const c = h.find("NovelReadingPageController") as NovelReadingPageController;
    const book = document.querySelector('[data-route="/reading/:id"] .page-curl');
    return {
      chapterId: c.chapterId,
      chapters: c.chapters.map((ch) => ch._id ?? ""),
      rowIndex: c.rowIndex,
      isLoading: c.isLoading,
      errorText: c.errorText,
      swipeType: c.swipeType,
      pages: c.pageFlip.pages.map((p) => ({ chapterId: p.chapterId, isEnd: p.isEnd, content: p.content })),
      pageIndex: Number(book?.getAttribute("data-page-index") ?? -1),
      showToolbar: c.showToolbar,
    };
  }, null);
}

/** Starts the app with the reading mode stored on the device (the reader reads it when it opens). */
export async function startWithMode(app: AppDriver, mode: Mode): Promise<void> {
  await app.open("/");
  await app.withHandle(async (h, m) => {
    const db = h.localDb();
    const record = await db.getUserActivity();
    await db.updateUserActivity(record.copyWith({ readerSwipeType: m }));
  }, mode);
  await app.open("/");
}

/** Opens the reader on a chapter and waits until its opening has run and it shows more than its spinner. */
export async function openChapter(app: AppDriver, chapterId: string): Promise<void> {
  await app.withHandle((h) => h.overlay.reset(), null);
  await app.toNamed(`/reading/${chapterId}`, { parameters: { idChapter: chapterId } });
  // The reader's binding arrives with its code, a moment after the push.
  await expect.poll(() => app.withHandle((h) => h.isRegistered("NovelReadingPageController"), null)).toBe(true);
  await expect.poll(async () => (await reader(app)).isLoading).toBe(false);
  // Pop-ups of the main screen may open meanwhile; the reader is what these journeys look at.
  await app.withHandle((h) => h.overlay.reset(), null);
  await expect(readerPage(app.page).locator(".novel-reader__spinner")).toHaveCount(0);
}

export const readerPage = (page: Page) => page.locator('[data-route="/reading/:id"]');

export const scrollerOf = (page: Page) => readerPage(page).locator('[data-virtuoso-scroller="true"]');

export async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    const x = from.x + ((to.x - from.x) * i) / 10;
    const y = from.y + ((to.y - from.y) * i) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
}

export async function touchEnd(cdp: CDPSession) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger tap at (x, y). */
export async function touchTap(cdp: CDPSession, x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger flick up the screen (the text moves on) or down it, and the time its fling takes to settle. */
export async function swipeScroll(page: Page, cdp: CDPSession, forward = true) {
  const [from, to] = forward ? [700, 200] : [200, 700];
  await touchDrag(cdp, { x: 200, y: from }, { x: 200, y: to });
  await touchEnd(cdp);
  await page.waitForTimeout(250);
}

export async function turnPage(page: Page, forward: boolean) {
  const [from, to] = forward ? [330, 150] : [60, 260];
  await page.mouse.move(from, 420);
  await page.mouse.down();
  await page.mouse.move(to, 430, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(450);
}
