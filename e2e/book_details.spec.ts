// The book details screen against the sample backend: the information tab, reading and following, rating, sharing,
// the chapters tab, the chapter list page and the download picker.
import type { APIRequestContext, Page, Request } from "@playwright/test";
import type { DownloadBooksController } from "../src/controllers/download_books_controller";
import type { DetailListChapterController } from "../src/pages/details_page/detail_list_chapter_controller";
import type { DetailsPageController } from "../src/pages/details_page/details_page_controller";
import type { DownloadPageController } from "../src/pages/download_page/download_page_controller";
import type { ListChapController } from "../src/pages/list_chap_page/list_chap_controller";
import { type AppDriver, expect, test } from "./support";

/**
 * The tests lean on what the sample backend holds for these ids: `MANY_BOOK` has 75 chapters,
 * `AUDIO` has 15, `EMPTY_BOOK` has none, and `NOVEL_WITH_AUDIO` has an audio edition under its own
 * id. Chapter ids are built from the book id, as in `${AUDIO}-c2`, so changing the sample data
 * means changing the counts below as well.
 */
const MARKUP_BOOK = "novel-thu-vien-nua-dem";
const MANY_BOOK = "novel-truong-ca-song-hong";
const EMPTY_BOOK = "novel-ban-thao-dang-do";
const NOVEL_WITH_AUDIO = "novel-gio-lanh-dau-deo";
const COMIC = "comic-ve-binh-thanh-may";
const AUDIO = "audio-tieng-dan-trong-suong";
const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";

test.beforeEach(async ({ page }) => {
  // The main screen's first-open pop-up would cover the screens these journeys look at.
  await page.route("**/api/v2/popups/first-open", (route) =>
    route.fulfill({ json: { statusCode: 200, message: "success", data: null } }),
  );
});

/** The details screen on top (a lower one stays in the page, hidden). */
const topDetails = (page: Page) => page.locator('[data-route="/book_details/:id"]:not([aria-hidden])');

/**
 * Waits on the controller registered under this book's id, not on what is drawn. The
 * `isRegistered` test comes first so that `find` is not tried before the screen has created its
 * controller; until then the poll simply sees false. Once `isLoading` is false the caller can look
 * for the book's content.
 */
async function openDetails(app: AppDriver, bookId: string): Promise<void> {
  await app.withHandle((h, id) => h.gotoDetails(id), bookId);
  await expect
    .poll(() =>
      app.withHandle(
        (h, id) =>
          h.isRegistered("DetailsPageController", id) &&
          !(h.find("DetailsPageController", id) as DetailsPageController).isLoading,
        bookId,
      ),
    )
    .toBe(true);
}

const routes = (app: AppDriver) => app.withHandle((h) => h.routes(), null);
const currentRoute = (app: AppDriver) => app.withHandle((h) => h.topRoute(), null);

/**
 * Needs `app.open` to have run, because the sign-in goes through the app's handle. The account is
 * first made directly at the emulator, under an address built from time, worker index and random
 * characters, so that parallel workers and repeated runs don't ask for one that already exists. It
 * returns once the app itself reports the login.
 */
async function signIn(app: AppDriver, request: APIRequestContext): Promise<void> {
  const email = `doc-gia-${Date.now()}-${test.info().workerIndex}-${Math.random().toString(36).slice(2, 7)}@quillora.vn`;
  const password = "mat-khau-123";
  const signUp = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      data: { email, password, returnSecureToken: true },
    },
  );
  expect(signUp.ok()).toBe(true);
  await app.withHandle((h, [e, p]) => h.signInWithEmail(e, p), [email, password] as const);
  await waitSignedIn(app);
}

/**
 * Kept apart from `signIn` because a page reload needs the same wait: there the session comes back
 * by itself and no credentials are entered again.
 */
const waitSignedIn = (app: AppDriver) =>
  expect
    .poll(() => app.withHandle((h) => (h.find("GlobalController") as { isLogin: boolean }).isLogin, null))
    .toBe(true);

/** The rating sheet once it has slid into place. */
async function ratingSheet(page: Page) {
  // Callers measure the star slider with `boundingBox` and click by coordinates. A box taken while
  // the sheet is still sliding would be out of date by the time the mouse lands, hence the wait
  // until no animation is left on the panel.
  const panel = page.locator(".vote-sheet");
  await expect.poll(() => panel.evaluate((el) => el.getAnimations().length)).toBe(0);
  return page.getByRole("dialog");
}

