// The "Tủ sách" tab as a signed-in reader uses it: the reading history with paging, filter, sort, continue and
// removal; the followed books; the books downloaded to the device.
import type { Page, Request } from "@playwright/test";
import {
  blockPopup,
  download,
  emulatorUrl,
  listedIds,
  mainPage,
  newReader,
  openTab,
  postReadingState,
  type Reader,
  signIn,
  topRoute,
} from "./shelf_support";
import { expect, test } from "./support";

const HISTORY = "/api/user/me/reading-history-v2";
const FOLLOWED = "/api/user/me/bookmark";
const PROMPT = "Vui lòng đăng nhập để sử dụng hết tiện ích của Quillora.";

/** Eleven books of three chapters, newest update first: one more than the history's page of ten. */
const READ = [
  "short-buc-thu-khong-gui",
  "short-chiec-o-mau-vang",
  "audio-truyen-thuyet-ho-guom",
  "audio-gio-lanh-dau-deo",
  "audio-chuyen-dem-khuya",
  "comic-dau-bep-pho-co",
  "comic-hoc-vien-phap-su-anh-trang",
  "comic-tieu-ho-phieu-luu-ky",
  "novel-mua-sen-cuoi",
  "novel-nguoi-gac-hai-dang",
  "novel-gio-lanh-dau-deo",
];
/**
 * The keys do more than give titles: `readEleven` puts the books listed here at chapter 2. Adding
 * a name changes the progress that is posted, and with it the label on that book's continue
 * button.
 */
const NAMES: Record<string, string> = {
  "novel-nguoi-gac-hai-dang": "Người Gác Hải Đăng",
  "comic-dau-bep-pho-co": "Đầu Bếp Phố Cổ",
};

test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");
// Runs ahead of each test body, so the pop-up is blocked before the app is opened.
test.beforeEach(async ({ page }) => blockPopup(page));

/** The history's page requests, with their query. */
function watchRequests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    // Compares the path alone and keeps the query, so a test can check the page, type and sort of
    // the requests in the order they were sent.
    if (url.pathname === path) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Limited to the main route, so cells on a page pushed above it are not counted. The locator is
 * evaluated afresh on every use and follows the list as it changes.
 */
const rows = (page: Page) => page.locator('[data-route="/"] .cell-bookmark-book');

async function readEleven(request: Parameters<typeof postReadingState>[0], reader: Reader): Promise<void> {
  for (const bookId of READ) {
    // Chapter 2 of three for the two books the journey continues; the newest chapter seen everywhere but one.
    const current = bookId in NAMES ? 2 : 1;
    const lastChapOfBook = bookId === "short-buc-thu-khong-gui" ? 2 : 3;
    // Each post is awaited before the next, so the backend receives the books in the order of
    // `READ`. For the first one, 2 of its 3 chapters are reported as seen, which is what earns it
    // the "new" badge.
    await postReadingState(request, reader, { bookId, currentChapter: current, lastChapOfBook });
  }
}

test("signed out, the shelf shows only the invitation to sign in", async ({ app }) => {
  await app.open("/");
  await openTab(app, "Tủ sách");
  await expect(mainPage(app).getByText(PROMPT)).toBeVisible();
  await expect(mainPage(app).getByRole("button", { name: "Đăng nhập" })).toBeVisible();
  await expect(mainPage(app).getByRole("tablist")).toHaveCount(0);
});

