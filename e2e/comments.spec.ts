// Comments against the sample backend: the book's strip and page, threads and their reply sheet, likes, the
// composer with stickers, the chapter page and the block under the chapters of both readers.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { type AppDriver, expect, signInNewReader, test } from "./support";

/**
 * The one id serves as route path, route argument and the `bookId` that the request filters
 * compare with.
 */
const BOOK = "novel-gio-lanh-dau-deo";
const BOOK_NAME = "Gió Lạnh Đầu Đèo";
const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";
const LOGIN_TEXT = "Bạn cần đăng nhập để sử dụng chức năng này. Hãy đăng nhập ngay bạn nhé";

/**
 * `data-route` holds the route's pattern, not the opened path, so the same locator fits whichever
 * book is open. Locators look the elements up again at each use, so they stay valid after a
 * reload.
 */
const bookPage = (page: Page) => page.locator('[data-route="/comments/:id"]');
const chapterPage = (page: Page) => page.locator('[data-route="/chapter-comment"]');
const threads = (page: Page) => bookPage(page).locator(".comment-thread");
const scroller = (page: Page) => bookPage(page).locator(".infinity-list-scroller");

/** The app without the first-open pop-up, which would cover what these journeys look at. */
async function start(app: AppDriver, page: Page): Promise<void> {
  // The route has to be in place before `open`, because the app may ask for the pop-up as soon as
  // it loads.
  await page.route("**/api/v2/popups/first-open", (route) => route.fulfill({ status: 404, body: "" }));
  await app.open("/");
}

const signIn = (app: AppDriver, request: APIRequestContext) => signInNewReader(app, request, "binh-luan");

async function openBookPage(app: AppDriver, page: Page): Promise<void> {
  await app.toNamed(`/comments/${BOOK}`);
  // The number is left open because it changes within the serial run: 25 until the composer test
  // posts, 26 afterwards.
  await expect(bookPage(page).getByRole("heading", { name: /\d+ bình luận/ })).toBeVisible();
  await expect(threads(page).first()).toBeVisible();
}

/** Flings to the end until the list holds `count` threads. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // Each attempt scrolls again, since a page that has just arrived moves the end further down. The
  // match is exact: a list that goes past `count` never satisfies it and the poll times out.
  await expect
    .poll(async () => {
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return threads(page).count();
    })
    .toBe(count);
}

/** Page numbers of the list requests of the book's comments. */
function bookListPages(page: Page): string[] {
  // The array is returned at once and filled by the listener afterwards. Call this before the page
  // opens, or the request for page 1 is missed.
  const pages: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname === "/api/v2/comments" && url.searchParams.get("bookId") === BOOK) {
      pages.push(url.searchParams.get("page") ?? "");
    }
  });
  return pages;
}

const reactions = (page: Page) => {
  const sent: string[] = [];
  // As with the list pages, only requests sent after this call are recorded, each as the `type` of
  // its body, in the order they were sent.
  page.on("request", (r) => {
    if (/\/api\/v2\/comments\/[^/]+\/reaction$/.test(new URL(r.url()).pathname)) sent.push(r.postDataJSON().type);
  });
  return sent;
};