/** Every POST of a reading state the page sends from now on. */
function readingStatePosts(page: Page): Record<string, unknown>[] {
  // The array is returned empty and the listener goes on filling it, so a test can hold on to it
  // and compare later. Every call adds a listener with an array of its own, which lets a test
  // start a fresh count halfway through.
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (r: Request) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === "/api/reading-state") bodies.push(r.postDataJSON());
  });
  return bodies;
}

test("the information tab: author, categories, the marked-up description, suggestions and the folding header", async ({
  app,
  page,
}) => {
  // An init script runs before the page's own scripts on each load, so it has to be added ahead of
  // `app.open`. The replaced `window.open` notes the address and returns null, which keeps a real
  // tab from opening.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await app.open("/");
  // Taken before the description is rendered and compared afterwards: a script in the description
  // that changed the title would show up as a difference.
  const title = await page.title();
  await openDetails(app, MARKUP_BOOK);
  // A locator is looked up anew at each use, so `details` means whichever details screen is on top
  // at that moment. While a suggestion covers this book it would point at the suggestion, and
  // after going back it points here again.
  const details = topDetails(page);
  await expect(details.getByRole("heading", { name: "Thư Viện Nửa Đêm", level: 1 })).toBeVisible();
  await expect(details.getByText("6.8K")).toBeVisible();
  await expect(details.getByText("4.1", { exact: true })).toBeVisible();

  // The description: folded to three lines, no script ran and no image came through; its link opens outside.
  const description = details.locator(".book-description");
  await expect(description.getByRole("button", { name: "Xem thêm" })).toBeVisible();
  // The folded height is measured rather than written down, so the check holds for any font or
  // line height: unfolding just has to make the body taller.
  const folded = await description.locator(".book-description__body").evaluate((el) => el.clientHeight);
  await description.getByRole("button", { name: "Xem thêm" }).click();
  await expect(description.getByRole("button", { name: "Rút gọn" })).toBeVisible();
  expect(await description.locator(".book-description__body").evaluate((el) => el.clientHeight)).toBeGreaterThan(
    folded,
  );
  await expect(description.getByText("Ai đã bước vào thì không bao giờ quên")).toBeVisible();
  await expect(description.locator("img, script")).toHaveCount(0);
  expect(await page.title()).toBe(title);
  await description.getByRole("link", { name: "trang giới thiệu" }).click();
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    "https://quillora.vn/thu-vien",
  ]);
  // The route stack is unchanged, so the link went out through `window.open` and did not also
  // navigate inside the app.
  expect(await routes(app)).toEqual(["/", "/book_details/:id"]);
  await description.getByRole("button", { name: "Rút gọn" }).click();
  await expect(description.getByRole("button", { name: "Xem thêm" })).toBeVisible();

  // Past 160 px the toolbar title fades in and the large one out.
  const scroll = details.locator(".details-page__scroll");
  const toolbarTitle = details.locator(".details-appbar__title");
  await expect(toolbarTitle).toHaveCSS("opacity", "0");
  // 150 lies just short of the 160 px threshold and 200 just past it. The title is already
  // transparent here, so an immediate check would pass even if a fade had begun; the 350 ms pause
  // gives a wrong fade time to become visible.
  await scroll.evaluate((el) => el.scrollTo(0, 150));
  await page.waitForTimeout(350);
  await expect(toolbarTitle).toHaveCSS("opacity", "0");
  await scroll.evaluate((el) => el.scrollTo(0, 200));
  await expect(toolbarTitle).toHaveCSS("opacity", "1");
  await expect(details.locator(".details-appbar__large-title")).toHaveCSS("opacity", "0");
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await expect(toolbarTitle).toHaveCSS("opacity", "0");

  // A suggestion stacks a second details screen; back returns to this one.
  const suggestion = details.locator(".suggest-books .novel-in-row-3").first();
  // The name has to be read before the click, since afterwards `suggestion` would resolve inside
  // the newly opened screen, which can have suggestions of its own.
  const suggested = (await suggestion.locator(".novel-in-row-3__name").textContent()) ?? "";
  await suggestion.click();
  await expect(topDetails(page).getByRole("heading", { name: suggested, level: 1 })).toBeVisible();
  expect(await routes(app)).toEqual(["/", "/book_details/:id", "/book_details/:id"]);
  await app.withHandle((h) => h.back(), null);
  await expect(topDetails(page).getByRole("heading", { name: "Thư Viện Nửa Đêm", level: 1 })).toBeVisible();

  // The author opens the author's books; a category chip opens its books straight over the main screen.
  await details.getByRole("button", { name: "Bạch Dạ" }).click();
  expect(await currentRoute(app)).toMatchObject({ name: "/author-book?id=author-bach-da" });
  await app.withHandle((h) => h.back(), null);
  await topDetails(page).getByRole("button", { name: "Linh dị" }).click();
  // Two entries, not three: the details screen that held the chip has left the stack, whereas the
  // author page before it was closed with `back` and led here again.
  expect(await routes(app)).toEqual(["/", "/category/cat-linh-di/novels"]);
  expect(await currentRoute(app)).toMatchObject({ arguments: { bookType: "novel" } });
});

