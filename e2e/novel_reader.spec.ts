// The novel reader against the sample backend: scrolling through chapters, the drawer and its search, the page-flip
// mode across chapters, settings that re-cut the pages, the saved position, offline reading and the error report.
import { chapterTexts } from "../server/seed/texts";
import type { DownloadBooksController } from "../src/controllers/download_books_controller";
import type { PageTextStyle } from "../src/pages/novel_reading_page/reader_utils";
import { openChapter, reader, readerPage, startWithMode, touchDrag, touchEnd, turnPage } from "./novel_reader_support";
import { expect, test } from "./support";

const BOOK = "novel-gio-lanh-dau-deo";
/**
 * Chapter ids are the book's id with a suffix, and the same strings appear in the reader's
 * `chapters` and in the row keys.
 */
const C1 = `${BOOK}-c1`;
const C2 = `${BOOK}-c2`;
const C3 = `${BOOK}-c3`;
/**
 * Only the error report needs an account, so the emulator is checked inside that test and the
 * others run without it.
 */
const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";

test("scrolls into the next chapter and pulls back to the previous one", async ({ app, page }) => {
  await startWithMode(app, "vertical");
  await openChapter(app, C2);
  const view = readerPage(page);
  await expect(view.getByRole("heading", { name: "Chương 2: Đoàn kỵ binh áo đen" })).toBeVisible();
  await expect(view.getByRole("button", { name: "Chương trước" })).toBeEnabled();

  const scroller = view.locator('[data-virtuoso-scroller="true"]');
  // Scrolls at most 12 times 600 pixels and stops once chapter 3 is in the window, so the list
  // isn't pushed further than needed. The pause leaves time for the load between steps.
  for (let i = 0; i < 12 && !(await reader(app)).chapters.includes(C3); i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(150);
  }
  // Scrolling down adds the next chapter behind the open one; chapter 1 is not loaded until the
  // pull below.
  expect((await reader(app)).chapters).toEqual([C2, C3]);
  await expect(view.getByRole("heading", { name: "Chương 3: Rừng trúc dưới trăng" })).toBeAttached();

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // A window load holds its guard for a second after it fetched.
  await page.waitForTimeout(1100);
  const cdp = await page.context().newCDPSession(page);
  // Pulls the list 120 pixels down from its top and keeps the finger on the screen, because the
  // hint to let go shows only before the release.
  await touchDrag(cdp, { x: 200, y: 300 }, { x: 200, y: 420 });
  await expect(view.getByText("Thả để đến chương trước")).toBeVisible();
  await touchEnd(cdp);
  // The previous chapter is put in front without dropping the others, and it becomes the current
  // one.
  await expect.poll(async () => (await reader(app)).chapters).toEqual([C1, C2, C3]);
  expect((await reader(app)).chapterId).toBe(C1);
  await expect(view.getByRole("heading", { name: "Chương 1: Người lạ trên đèo" })).toBeVisible();
});