test.describe("a book's comments", () => {
  // These journeys post to one book, so they run in order: the counts they read are the seeded ones until the post.
  test.describe.configure({ mode: "serial" });
  // Called in the body of the group, this skips all of its tests, including the ones that never
  // sign in.
  test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");

  test("the information tab's strip shows the newest cards and leads to the book's page", async ({ app, page }) => {
    await start(app, page);
    await app.toNamed(`/book_details/${BOOK}`, { arguments: { id: BOOK } });
    const strip = page.locator('[data-route="/book_details/:id"] .detail-comment-new');
    await strip.scrollIntoViewIfNeeded();
    const cards = strip.locator(".home-comment-item");
    await expect(cards).toHaveCount(10);
    // Newest first; a chapter's comment names its chapter, and no card shows a book.
    await expect(cards.first()).toContainText("Chương");
    await expect(strip.locator(".home-comment-item__book")).toHaveCount(0);
    // A card opens its reply sheet, whose book crumb leads to the book.
    await cards.nth(1).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("button", { name: BOOK_NAME })).toBeVisible();
    // The open sheet is cleared through the app's handle, so that the strip beneath it can be
    // clicked again.
    await app.withHandle((h) => h.overlay.reset(), null);
    await strip.getByRole("button", { name: "25 bình luận >" }).click();
    await expect(bookPage(page).getByRole("heading", { name: "25 bình luận" })).toBeVisible();
  });

  test("signed out: threads with their first replies, paging once per page, and sign-in for likes and posts", async ({
    app,
    page,
  }) => {
    await start(app, page);
    // Both recorders are attached before the page opens, so that the lists compared at the end of
    // the test cover the first load too.
    const pages = bookListPages(page);
    const sent = reactions(page);
    await openBookPage(app, page);
    await expect(threads(page)).toHaveCount(10);
    await expect(bookPage(page).getByRole("button", { name: "Đăng nhập để bình luận" })).toBeVisible();
    // Signed out, the text field is not drawn at all; the sign-in button is shown without it.
    await expect(bookPage(page).getByLabel("Nội dung bình luận")).toHaveCount(0);
    await scrollUntil(page, 20);
    // Several flings end at the bottom while page 3 is on its way: it is asked for once.
    await page.route("**/api/v2/comments?*page=3*", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.fallback();
    });
    // The four flings stop 0, 40, 80 and 120 pixels short of the end. The differing offsets make
    // each one a real movement, and with 100 ms between them they are meant to fall inside the 600
    // ms for which page 3 is held back.
    for (let i = 0; i < 4; i++) {
      await scroller(page).evaluate((el, back) => el.scrollTo(0, el.scrollHeight - back), i * 40);
      await page.waitForTimeout(100);
    }
    await scrollUntil(page, 25);
    // The 25 threads arrive as 10, 10 and 5. Exact equality also catches a page asked for twice,
    // or a request for a page 4 made by then.
    expect(pages).toEqual(["1", "2", "3"]);

    const thread = threads(page).last();
    await expect(thread).toHaveClass(/comment-thread--lined/);
    await expect(thread.locator(".comment-thread__item--child")).toHaveCount(2);
    await expect(thread.getByText("Lan Anh")).toBeVisible();
    // The last thread alone has two children, so a total of two over the whole list shows that no
    // other loaded thread has one.
    await expect(threads(page).locator(".comment-thread__item--child")).toHaveCount(2);

    // A thread has a like button for its root and for its replies, hence `first()`.
    await thread.getByRole("button", { name: "Thích" }).first().click();
    await expect(page.getByText(LOGIN_TEXT)).toBeVisible();
    await page.getByRole("dialog").getByRole("button", { name: "Đóng" }).click();
    await expect(page.getByText(LOGIN_TEXT)).toHaveCount(0);
    // Checked after the login dialog has been closed, so a like sent either at the click or on
    // closing would show up here.
    expect(sent).toEqual([]);
  });

  test("signed in: a like shows at once and stays after a reload; a refused like goes back", async ({
    app,
    page,
    request,
  }) => {
    await start(app, page);
    await signIn(app, request);
    await openBookPage(app, page);
    const first = threads(page).first().locator(".comment-thread__item--root");
    const count = first.locator(".comment-stats__likes");
    // The counter element is missing when there are no likes, and reading its text would then wait
    // for it until the timeout, so absence is read as 0. It is a function so that `expect.poll`
    // can read it afresh.
    const likes = async () => ((await count.count()) === 0 ? 0 : Number(await count.textContent()));
    const before = await likes();
    // The wait starts before the click so that a quick answer is not missed. It is awaited only
    // after the checks, and before the reload, which could otherwise cut the request off.
    const answered = page.waitForResponse((r) => r.url().endsWith("/reaction"));
    await first.getByRole("button", { name: "Thích" }).click();
    await expect(first.getByRole("button", { name: "Thích" })).toHaveAttribute("aria-pressed", "true");
    await expect.poll(likes).toBe(before + 1);
    await answered;

    // Opening the app again discards the state held in the page, so the mark and count checked
    // next have to come from the backend.
    await app.open("/");
    await openBookPage(app, page);
    await expect(first.getByRole("button", { name: "Thích" })).toHaveAttribute("aria-pressed", "true");
    await expect.poll(likes).toBe(before + 1);

    // The comment is already liked, so the next click tries to take the like back. With a count of
    // 3 at the start, the like made it 4, and the refused change must leave it at 4 and still
    // pressed.
    await page.route("**/api/v2/comments/*/reaction", (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: '{"statusCode":500,"message":"Lỗi"}' }),
    );
    const refused = page.waitForResponse((r) => r.url().endsWith("/reaction"));
    await first.getByRole("button", { name: "Thích" }).click();
    // Without this wait the checks below could pass on the state from before the refusal was
    // handled.
    await refused;
    await expect(first.getByRole("button", { name: "Thích" })).toHaveAttribute("aria-pressed", "true");
    await expect.poll(likes).toBe(before + 1);
  });

  test("the composer: two stickers post under the overlay, a fourth is ignored, 1001 characters and a failure keep the text", async ({
    app,
    page,
    request,
  }) => {
    await start(app, page);
    await signIn(app, request);
    await openBookPage(app, page);
    const view = bookPage(page);
    const field = view.getByLabel("Nội dung bình luận");

    // One character over the limit of 1000, the shortest text that is refused.
    await field.fill("a".repeat(1001));
    await view.getByRole("button", { name: "Gửi" }).click();
    await expect(page.getByText("Nội dung không được quá 1000 ký tự")).toBeVisible();
    await expect(field).toHaveValue("a".repeat(1001));

    await view.getByRole("button", { name: "Nhãn dán", exact: true }).click();
    const cells = view.locator(".sticker-picker__cell");
    await expect(cells.first()).toBeVisible();
    // Four different cells are clicked but three stickers are kept. Removing one then leaves the
    // two that both the failed and the successful post below carry.
    for (const n of [0, 1, 2, 3]) await cells.nth(n).click();
    await expect(view.locator(".comment-input__sticker")).toHaveCount(3);
    await view.getByRole("button", { name: "Bỏ nhãn dán" }).last().click();
    await expect(view.locator(".comment-input__sticker")).toHaveCount(2);

    await page.route("**/api/v2/comments", async (route) => {
      // Only posts are failed; other methods pass through, so reading the list is not affected.
      if (route.request().method() !== "POST") return route.fallback();
      await route.fulfill({ status: 500, contentType: "application/json", body: '{"statusCode":500,"message":"Lỗi"}' });
    });
    await field.fill("Bình luận không gửi được");
    await view.getByRole("button", { name: "Gửi" }).click();
    await expect(page.getByText("Đã có lỗi xảy ra")).toBeVisible();
    // After a failed post the text, both stickers and the count of 25 must all be unchanged, so
    // that the reader can send again.
    await expect(field).toHaveValue("Bình luận không gửi được");
    await expect(view.locator(".comment-input__sticker")).toHaveCount(2);
    await expect(view.getByRole("heading", { name: "25 bình luận" })).toBeVisible();
    // Playwright runs the newest matching handler first, and `fallback` passes on to older ones.
    // If this handler stayed, the slowed post below would fall through to it and get the 500.
    await page.unroute("**/api/v2/comments");

    // Slowed down, so the overlay over the post can be seen.
    await page.route("**/api/v2/comments", async (route) => {
      if (route.request().method() === "POST") await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fallback();
    });
    // The timestamp makes the text unique, so finding it in the first thread proves that this very
    // post was added.
    const text = `Hai nhãn dán ${Date.now()}`;
    await field.fill(text);
    const posted = page.waitForRequest(
      (r) => r.method() === "POST" && new URL(r.url()).pathname === "/api/v2/comments",
    );
    await view.getByRole("button", { name: "Gửi" }).click();
    await expect(page.locator(".ovl-loading")).toBeVisible();
    // `toMatchObject` ignores further fields of the body. A null `chapterId` goes with a comment
    // on the book as a whole.
    expect((await posted).postDataJSON()).toMatchObject({ bookId: BOOK, chapterId: null, content: text });
    expect((await posted).postDataJSON().stickers).toHaveLength(2);
    // The later tests of this group depend on this post: the reply test scrolls until there are 26
    // threads.
    await expect(view.getByRole("heading", { name: "26 bình luận" })).toBeVisible();
    await expect(page.locator(".ovl-loading")).toHaveCount(0);
    await expect(threads(page).first()).toContainText(text);
    await expect(threads(page).first().locator(".comment-stickers__item")).toHaveCount(2);
    await expect(field).toHaveValue("");
  });

  test("the reply sheet: crumbs, the total, replies in pages of ten, and a new reply after the reload", async ({
    app,
    page,
    request,
  }) => {
    await start(app, page);
    await signIn(app, request);
    await openBookPage(app, page);
    await scrollUntil(page, 26);
    // New comments go to the top, so the last thread is still the seeded one. The list draws two
    // of its replies, while the sheet reports 25.
    await threads(page).last().getByRole("button", { name: "Phản hồi" }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.locator(".book-breadcrumb")).toHaveText(BOOK_NAME);
    await expect(sheet.getByText("Tổng 25 phản hồi")).toBeVisible();
    const replies = sheet.locator(".item-comment-reply");
    await expect(replies).toHaveCount(10);
    const list = sheet.locator(".comment-detail__list");
    // Ten replies are already drawn; the next pages bring 20 and then 25, the last one being only
    // half full.
    for (const count of [20, 25]) {
      await expect
        .poll(async () => {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return replies.count();
        })
        .toBe(count);
    }
    // The total read 25 when just ten replies were drawn, so it does not follow the number loaded,
    // and paging must not change it.
    await expect(sheet.getByText("Tổng 25 phản hồi")).toBeVisible();

    const text = `Đồng ý ${Date.now()}`;
    await sheet.getByLabel("Nội dung bình luận").fill(text);
    await sheet.getByRole("button", { name: "Gửi" }).click();
    await expect(sheet.getByText("Tổng 26 phản hồi")).toBeVisible();
    await expect(replies.first()).toContainText(text);
    await sheet.getByRole("button", { name: "Đóng" }).click();
    // The page behind the sheet has to show the new reply too, as the first child of its thread.
    await expect(threads(page).last().locator(".comment-thread__item--child").first()).toContainText(text);
  });

  test("a chapter link opens the reader; signing out reloads the page without liked marks", async ({
    app,
    page,
    request,
  }) => {
    await start(app, page);
    await signIn(app, request);
    await openBookPage(app, page);
    // Covers the whole page, so the count of exactly 1 after the click needs a reader with no
    // earlier likes among the loaded threads.
    const liked = bookPage(page).locator('.comment-stats__action[aria-pressed="true"]');
    await threads(page).first().getByRole("button", { name: "Thích" }).first().click();
    await expect(liked).toHaveCount(1);
    // Signs out through the app's own controller, with the comments page still open, so that the
    // page has to react by itself.
    await app.withHandle((h) => (h.find("GlobalController") as { signOut(): Promise<void> }).signOut(), null);
    await expect(liked).toHaveCount(0);
    await expect(bookPage(page).getByRole("button", { name: "Đăng nhập để bình luận" })).toBeVisible();

    const link = bookPage(page).locator(".comment-content__chapter").first();
    // The label is read before the click, as the link leads away from this page; the reader's
    // title is then compared with it.
    const chapter = (await link.textContent()) ?? "";
    await link.click();
    await expect.poll(() => app.withHandle((h) => h.routes().at(-1), null)).toMatch(/^\/reading\//);
    await expect(page.locator('[data-route="/reading/:id"] .novel-scroll__title').first()).toContainText(chapter);
  });
});