test("the reading history pages, filters, sorts, continues a book and forgets a removed one", async ({
  app,
  page,
  request,
}) => {
  const reader = await newReader(request);
  // The history is written before the app opens, so the first page the shelf loads is already full
  // and an eleventh book is left for page 2.
  await readEleven(request, reader);
  const history = watchRequests(page, HISTORY);
  await app.open("/");
  await signIn(app, reader);
  await openTab(app, "Tủ sách");

  const shelf = mainPage(app);
  await expect(shelf.getByRole("heading", { name: "Tủ sách" })).toBeVisible();
  await expect(shelf.getByRole("tab", { name: "Đang đọc" })).toHaveAttribute("aria-selected", "true");
  await expect(rows(page)).toHaveCount(10);
  // The three placeholder rows stand below the ten books as long as another page is to come; they
  // are gone once the eleventh book is in.
  await expect(shelf.locator(".skeleton-list-tile__row")).toHaveCount(3);
  await expect(rows(page).first()).toContainText("Truyện ngắn");
  // Only the book whose newest chapter the reader has not seen is marked new.
  await expect(shelf.locator(".book-cover-badge__label")).toHaveCount(1);
  await expect(rows(page).first().locator(".book-cover-badge__label")).toHaveText("Mới");
  expect(history.map((q) => q.get("page"))).toEqual(["1"]);

  await shelf.locator(".bookmark-page").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows(page)).toHaveCount(11);
  await expect(shelf.locator(".skeleton-list-tile__row")).toHaveCount(0);
  // Scrolls near the end once more after the last page has come. The short wait gives a wrongly
  // sent page 3 time to appear before the requests are compared.
  await shelf.locator(".bookmark-page").evaluate((el) => el.scrollTo(0, el.scrollHeight - 10));
  await page.waitForTimeout(300);
  expect(history.map((q) => q.get("page"))).toEqual(["1", "2"]);

  // The continue button of a novel read up to its chapter 2 of 3 opens that chapter in the novel reader.
  const novel = rows(page).filter({ hasText: NAMES["novel-nguoi-gac-hai-dang"]! });
  // The label is built from the posted state: current chapter 2 in a book of three chapters.
  await expect(novel.getByRole("button", { name: "Chương 2/3" })).toBeVisible();
  await novel.getByRole("button", { name: "Chương 2/3" }).click();
  await expect
    .poll(() => topRoute(app))
    .toMatchObject({
      path: "/reading/:id",
      parameters: { idChapter: "novel-nguoi-gac-hai-dang-c2" },
    });
  await expect(app.routePage("/reading/:id").getByRole("heading", { name: /^Chương 2/ })).toBeVisible();
  await app.withHandle((h) => h.back(), null);
  // A comic opens in the comic reader, with the chapter as its argument.
  const comic = rows(page).filter({ hasText: NAMES["comic-dau-bep-pho-co"]! });
  await comic.getByRole("button", { name: "Chương 2/3" }).click();
  await expect
    .poll(() => topRoute(app))
    .toMatchObject({ path: "/comic-reading", arguments: { id: "comic-dau-bep-pho-co-c2" } });
  await app.withHandle((h) => h.back(), null);
  // The reader has to be gone from the document before the shelf's own controls are used again.
  await expect(app.routePage("/comic-reading")).toHaveCount(0);

  // The type filter and the sort toggle each ask for page 1 again with their query.
  await shelf.getByRole("combobox", { name: "Loại truyện" }).selectOption({ label: "Truyện tranh" });
  // Three of the eleven books are comics. Once they are on screen their request must have been
  // sent, so the query on the next line can be read without polling.
  await expect(rows(page)).toHaveCount(3);
  expect(history.at(-1)?.toString()).toBe("page=1&type=comic&_sort=bookUpdatedAt&limit=10");
  // The toggle's label names the sort in force, so a click on "Mới cập nhật" turns it into "Mới
  // đọc".
  await shelf.getByRole("button", { name: "Mới cập nhật" }).click();
  await expect(shelf.getByRole("button", { name: "Mới đọc" })).toBeVisible();
  // Polled, unlike the check after the type filter: the label changes on the click itself and says
  // nothing about whether the request has gone out.
  await expect.poll(() => history.at(-1)?.toString()).toBe("page=1&type=comic&_sort=lastReadAt&limit=10");
  await shelf.getByRole("combobox", { name: "Loại truyện" }).selectOption({ label: "Tất cả" });
  await expect(rows(page)).toHaveCount(10);

  // A removed book leaves the list at once and is not there after a reload.
  const removed = rows(page).filter({ hasText: NAMES["comic-dau-bep-pho-co"]! });
  await removed.getByRole("button", { name: "Xoá khỏi tủ sách" }).click();
  await expect(removed).toHaveCount(0);
  // A limit of 20 is above the eleven books, so the removed one cannot simply be hiding on a
  // second page.
  expect(await listedIds(request, reader, `${HISTORY}?limit=20`)).not.toContain("comic-dau-bep-pho-co");
  await page.reload();
  // `page.reload` bypasses the driver's `open`, so the test waits by itself: first until the new
  // document has its handle, then until the app reports that it is ready.
  await page.waitForFunction(() => window.__quillora !== undefined);
  await page.evaluate(() => window.__quillora!.ready);
  await openTab(app, "Tủ sách");
  await expect(rows(page).first()).toBeVisible();
  await shelf.locator(".bookmark-page").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // After the scroll to the end the whole list is loaded: eleven books less the removed one.
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).filter({ hasText: NAMES["comic-dau-bep-pho-co"]! })).toHaveCount(0);
});