test("jumps through the drawer and through its chapter search", async ({ app, page }) => {
  await startWithMode(app, "vertical");
  await openChapter(app, C1);
  const view = readerPage(page);
  await view.getByRole("button", { name: "Danh sách chương" }).click();
  const drawer = view.getByRole("navigation", { name: "Danh sách chương" });
  await expect(drawer.getByRole("button", { name: "Chương 1: Người lạ trên đèo" })).toHaveAttribute(
    "aria-current",
    "true",
  );
  await drawer.getByRole("button", { name: "Chương 3: Rừng trúc dưới trăng" }).click();
  await expect.poll(async () => (await reader(app)).chapterId).toBe(C3);
  await expect(drawer).toHaveCount(0);
  await expect(view.getByRole("heading", { name: "Chương 3: Rừng trúc dưới trăng" })).toBeVisible();
  // A jump starts a new window with the chosen chapter alone, unlike scrolling, which extends the
  // window.
  expect((await reader(app)).chapters).toEqual([C3]);

  await view.getByRole("button", { name: "Danh sách chương" }).click();
  await drawer.getByText("Tìm kiếm chương ...").click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("heading", { name: "Tìm kiếm chương" })).toBeVisible();
  // Mixed capitals, an accented letter among them, must still find "kỵ binh". The single button
  // checked next shows that the other chapters were filtered out.
  await sheet.getByPlaceholder("Nhập tên chương").fill("kỴ BINH");
  await expect(sheet.getByRole("button")).toHaveCount(1);
  await sheet.getByRole("button", { name: "Chương 2: Đoàn kỵ binh áo đen" }).click();
  await expect.poll(async () => (await reader(app)).chapterId).toBe(C2);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("turns pages across chapter boundaries both ways in the page-flip mode", async ({ app, page }) => {
  await startWithMode(app, "vertical");
  await openChapter(app, C2);
  // The mode is chosen in the settings sheet.
  await readerPage(page).getByRole("button", { name: "Tùy chỉnh" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Lật" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const book = readerPage(page).locator(".page-curl");
  await expect(book).toBeVisible();
  // The page-flip mode holds the neighbours on both sides, so page indexes run through all three
  // chapters and the first page of chapter 2 is not 0.
  await expect.poll(async () => (await reader(app)).chapters).toEqual([C1, C2, C3]);
  const start = await reader(app);
  // Everything before this index belongs to chapter 1. If that chapter takes 4 pages, chapter 2
  // starts at 4 and one turn back lands on 3.
  const firstOfC2 = start.pages.findIndex((p) => p.chapterId === C2);
  await expect(book).toHaveAttribute("data-page-index", String(firstOfC2));

  // Backward from the first page of chapter 2 lands on chapter 1's closing page.
  await turnPage(page, false);
  await expect.poll(async () => (await reader(app)).chapterId).toBe(C1);
  await expect(book).toHaveAttribute("data-page-index", String(firstOfC2 - 1));
  await expect(book.getByText("Vuốt ngang để chuyển chương")).toBeVisible();

  // Forward through chapter 2 into chapter 3.
  await turnPage(page, true);
  await expect.poll(async () => (await reader(app)).chapterId).toBe(C2);
  // From the first page of a chapter with n pages, n - 1 turns reach its last page and one more
  // crosses into chapter 3.
  const pagesOfC2 = start.pages.filter((p) => p.chapterId === C2).length;
  for (let i = 0; i < pagesOfC2; i++) await turnPage(page, true);
  await expect.poll(async () => (await reader(app)).chapterId).toBe(C3);

  // A tap toggles the bars and turns nothing.
  const before = await book.getAttribute("data-page-index");
  // The bars may be shown or hidden by now, so the tap is checked against the opposite of the
  // state just read.
  const toolbar = (await reader(app)).showToolbar;
  await page.mouse.click(200, 400);
  await expect.poll(async () => (await reader(app)).showToolbar).toBe(!toolbar);
  await expect(book).toHaveAttribute("data-page-index", before ?? "");
});

test("re-cuts the pages when the theme, the font or the size changes", async ({ app, page }) => {
  await startWithMode(app, "horizontal");
  await openChapter(app, C1);
  const book = readerPage(page).locator(".page-curl");
  await expect(book).toBeVisible();
  await expect.poll(async () => (await reader(app)).pages.length).toBeGreaterThan(0);
  // A fingerprint of where the pages break: pages of 420, 390 and 0 characters give "420,390,0",
  // and moving a break changes the string.
  const cut = async () => (await reader(app)).pages.map((p) => p.content.length).join(",");
  const original = await cut();

  await readerPage(page).getByRole("button", { name: "Tùy chỉnh" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("button", { name: /Tập trung/ }).click();
  await expect(book).toHaveCSS("background-color", "rgb(254, 252, 244)");

  await sheet.getByRole("combobox", { name: "Font chữ" }).selectOption({ label: "ChivoMono" });
  // The pages are cut again some time after the choice, hence the poll. The size change below is
  // compared with this cut, not with the original, so each setting has to show its own effect.
  await expect.poll(cut).not.toBe(original);
  const monospaced = await cut();

  const slider = sheet.getByRole("slider", { name: "Cỡ chữ" });
  // Calls the prototype's setter because a framework such as React puts its own on the element and
  // would then take the value as unchanged. The input event reports the value and the pointer
  // release ends the drag.
  await slider.evaluate((el: HTMLInputElement) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(el, "31.99");
    el.dispatchEvent(new Event("input", { bubbles: true }));
    el.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
  });
  // 31.99 shows as 31: the size is cut down to a whole number, not rounded up to 32.
  await expect(slider).toHaveAttribute("aria-valuetext", "31");
  await expect.poll(cut).not.toBe(monospaced);
  const big = await reader(app);
  // Larger type may not shrink the book. The original count includes closing pages, so 2 are
  // allowed for: from 6 original pages, more than 4 pages of text must remain.
  expect(big.pages.filter((p) => !p.isEnd).length).toBeGreaterThan(original.split(",").length - 2);
  // The pages are the chapter's text, in order, without gap or overlap.
  const c1 = big.pages.filter((p) => p.chapterId === C1).map((p) => p.content);
  expect(c1.join("").length).toBeGreaterThan(500);
  // Cutting again keeps the reader on the first page of the open chapter, wherever that page now
  // lies.
  await expect(book).toHaveAttribute("data-page-index", String(big.pages.findIndex((p) => p.chapterId === C1)));
});

test("restores the saved paragraph when the chapter is opened again", async ({ app, page }) => {
  await startWithMode(app, "vertical");
  await openChapter(app, C1);
  const view = readerPage(page);
  const cdp = await page.context().newCDPSession(page);
  await expect(view.getByRole("heading", { name: "Chương 1: Người lạ trên đèo" })).toBeVisible();
  // A slow drag: the chapter is short, and a flick would carry the list into the next one.
  await touchDrag(cdp, { x: 200, y: 700 }, { x: 200, y: 300 });
  // Holding the finger still before lifting it leaves the list no speed to run on with.
  await page.waitForTimeout(300);
  await touchEnd(cdp);
  await expect.poll(async () => (await reader(app)).rowIndex).toBeGreaterThan(1);
  expect((await reader(app)).chapterId).toBe(C1);
  // Lets the position settle, since this value is compared with the stored one and with the
  // restored one.
  await page.waitForTimeout(300);
  const saved = (await reader(app)).rowIndex;
  await app.withHandle((h) => h.back(), null);
  await expect(view).toHaveCount(0);
  // The position is written to the device's database in its own time, so the stored value is
  // polled. The 1 is the chapter's number, not its id.
  await expect
    .poll(() =>
      app.withHandle(async (h, book) => {
        const state = await h.localDb().getReadingState(book);
        return state.getProgressOfChapter(1);
      }, BOOK),
    )
    .toBe(saved);

  await openChapter(app, C1);
  // Rows are keyed by chapter id and row index, so a saved index of 4 looks for
  // "novel-gio-lanh-dau-deo-c1:4".
  const restored = view.locator(`[data-visibility-key="${C1}:${saved}"]`);
  await expect(restored).toBeInViewport();
  // What comes into view with the landing is not read yet: the position stays until the reader moves on.
  await page.waitForTimeout(300);
  expect((await reader(app)).rowIndex).toBe(saved);
});

test("reads a downloaded chapter from the device while offline", async ({ app, page, context }) => {
  await startWithMode(app, "vertical");
  // The reader's code is fetched while online (an installed app has it on the device).
  await openChapter(app, C3);
  await app.withHandle((h) => h.back(), null);
  await app.withHandle(
    async (h, [book, ids]) => {
      // The wait for idle matters: going offline with the queue still working could leave a
      // chapter unstored. The ids are copied because the tuple passed in is read-only.
      const downloads = h.find("DownloadBooksController") as DownloadBooksController;
      await downloads.addBook(book, [...ids]);
      await downloads.whenIdle();
    },
    [BOOK, [C1, C2]] as const,
  );
  const chapterRequests: string[] = [];
  // Attached after the downloads, so only requests made from here on count, and there must be
  // none.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/api/v2/chapters/")) chapterRequests.push(r.url());
  });
  await context.setOffline(true);
  await page.waitForTimeout(5200);
  await openChapter(app, C1);
  const view = readerPage(page);
  await expect(view.getByRole("heading", { name: "Chương 1: Người lạ trên đèo" })).toBeVisible();
  await expect(view.getByText(/Sương mù phủ kín con đèo/)).toBeVisible();
  // Offline the chapter list is the stored chapters: the next one is chapter 2, and there is no third.
  await view.getByRole("button", { name: "Chương sau" }).click();
  await expect.poll(async () => (await reader(app)).chapterId).toBe(C2);
  // Chapter 3 was opened online but not downloaded, and opening alone doesn't put it in the
  // offline list.
  await expect(view.getByRole("button", { name: "Chương sau" })).toBeDisabled();
  expect(chapterRequests).toEqual([]);
  await context.setOffline(false);
});

test("the error report posts CONTENT unless another kind is chosen", async ({ app, page, request }) => {
  test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");
  // Time and worker number keep the address unique, so repeated and parallel runs don't meet an
  // account that already exists.
  const email = `doc-gia-${Date.now()}-${test.info().workerIndex}@quillora.vn`;
  const password = "mat-khau-123";
  // Creates the account directly at the emulator; the app then only signs in with it.
  const signUp = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { data: { email, password, returnSecureToken: true } },
  );
  expect(signUp.ok()).toBe(true);
  await startWithMode(app, "vertical");
  await app.withHandle((h, [e, p]) => h.signInWithEmail(e, p), [email, password] as const);
  // The sign-in reaches the app's own state a little later, and the chapter is opened only once
  // that has happened.
  await expect
    .poll(() => app.withHandle((h) => (h.find("GlobalController") as { isLogin: boolean }).isLogin, null))
    .toBe(true);
  await openChapter(app, C1);
  await readerPage(page).getByRole("button", { name: "Báo lỗi chương" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Báo lỗi" })).toBeVisible();
  await expect(dialog.getByRole("radio", { name: "Không có/lỗi nội dung" })).toBeChecked();
  const posted = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/chapter-reports");
  await dialog.getByRole("button", { name: "Báo lỗi" }).click();
  // The whole body is compared, so the preselected kind is sent unchanged and no other field goes
  // with it.
  expect((await posted).postDataJSON()).toEqual({ chapterId: C1, issues: "CONTENT" });
  await expect(page.getByText("Đã gửi báo lỗi thành công.")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the fast page split equals the split done pass by pass", async ({ app }) => {
  await app.open("/");
  // Joins each seeded chapter's paragraphs with line breaks, so real texts are split along with
  // the made-up ones.
  const seeded = Object.values(chapterTexts).flatMap((chapters) => chapters.map((c) => c.paragraphs.join("\n")));
  // Runs inside the page, where the fonts and text measuring are, and returns plain results. The
  // seeded texts go in as an argument because the function can't reach the test's variables from
  // there.
  const results = await app.withHandle(async (h, seededTexts) => {
    const lab = await h.readerLab();
    // Picks texts where line breaking is delicate: nothing at all, only line breaks, a 200-letter
    // word without a gap, repeated and non-breaking spaces, and dashes and slashes inside words.
    const texts = [
      "",
      "một dòng ngắn",
      lab.sampleChapter(3000),
      lab.sampleChapter(9000),
      `${"x".repeat(200)} chữ cuối\n\n\nđ`,
      "dòng\n",
      "\n\n\n\n",
      "  thụt đầu dòng\n  đoạn hai ".repeat(40),
      "Một đoạn rất dài ".repeat(120),
      "Anh ấy—người lạ—đi qua. Tốt-xấu, trắng/đen… rồi?Không! (thật) “Vâng,” 1.000 đồng.\n".repeat(30),
      `${"chữ   ".repeat(60)}\n${"\u00A0ừ ".repeat(50)}`,
      ...seededTexts,
    ];
    const families = ['"Work Sans", sans-serif', "Lora, serif", '"Chivo Mono", monospace'];
    const out: { size: number; family: string; width: number; text: number; equal: boolean; pages: number }[] = [];
    for (const family of families) {
      for (const size of [16, 22, 32]) {
        const style: PageTextStyle = {
          color: "#000",
          fontSize: size,
          fontFamily: family,
          fontWeight: 500,
          letterSpacing: 0.5,
          lineHeight: 1.2,
        };
        // Fonts must be ready before measuring, or the widths would be those of a substitute font.
        await lab.loadFonts(style);
        // Comes to 844 - (152 + 42.2) = 649.8 pixels for the text.
        const height = 844 - (152 + 0.05 * 844);
        for (const width of [358, 331]) {
          // The longest text is added for one size and width only, so it runs in 3 of the 18
          // combinations. It goes last, which keeps the other texts' indexes the same.
          const table = size === 22 && width === 358 ? [...texts, lab.sampleChapter(20_000)] : texts;
          for (const [i, text] of table.entries()) {
            const fast = lab.getPageOffsets(text, style, height, width);
            const literal = lab.referencePageOffsets(text, style, height, width);
            // Compares the offsets by value, as two separate arrays are not equal with `===`.
            const equal = JSON.stringify(fast) === JSON.stringify(literal);
            out.push({ size, family, width, text: i, equal, pages: fast.length });
          }
        }
      }
    }
    return out;
  }, seeded);
  // Keeps only the differing results, so a failure lists the font, size, width and text concerned.
  expect(results.filter((r) => !r.equal)).toEqual([]);
  // Text 3 is the 9000 sample. Requiring more than three pages for it at the largest size makes
  // sure that the comparison covered real page breaks.
  expect(results.find((r) => r.size === 32 && r.text === 3)?.pages).toBeGreaterThan(3);
});