test("signed out: reading opens chapter 1, following asks to sign in and sends nothing", async ({ app, page }) => {
  await app.open("/");
  const posts = readingStatePosts(page);
  await openDetails(app, NOVEL_WITH_AUDIO);
  const details = topDetails(page);
  // Without `exact`, a role name matches as a case-insensitive substring, so "Theo dõi" would also
  // find the button "Bỏ theo dõi" and the test could not tell the two states apart.
  await details.getByRole("button", { name: "Theo dõi", exact: true }).click();
  await expect(page.getByRole("dialog").getByRole("heading", { name: "Đăng nhập" })).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Đóng" }).click();
  await details.getByRole("button", { name: "Đánh giá" }).click();
  await expect(page.getByRole("dialog").getByRole("heading", { name: "Đăng nhập" })).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Đóng" }).click();
  // Checked after both sign-in dialogs were closed, so it covers the follow and the rating attempt
  // together.
  expect(posts).toEqual([]);

  await details.getByRole("button", { name: "ĐỌC TRUYỆN", exact: true }).click();
  await expect
    .poll(() => currentRoute(app))
    .toMatchObject({
      name: `/reading/${NOVEL_WITH_AUDIO}-c1?idChapter=${NOVEL_WITH_AUDIO}-c1`,
    });
  await app.withHandle((h) => h.back(), null);

  // Sharing hands the book's page to the share sheet.
  await page.evaluate(() => {
    // Defining `share` on `navigator` itself works whether or not the browser brings its own. The
    // replacement resolves at once, so no system sheet opens, and it lasts until the next page
    // load, which is why it is set after `app.open`.
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: unknown) => void shared.push(data),
    });
  });
  await topDetails(page).getByRole("button", { name: "Chia sẻ" }).click();
  // The origin is left open because it depends on where the run serves the app. The last part is
  // the book's id without its "novel-" prefix: `novel-gio-lanh-dau-deo` is shared as
  // `gio-lanh-dau-deo`.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared))
    .toEqual([{ text: expect.stringMatching(/^https?:\/\/[^/]+\/pagora\/gio-lanh-dau-deo$/) }]);

  // The audio edition's button swaps this screen for that book's.
  await topDetails(page).getByRole("button", { name: "Nghe sách nói" }).click();
  await expect(topDetails(page).getByRole("button", { name: "NGHE", exact: true })).toBeVisible();
  // Still two entries, so the audio edition replaced the novel's screen instead of stacking on it
  // as a suggestion does. The check that the novel's controller is no longer registered confirms
  // that its state went with the screen.
  expect(await routes(app)).toEqual(["/", "/book_details/:id"]);
  expect(await currentRoute(app)).toMatchObject({ arguments: { id: "audio-gio-lanh-dau-deo" } });
  expect(await app.withHandle((h, id) => h.isRegistered("DetailsPageController", id), NOVEL_WITH_AUDIO)).toBe(false);
});