test("the followed books list and unfollow", async ({ app, page, request }) => {
  const reader = await newReader(request);
  for (const bookId of ["novel-mua-sen-cuoi", "comic-tieu-ho-phieu-luu-ky"]) {
    // No chapter is sent with the follow, so these books have no reading progress.
    await postReadingState(request, reader, { bookId, followed: true });
  }
  await app.open("/");
  await signIn(app, reader);
  await openTab(app, "Tủ sách");
  const shelf = mainPage(app);
  await shelf.getByRole("tab", { name: "Đã thích" }).tap();
  await expect(rows(page)).toHaveCount(2);
  // Followed but never read: the continue button offers the first chapter.
  await expect(rows(page).first().getByRole("button", { name: "Chương 1/3" })).toBeVisible();

  await rows(page).filter({ hasText: "Mùa Sen Cuối" }).getByRole("button", { name: "Xoá khỏi tủ sách" }).click();
  await expect(rows(page)).toHaveCount(1);
  // The row can leave the screen before the backend has taken the change, so the stored list is
  // polled.
  await expect.poll(() => listedIds(request, reader, FOLLOWED)).toEqual(["comic-tieu-ho-phieu-luu-ky"]);
  await rows(page).first().getByRole("button", { name: "Xoá khỏi tủ sách" }).click();
  await expect(shelf.getByText("Bạn chưa có truyện nào trong tủ sách")).toBeVisible();
  // The type filter stays available above the empty message.
  await expect(shelf.getByRole("combobox", { name: "Loại truyện" })).toBeVisible();
});

test("the downloaded books, newest first, filtered by type, and deleted with their chapters", async ({
  app,
  page,
  request,
}) => {
  const reader = await newReader(request);
  await app.open("/");
  await signIn(app, reader);
  // The three downloads are awaited one after another, which fixes their age: the novel is the
  // oldest and the short story the newest. The expected list is this order reversed.
  await download(app, "novel-gio-lanh-dau-deo", ["novel-gio-lanh-dau-deo-c1"]);
  await download(app, "comic-dau-bep-pho-co", ["comic-dau-bep-pho-co-c1"]);
  await download(app, "short-chiec-o-mau-vang", ["short-chiec-o-mau-vang-c1"]);
  await openTab(app, "Tủ sách");
  const shelf = mainPage(app);
  await shelf.getByRole("tab", { name: "Đã tải" }).tap();
  const downloaded = shelf.locator(".lib-cell-book__name");
  // Given an array, `toHaveText` checks the number of elements and their order as well as the
  // texts.
  await expect(downloaded).toHaveText(["Chiếc Ô Màu Vàng", "Đầu Bếp Phố Cổ", "Gió Lạnh Đầu Đèo"]);

  await shelf.getByRole("combobox", { name: "Loại truyện" }).selectOption({ label: "Truyện ngắn" });
  await expect(downloaded).toHaveText(["Chiếc Ô Màu Vàng"]);
  await shelf.getByRole("combobox", { name: "Loại truyện" }).selectOption({ label: "Tất cả" });
  await expect(downloaded).toHaveCount(3);

  await shelf
    .locator(".lib-cell-book")
    .filter({ hasText: "Đầu Bếp Phố Cổ" })
    .getByRole("button", { name: "Xoá truyện" })
    .click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Xác nhận" })).toBeVisible();
  await expect(dialog).toContainText("Bạn có chắc chắn muốn xoá truyện này?");
  await expect(dialog).toContainText("Tất cả các chương đã tải sẽ xoá theo.");
  await dialog.getByRole("button", { name: "Xoá" }).click();
  await expect(downloaded).toHaveText(["Chiếc Ô Màu Vàng", "Gió Lạnh Đầu Đèo"]);
  // Looks into the device's database itself, as a book missing from the screen could still have
  // its record or its chapters stored. Both must be gone: no book, and zero chapters.
  await expect
    .poll(() =>
      app.withHandle(async (h) => {
        const db = h.localDb();
        return [await db.getBook("comic-dau-bep-pho-co"), (await db.getChapters("comic-dau-bep-pho-co", false)).length];
      }, null),
    )
    .toEqual([null, 0]);
});