test.describe("a chapter's comments", () => {
  test("the reader's comment button opens the chapter's page, which shows a progress row while pages remain", async ({
    app,
    page,
  }) => {
    await start(app, page);
    const chapter = "novel-mua-sen-cuoi-c1";
    await app.toNamed(`/reading/${chapter}`, { parameters: { idChapter: chapter } });
    const reader = page.locator('[data-route="/reading/:id"]');
    await expect(reader.locator(".novel-scroll__title").first()).toBeVisible();
    // The toolbar is switched on through the controller, not by a tap on the text, before its
    // comment button is used.
    await app.withHandle(
      (h) => (h.find("NovelReadingPageController") as { setToolbar(v: boolean): void }).setToolbar(true),
      null,
    );
    // `exact` is needed because names otherwise match as substrings regardless of case, and the
    // block's "… bình luận" buttons would match as well.
    await reader.getByRole("button", { name: "Bình luận", exact: true }).click();
    const view = chapterPage(page);
    await expect(view.getByRole("heading", { name: "101 bình luận" })).toBeVisible();
    await expect(view.locator(".comment-thread")).toHaveCount(10);
    await expect(view.locator(".comment-page__more")).toBeVisible();
    // No chapter link on a chapter's own page.
    await expect(view.locator(".comment-content__chapter")).toHaveCount(0);
  });

  test("under a novel chapter: three threads, the count, and a like that shows at once", async ({
    app,
    page,
    request,
  }) => {
    await start(app, page);
    const block = await blockUnder(app, page, "novel-nguoi-gac-hai-dang-c1");
    // `:scope >` counts only threads that are direct children of the block's own list: three of
    // the chapter's twelve.
    await expect(block.locator(":scope > .bottom-comment__threads > .comment-thread")).toHaveCount(3);
    await expect(block.getByRole("button", { name: "Xêm thêm 12 bình luận" })).toBeVisible();
    await block.getByRole("button", { name: "Thích" }).first().click();
    await expect(page.getByText(LOGIN_TEXT)).toBeVisible();
    await app.withHandle((h) => h.overlay.reset(), null);

    // Signing in reloads the chapter's list, which the block's likes go through, with the reader's own marks.
    const reloaded = page.waitForResponse((r) => {
      const url = new URL(r.url());
      // An authorization header that holds only the "Bearer " prefix counts as signed out, so a
      // list request without a token cannot end the wait early.
      const signedIn = (r.request().headers().authorization ?? "").length > "Bearer ".length;
      return url.pathname === "/api/v2/comments" && url.searchParams.get("chapterId") !== null && signedIn;
    });
    await signIn(app, request);
    await reloaded;
    const root = block.locator(".comment-thread__item--root").first();
    // The click made while signed out must not have left a mark behind once the list is loaded
    // again.
    await expect(root.getByRole("button", { name: "Thích" })).toHaveAttribute("aria-pressed", "false");
    await root.getByRole("button", { name: "Thích" }).click();
    await expect(root.getByRole("button", { name: "Thích" })).toHaveAttribute("aria-pressed", "true");

    await block.getByRole("button", { name: "Xêm thêm 12 bình luận" }).click();
    await expect(chapterPage(page).getByRole("heading", { name: "12 bình luận" })).toBeVisible();
  });

  // The block draws at most three threads, while its button gives the full number, capped at
  // "100+": the first chapter has 101. With two comments both are drawn, and with none the button
  // changes its wording and an invitation appears.
  for (const [chapter, label, shown] of [
    ["novel-mua-sen-cuoi-c1", "Xêm thêm 100+ bình luận", 3],
    ["novel-nguoi-gac-hai-dang-c2", "Xêm thêm 2 bình luận", 2],
    ["novel-nguoi-gac-hai-dang-c3", "Cùng bình luận", 0],
  ] as const) {
    test(`under ${chapter} the block shows ${shown} threads and "${label}"`, async ({ app, page }) => {
      await start(app, page);
      const block = await blockUnder(app, page, chapter);
      await expect(block.getByRole("button", { name: label, exact: true })).toBeVisible();
      await expect(block.locator(":scope > .bottom-comment__threads > .comment-thread")).toHaveCount(shown);
      if (shown === 0) await expect(block.getByText(/Hãy là người bình luận đầu tiên bạn nhé/)).toBeVisible();
    });
  }

  test("under a comic chapter, beneath the sharing banner", async ({ app, page }) => {
    await start(app, page);
    const chapter = "comic-ve-binh-thanh-may-c1";
    await app.toNamed("/comic-reading", { arguments: { id: chapter } });
    // The comic reader has its own end row and is scrolled in larger steps than the novel reader:
    // 4000 pixels against 1500.
    const block = await scrollToBlock(page.locator('[data-route="/comic-reading"]'), ".comic-strip__end", 4000);
    await expect(block.locator(":scope > .bottom-comment__threads > .comment-thread")).toHaveCount(3);
    await expect(block.getByRole("button", { name: "Xêm thêm 12 bình luận" })).toBeVisible();
  });
});