test("signed in: continue reading, follow, rate, and the readers of comics and audio books", async ({
  app,
  page,
  request,
}) => {
  test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");
  await app.open("/");
  await signIn(app, request);
  const posts = readingStatePosts(page);
  await openDetails(app, MANY_BOOK);
  let details = topDetails(page);
  await expect(details.getByRole("button", { name: "ĐỌC TRUYỆN", exact: true })).toBeVisible();

  // Chapter 3 read from the chapters tab: 300 ms after the reader closes it is marked, and reading continues there.
  await details.getByRole("tab", { name: "Chương" }).click();
  // The colon in the pattern keeps chapters such as 30 out, and the anchor keeps out text that
  // merely contains the words. Scoping to the list leaves aside the newest-chapter cells above it.
  // Chapter 3 is on the first page of 20 because the tab starts with the oldest.
  const row = details.locator(".detail-chapters__list .chapter-row").filter({ hasText: /^Chương 3:/ });
  await row.click();
  // Back once the chapter is on screen: the reader saves where the user was as it closes.
  await expect(page.locator('[data-route="/reading/:id"]').getByRole("heading", { name: /^Chương 3:/ })).toBeVisible();
  await app.withHandle((h) => h.back(), null);
  // Looks for one matching post among possibly several, since the reader also saves the position
  // as it closes and the order of those posts is not what is tested.
  await expect.poll(() => posts.some((p) => p.currentChapter === 3)).toBe(true);
  await expect(row.locator(".chapter-row__name")).toHaveCSS("color", "rgb(254, 80, 57)");
  await expect(details.getByRole("button", { name: "ĐỌC TIẾP CHƯƠNG 3", exact: true })).toBeVisible();

  // Follow, then the heart is still filled after a reload.
  await details.getByRole("button", { name: "Theo dõi", exact: true }).click();
  await expect(details.getByRole("button", { name: "Bỏ theo dõi", exact: true })).toBeVisible();
  // Opening the app again discards the state held in the page, so the filled heart seen below has
  // to come from what was saved for the account. That is also why the login is awaited before the
  // details are opened.
  await app.open("/");
  await waitSignedIn(app);
  await openDetails(app, MANY_BOOK);
  details = topDetails(page);
  await expect(details.getByRole("button", { name: "Bỏ theo dõi", exact: true })).toBeVisible();

  // Rate 4 and send; the sheet opens at 4 next time. A drag to 2 and "Hủy" sends nothing; a follow carries 4.
  const ratingPosts = readingStatePosts(page);
  // `ratingPosts` starts empty here, so posts from reading chapter 3 and from following are not in
  // it and its length counts from the first rating on.
  await details.getByRole("button", { name: /^Đánh giá/ }).click();
  const sheet = await ratingSheet(page);
  const stars = sheet.getByRole("slider", { name: "Số sao" });
  await expect(stars).toHaveAttribute("aria-valuenow", "0");
  const box = (await stars.boundingBox())!;
  // The sum takes each star as 48 px wide: 4 * 48 - 6 = 186 px from the left edge, inside the
  // fourth star's span of 144 to 192. A change of star size breaks these coordinates, which the
  // `aria-valuenow` check after the click would reveal.
  await page.mouse.click(box.x + 4 * 48 - 6, box.y + box.height / 2);
  await expect(stars).toHaveAttribute("aria-valuenow", "4");
  await sheet.getByRole("button", { name: "Gửi" }).click();
  await expect(page.getByText("Cám ơn đánh giá của bạn!")).toBeVisible();
  expect(ratingPosts).toEqual([expect.objectContaining({ bookId: MANY_BOOK, rate: 4 })]);
  await details.getByRole("button", { name: /^Đánh giá/ }).click();
  // Called for its wait alone. `stars` finds the slider in the reopened sheet by itself, but the
  // box must be measured again, once the new sheet has stopped moving.
  await ratingSheet(page);
  await expect(stars).toHaveAttribute("aria-valuenow", "4");
  const again = (await stars.boundingBox())!;
  await page.mouse.move(again.x + 4 * 48 - 6, again.y + again.height / 2);
  await page.mouse.down();
  // Goes from 186 px to 2 * 48 - 6 = 90 px, inside the second star's span of 48 to 96. The five
  // steps produce moves in between, so the slider is really dragged and does not just see a press
  // and a release.
  await page.mouse.move(again.x + 2 * 48 - 6, again.y + again.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(stars).toHaveAttribute("aria-valuenow", "2");
  await sheet.getByRole("button", { name: "Hủy" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(ratingPosts).toHaveLength(1);
  await details.getByRole("button", { name: "Bỏ theo dõi", exact: true }).click();
  await expect(details.getByRole("button", { name: "Theo dõi", exact: true })).toBeVisible();
  // `slice(1)` leaves out the post of the rating itself. The unfollow carries rate 4 and not 2,
  // which shows that the cancelled drag did not leak into the state the screen sends with later
  // changes.
  expect(ratingPosts.slice(1)).toEqual([expect.objectContaining({ bookId: MANY_BOOK, followed: false, rate: 4 })]);

  // A comic and an audio book open their readers with the chapter in "id"; a book without chapters says so.
  await app.withHandle((h) => h.back(), null);
  await openDetails(app, COMIC);
  await topDetails(page).getByRole("button", { name: "ĐỌC TRUYỆN", exact: true }).click();
  await expect
    .poll(() => currentRoute(app))
    .toMatchObject({ name: "/comic-reading", arguments: { id: `${COMIC}-c1` } });
  // The first `back` closes the reader and the second the details screen. Both are needed to
  // return to the main screen, or the next book would stack on this one and the closing check for
  // two routes would fail.
  await app.withHandle((h) => h.back(), null);
  await app.withHandle((h) => h.back(), null);
  await openDetails(app, AUDIO);
  await topDetails(page).getByRole("button", { name: "NGHE", exact: true }).click();
  await expect.poll(() => currentRoute(app)).toMatchObject({ name: "/audio-player", arguments: { id: `${AUDIO}-c1` } });
  await app.withHandle((h) => h.back(), null);
  await app.withHandle((h) => h.back(), null);
  await openDetails(app, EMPTY_BOOK);
  await topDetails(page).getByRole("button", { name: "ĐỌC TRUYỆN", exact: true }).click();
  const notice = page.getByRole("dialog");
  await expect(notice.getByRole("heading", { name: "Thông báo" })).toBeVisible();
  await expect(notice.getByText("Truyện chưa có chương mới, vui lòng quay lại sau")).toBeVisible();
  await notice.getByRole("button", { name: "Đóng" }).click();
  // The stack still ends at the details screen, so the notice came instead of a reader and not on
  // top of one.
  expect(await routes(app)).toEqual(["/", "/book_details/:id"]);
});

test("the chapters tab pages with the page's scroll, switches order and finds a chapter by number", async ({
  app,
  page,
}) => {
  await app.open("/");
  await openDetails(app, MANY_BOOK);
  const details = topDetails(page);
  await details.getByRole("tab", { name: "Chương" }).click();
  // Counts the controller's chapters, which tells when a page of data has arrived; that the rows
  // are drawn as well is checked once at the end, with all 75.
  const loaded = () =>
    app.withHandle(
      (h, id) => (h.find("DetailListChapterController", id) as DetailListChapterController).chapters.length,
      MANY_BOOK,
    );
  await expect.poll(loaded).toBe(20);
  // Given an array, `toHaveText` compares the number of cells too, so this demands exactly these
  // four, newest first, although the list below starts with the oldest.
  await expect(details.locator(".detail-chapters__newest-cell")).toHaveText([
    /^Chương 75:/,
    /^Chương 74:/,
    /^Chương 73:/,
    /^Chương 72:/,
  ]);
  const scroll = details.locator(".details-page__scroll");
  // With pages of 20 the 75 chapters arrive as 20, 40, 60 and 75, the last page holding 15.
  // `scrollHeight` is read anew in each pass because the bottom moves down as rows are added.
  for (const count of [40, 60, 75]) {
    await page.waitForTimeout(550);
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(loaded).toBe(count);
  }
  await expect(details.locator(".detail-chapters__list .chapter-row")).toHaveCount(75);

  await scroll.evaluate((el) => el.scrollTo(0, 0));
  // The label names the order a click switches to, so after choosing "Mới nhất" it reads "Cũ
  // nhất". Switching starts over from the first page of the other order, which is why 75 rows fall
  // back to 20.
  await details.getByRole("button", { name: "Mới nhất" }).click();
  await expect(details.getByRole("button", { name: "Cũ nhất" })).toBeVisible();
  await expect(details.locator(".detail-chapters__list .chapter-row").first()).toHaveText(/^Chương 75:/);
  await expect(details.locator(".detail-chapters__list .chapter-row")).toHaveCount(20);

  // Listening starts after the paging and the switch of order, so their requests stay out of the
  // count and what is recorded belongs to the search.
  const chapterRequests: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/chapter") chapterRequests.push(r.url());
  });
  const field = details.getByRole("textbox", { name: "Nhập số chương để tìm kiếm..." });
  // Types key by key, so the field's filter meets the letter as a user would enter it: "1a2"
  // leaves "12". The single request counted after Enter, with q=12, shows that typing alone did
  // not search.
  await field.pressSequentially("1a2");
  await expect(field).toHaveValue("12");
  await field.press("Enter");
  await expect(details.locator(".chapter-list .chapter-row")).toHaveText([/^Chương 12:/]);
  expect(chapterRequests).toHaveLength(1);
  expect(new URL(chapterRequests[0]!).searchParams.get("q")).toBe("12");
  await details.getByRole("button", { name: "Xoá tìm kiếm" }).click();
  // Clearing the search brings back the newest-first list as it was. The count of requests stays
  // at one, so the list comes from what was already loaded.
  await expect(details.locator(".detail-chapters__list .chapter-row").first()).toHaveText(/^Chương 75:/);
  await expect(details.locator(".chapter-list")).toHaveCount(0);
  expect(chapterRequests).toHaveLength(1);
});

test("the chapter list page pages by 30, newest first", async ({ app }) => {
  await app.open("/");
  await app.toNamed(`/list_chap/${MANY_BOOK}`);
  const list = app.routePage("/list_chap/:id");
  const rows = list.locator(".item-chapter");
  await expect(rows).toHaveCount(30);
  await expect(rows.first()).toHaveText(/^Chương 75:/);
  // Here the coloured button names the order in force, unlike the chapters tab, where the label
  // names the next one.
  await expect(list.getByRole("button", { name: "Mới nhất" })).toHaveCSS("color", "rgb(254, 80, 57)");
  const count = () =>
    app.withHandle((h, id) => (h.find("ListChapController", id) as ListChapController).chapters.length, MANY_BOOK);
  // 75 chapters in pages of 30 come as 30, 60 and 75. Chapter 1 as the last row then shows that
  // the newest-first list reached its end.
  for (const expected of [60, 75]) {
    await list.locator(".list-chap-page__list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(count).toBe(expected);
  }
  await expect(rows.last()).toHaveText(/^Chương 1:/);
  await list.getByRole("button", { name: "Cũ nhất" }).click();
  await expect(rows.first()).toHaveText(/^Chương 1:/);
  // The other order starts at its top, so it asks for no second page by itself.
  expect(await list.locator(".list-chap-page__list").evaluate((el) => el.scrollTop)).toBe(0);
  await expect(rows).toHaveCount(30);
});

test("the download picker queues every chapter not on the device yet", async ({ app, page, request }) => {
  test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");
  await app.open("/");
  await signIn(app, request);
  const stored = [2, 5, 9].map((n) => `${AUDIO}-c${n}`);
  await app.withHandle(
    async (h, [bookId, ids]) => {
      const downloads = h.find("DownloadBooksController") as DownloadBooksController;
      // Three chapters are put on the device before the picker is opened. Waiting for `whenIdle`
      // matters: the picker would otherwise open while they are still in the queue, and the three
      // "đã tải" marks might not be there yet.
      await downloads.addBook(bookId, ids);
      await downloads.whenIdle();
    },
    [AUDIO, stored] as const,
  );

  await openDetails(app, AUDIO);
  await topDetails(page).getByRole("button", { name: "Tải xuống" }).click();
  const picker = app.routePage("/download");
  await expect(picker.getByText("Tổng 15 chap")).toBeVisible();
  await expect(picker.getByRole("button", { name: /đã tải$/ })).toHaveCount(3);
  await expect(picker.getByRole("button", { name: "Chương 9, đã tải" })).toBeDisabled();
  const download = picker.getByRole("button", { name: "Tải xuống", exact: true });
  await expect(download).toBeDisabled();

  // Selecting all skips what is already stored: 15 - 3 = 12. The same button then turns into "Huỷ
  // tất cả", and the test goes through cancelling once before selecting again for the download.
  await picker.getByRole("button", { name: "Chọn tất cả" }).click();
  await expect(picker.getByText("Đã chọn 12 chương")).toBeVisible();
  await expect(picker.getByRole("button", { name: "Huỷ tất cả" })).toBeVisible();
  await picker.getByRole("button", { name: "Huỷ tất cả" }).click();
  await expect(picker.getByText("Đã chọn 0 chương")).toBeVisible();
  await picker.getByRole("button", { name: "Chọn tất cả" }).click();
  await download.click();
  await expect(picker.getByRole("button", { name: /đã tải$/ })).toHaveCount(15);
  await expect(picker.getByText("Đã chọn 0 chương")).toBeVisible();
  // The marks in the picker were checked without waiting for the queue, so the local database is
  // read after `whenIdle`, when the downloads have finished. The comparison is sensitive to order:
  // the numbers must come back as 1 to 15 even though 2, 5 and 9 were stored first.
  const queued = await app.withHandle(async (h, bookId) => {
    const picked = h.find("DownloadPageController") as DownloadPageController;
    await (h.find("DownloadBooksController") as DownloadBooksController).whenIdle();
    const chapters = await h.localDb().getChapters(bookId, false);
    return { selected: picked.selectedIds.length, stored: chapters.map((c) => c.number) };
  }, AUDIO);
  expect(queued).toEqual({ selected: 0, stored: Array.from({ length: 15 }, (_, i) => i + 1) });
});