/** Scrolls a reader's list by `step` until the first chapter's comment block (inside its `end` row) is drawn. */
async function scrollToBlock(reader: Locator, end: string, step: number): Promise<Locator> {
  const block = reader.locator(`${end} .bottom-comment`).first();
  // The list is virtualised and draws only the rows near the viewport, so the block is not in the
  // document until the scroll gets close to it.
  const list = reader.locator('[data-virtuoso-scroller="true"]');
  await expect
    .poll(async () => {
      // Scrolling goes only downwards, once per attempt, so `step` must be small enough not to
      // jump past the row between two counts.
      await list.evaluate((el, by) => el.scrollBy(0, by), step);
      return block.count();
    })
    .toBeGreaterThan(0);
  await block.scrollIntoViewIfNeeded();
  // Callers count threads straight away, and one expects 0. Waiting for the loading row to go
  // keeps a block that is still loading from passing as an empty one.
  await expect(block.locator(".bottom-comment__loading")).toHaveCount(0);
  return block;
}

/** Opens the novel reader at `chapter` and scrolls to the comment block at the chapter's end. */
async function blockUnder(app: AppDriver, page: Page, chapter: string): Promise<Locator> {
  await app.toNamed(`/reading/${chapter}`, { parameters: { idChapter: chapter } });
  const reader = page.locator('[data-route="/reading/:id"]');
  // The chapter's title has to be drawn first, so that the scrolling starts on a list that already
  // has content.
  await expect(reader.locator(".novel-scroll__title").first()).toBeVisible();
  return scrollToBlock(reader, ".novel-scroll__end", 1500);
}
