// The book lists as a reader uses them: the paged list behind a section's "Xem thêm", and the selective, translated
// and short lists with their grid, search and filter sheet. The home tab that links to them is not built yet, so
// each journey opens its list through the test handle with the arguments the home passes.
import type { APIRequestContext, CDPSession, Page, Request, Route } from "@playwright/test";
import type { ListNovelPageController } from "../src/pages/list_novel_page/list_novel_page_controller";
import { type AppDriver, expect, test } from "./support";

const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";
const NEW_COMICS = "Truyện Tranh Mới";
const EMPTY_TEXT = "Hiện tại chưa có đầu truyện nào.";

/**
 * `at` is the test process's own clock at the moment the request event is handled. It can
 * therefore be compared with a `Date.now()` taken in a test body, as the search test does with its
 * last key press.
 */
interface Sent {
  path: string;
  query: Record<string, string>;
  at: number;
}

/** Every request to the book lists and the search from now on, in order. */
function bookRequests(page: Page): Sent[] {
  // The array is handed back at once and keeps filling while the test runs. Call this before the
  // action to be observed, and read the result through a poll or after something on screen proves
  // the request went out.
  const sent: Sent[] = [];
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    // The prefix lets in the plain list, `/api/book/new` and `/api/book/search/...` alike, so
    // readers of the array filter by `path` when they mean one of them.
    if (url.pathname.startsWith("/api/book")) {
      sent.push({
        path: decodeURIComponent(url.pathname),
        query: Object.fromEntries(url.searchParams),
        at: Date.now(),
      });
    }
  });
  return sent;
}

/**
 * Matches the path exactly and keeps repeats, so a page asked twice shows up twice: [1, 2, 2, 3]
 * means page 2 was requested again. A request without a `page` query would give NaN.
 */
const pagesOf = (sent: Sent[], path: string) => sent.filter((s) => s.path === path).map((s) => Number(s.query.page));

interface BookRow {
  _id: string;
  name: string;
  totalViews: number;
  author: { _id: string } | null;
  categories: { _id: string }[];
}

/** The books of the replies to `path` from now on. */
function replies(page: Page, path: string): BookRow[][] {
  // An entry is added after the reply's body has been read, so it appears later than the matching
  // entry of `bookRequests`. Tests poll the length before they index into it. A body that cannot
  // be parsed still adds an empty entry, which keeps the count in step with the replies.
  const all: BookRow[][] = [];
  page.on("response", async (r) => {
    // The path must match in full, so with `/api/book` the replies of searches and of the new
    // comics are left out. The method check drops anything that is not the list's own GET.
    if (new URL(r.url()).pathname !== path || r.request().method() !== "GET") return;
    all.push((await r.json().catch(() => ({ data: [] }))).data ?? []);
  });
  return all;
}

/** The app's start without the main screen's first-open pop-up. */
async function start(app: AppDriver, page: Page): Promise<void> {
  // The route has to be in place before the app opens, because a request sent during the start
  // would otherwise reach the backend.
  await page.route("**/api/v2/popups/first-open", (route) => route.fulfill({ status: 404, body: "" }));
  await app.open("/");
}

async function openRoute(app: AppDriver, name: string, args?: Record<string, unknown>): Promise<void> {
  await app.toNamed(name, args === undefined ? undefined : { arguments: args });
  // Waiting for the top route's name means that callers can look for the page's elements as soon
  // as this returns.
  await expect.poll(() => app.withHandle((h) => h.topRoute()?.name ?? "", null)).toBe(name);
}

function listPage(app: AppDriver, title: string) {
  return app.withHandle((h, t) => {
    // The lookup uses the list's title, so `title` must be the same text that was passed as the
    // route's `title` argument.
    const c = h.find("ListNovelPageController", t) as ListNovelPageController;
    return { ids: c.books.map((b) => b._id), hasNextPage: c.hasNextPage, isLoading: c.isLoading };
  }, title);
}

/** Wheel-scrolls the view a little back, then on until its end is on screen. */
async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
  // middle of the list.
  await page.mouse.move(195, 500);
  // A view already at its end does not move on a further wheel down, so nothing would tell the
  // list to try loading again. The step back makes the next wheel a real scroll, which is what
  // gets a failed page asked a second time.
  await page.mouse.wheel(0, -300);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
      // Scroll offsets can be fractional while the heights are whole numbers, hence the 2 px of
      // tolerance: 1399.5 + 600 against a height of 2000 still counts as the end.
      return page.locator(scroller).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    })
    .toBe(true);
}

/**
 * Drags one finger from y = 200 to y = 500 in ten moves of 30 px and then lifts it. The events go
 * through the DevTools session because Playwright's touchscreen offers a tap but no drag. The list
 * must be at its top beforehand.
 */
async function pullDown(cdp: CDPSession): Promise<void> {
  const x = 195;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: 200 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 200 + i * 30 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function signIn(app: AppDriver, request: APIRequestContext): Promise<void> {
  // The time together with the worker index gives parallel workers different addresses, so one
  // run's sign-up does not collide with another's.
  const email = `danh-sach-${Date.now()}-${test.info().workerIndex}@quillora.vn`;
  const password = "mat-khau-123";
  const signUp = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { data: { email, password, returnSecureToken: true } },
  );
  expect(signUp.ok()).toBe(true);
  await app.withHandle((h, [e, p]) => h.signInWithEmail(e, p), [email, password] as const);
  // The journey goes on once the app's own controller reports the login, since the lists requested
  // afterwards have to belong to the signed-in reader.
  await expect
    .poll(() => app.withHandle((h) => (h.find("GlobalController") as { isLogin: boolean }).isLogin, null))
    .toBe(true);
}

/**
 * Takes the last match in document order, in case more than one page of the same route is in the
 * document at once.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const sheet = (page: Page) => page.getByRole("dialog");
/**
 * `allTextContents` reads what is there without waiting, so the sheet must have finished loading,
 * which `openFilter` sees to. The texts come in document order: the sort pill first, then the
 * category or author.
 */
const pressedPills = (page: Page) => sheet(page).locator('button[aria-pressed="true"]').allTextContents();

/** Opens the filter sheet from the app bar and waits for its categories. */
async function openFilter(page: Page, route: string): Promise<void> {
  await screenOf(page, route).getByRole("button", { name: "Lọc truyện" }).tap();
  // The heading is awaited before the skeletons are counted. A sheet that has not opened yet has
  // no skeletons either, so the count alone would pass too early.
  await expect(sheet(page).getByRole("heading", { name: "Lọc truyện" })).toBeVisible();
  await expect(sheet(page).locator(".skeleton-tag-list")).toHaveCount(0);
}

test("the new comics page by page: a failed page is asked again, the end stops paging, a pull starts over", async ({
  app,
  page,
  context,
}) => {
  await start(app, page);
  // Recording begins after the start, so book requests made while the app was opening are left out
  // and `sent[0]` can be read as the list's first request.
  const sent = bookRequests(page);
  // Page 2 fails once, as a dropped connection would.
  let failPage2 = true;
  await page.route("**/api/book/new?*", (route: Route) => {
    // True for the first request of page 2 and for nothing else: page 1 and page 3 fail the
    // comparison, and a repeated page 2 finds the flag already cleared.
    const failing = failPage2 && new URL(route.request().url()).searchParams.get("page") === "2";
    if (!failing) return route.continue();
    failPage2 = false;
    return route.abort("connectionreset");
  });
  await openRoute(app, "/list_novel", { title: NEW_COMICS, listType: "newComics", bookType: "novel" });
  const view = screenOf(page, "/list_novel");
  await expect(view.getByRole("heading", { name: NEW_COMICS })).toBeVisible();
  await expect(view.locator(".item-novel-in-column").first()).toBeVisible();
  // The route was given `bookType: "novel"`, yet the query asks for comics. For this list the
  // `newComics` list type settles the type, and this check holds that in place.
  expect(sent[0]).toMatchObject({
    path: "/api/book/new",
    query: { page: "1", limit: "20", type: "comic", suggestSex: "male" },
  });

  const scroller = '[data-route="/list_novel"] .list-novel-page';
  // The bound of ten rounds keeps a list that goes on reporting a next page from looping forever;
  // the checks below would then fail instead.
  for (let i = 0; i < 10 && (await listPage(app, NEW_COMICS)).hasNextPage; i++) {
    await scrollToEnd(page, scroller);
    // The next round reads `hasNextPage`, which is settled once the running load has ended,
    // whether it succeeded or was aborted.
    await expect.poll(async () => (await listPage(app, NEW_COMICS)).isLoading).toBe(false);
  }
  const done = await listPage(app, NEW_COMICS);
  // Traced: page 1 on opening, page 2 aborted, page 2 again on a later scroll, then page 3. Had
  // the failure moved the page counter on, the second 2 would be missing.
  expect(pagesOf(sent, "/api/book/new")).toEqual([1, 2, 2, 3]);
  // Two full pages of 20 and a last one of 4 make 44. The set of the same size shows that the
  // repeated page 2 added no book twice.
  expect(done.ids).toHaveLength(44);
  expect(new Set(done.ids).size).toBe(44);
  expect(done.hasNextPage).toBe(false);
  await expect(view.locator(".skeleton-list-tile")).toHaveCount(0);
  await expect(view.locator(".item-novel-in-column").last()).toBeInViewport();
  await scrollToEnd(page, scroller);
  // That nothing is sent cannot be polled for, so the test scrolls to the end once more, gives a
  // stray request half a second to appear and then counts again.
  await page.waitForTimeout(500);
  expect(pagesOf(sent, "/api/book/new")).toHaveLength(4);

  // Pull from the top: the list empties, the placeholder shows while page 1 comes, and only page 1 is asked.
  await page.locator(scroller).evaluate((el) => el.scrollTo(0, 0));
  let release: () => void = () => {};
  // A promise runs its executor synchronously, so `release` is the real resolver before the route
  // below can use `held`. The empty function above merely gives the variable a value the type
  // checker accepts.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Playwright tries the newest matching route first, and `continue` ends the handling there, so
  // the earlier page 2 handler is no longer consulted.
  await page.route("**/api/book/new?*", async (route) => {
    await held;
    await route.continue();
  });
  await pullDown(await context.newCDPSession(page));
  await expect(view.locator(".skeleton-list-tile")).toBeVisible();
  await expect(view.locator(".item-novel-in-column")).toHaveCount(0);
  // The reply is let go after the placeholder and the empty list have been seen. Without the hold,
  // page 1 could be back before either check looked.
  release();
  await expect(view.locator(".item-novel-in-column").first()).toBeVisible();
  expect(pagesOf(sent, "/api/book/new")).toEqual([1, 2, 2, 3, 1]);
  // Twenty books, not 64: the reloaded page replaced the old list instead of being added to its 44
  // entries.
  expect((await listPage(app, NEW_COMICS)).ids).toHaveLength(20);
});

test("selective comics: grid and rows, a search inside the list, the filter sheet and an empty choice", async ({
  app,
  page,
}) => {
  await start(app, page);
  const sent = bookRequests(page);
  const listReplies = replies(page, "/api/book");
  await openRoute(app, "/selective-book");
  const view = screenOf(page, "/selective-book");
  await expect(view.getByRole("heading", { name: "Truyện Chọn Lọc" })).toBeVisible();
  await expect(view.getByText(/Cập nhật nhanh nhất, chất lượng tốt nhất tại Quillora\./)).toBeVisible();
  await expect(view.locator(".sliver-book-grid__cell").first()).toBeVisible();
  expect(sent[0]).toMatchObject({ path: "/api/book", query: { selective: "true", type: "comic", _sort: "createdAt" } });

  await view.getByRole("button", { name: "Xem dạng danh sách" }).tap();
  await expect(view.locator(".item-novel-in-column").first()).toBeVisible();
  await expect(view.locator(".sliver-book-grid")).toHaveCount(0);
  await view.getByRole("button", { name: "Xem dạng lưới" }).tap();
  await expect(view.locator(".sliver-book-grid__cell").first()).toBeVisible();

  // One search, half a second after the last key, within the list's base query.
  await view.getByRole("button", { name: "Tìm kiếm" }).tap();
  const field = view.getByPlaceholder("Nhập từ khoá để tìm kiếm...");
  await expect(field).toBeFocused();
  // The keys come 150 ms apart, well inside the half-second delay, so each one restarts the wait.
  // If it did not restart, searches for "k", "ki" or "kie" would be counted below.
  for (const key of "kie") {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
  }
  await page.keyboard.press("m");
  // Taken once the key press has returned, so the measured gap can be a little shorter than the
  // real delay. That is why the check further down asks for 400 ms and not the full 500.
  const lastKey = Date.now();
  await expect.poll(() => sent.filter((s) => s.path.startsWith("/api/book/search/")).length).toBe(1);
  const search = sent.find((s) => s.path.startsWith("/api/book/search/"))!;
  expect(search).toMatchObject({
    path: "/api/book/search/kiem",
    query: { page: "1", limit: "20", selective: "true", type: "comic" },
  });
  expect(search.at - lastKey).toBeGreaterThanOrEqual(400);
  // The keyword was typed without accents and still finds a title with "Kiếm".
  await expect(view.locator(".sliver-book-grid__name").first()).toContainText("Kiếm");

  // Erasing sends nothing; the search key on the empty field drops the search and reloads page 1.
  const listLoads = () => sent.filter((s) => s.path === "/api/book").length;
  const before = listLoads();
  for (let i = 0; i < 4; i++) await page.keyboard.press("Backspace");
  // Longer than the search delay, so a search or a reload set off by the four Backspaces would
  // have been sent by now.
  await page.waitForTimeout(900);
  expect(sent.filter((s) => s.path.startsWith("/api/book/search/"))).toHaveLength(1);
  expect(listLoads()).toBe(before);
  await page.keyboard.press("Enter");
  await expect.poll(listLoads).toBe(before + 1);

  // The close icon cancels a search and reloads page 1.
  await page.keyboard.type("kiem");
  await expect.poll(() => sent.filter((s) => s.path.startsWith("/api/book/search/")).length).toBe(2);
  await view.getByRole("button", { name: "Đóng tìm kiếm" }).tap();
  await expect(field).toHaveCount(0);
  await expect.poll(listLoads).toBe(before + 2);
  expect(sent.at(-1)).toMatchObject({ path: "/api/book", query: { page: "1" } });

  // No author section for comics; "Xem nhiều" and a category give that category's books by views.
  await openFilter(page, "/selective-book");
  await expect(sheet(page).getByRole("heading", { name: "Tác giả" })).toHaveCount(0);
  await sheet(page).getByRole("button", { name: "Xem nhiều" }).tap();
  await sheet(page).getByRole("button", { name: "Phiêu lưu" }).tap();
  // The sheet's confirm button has the same name as the app bar's filter button, so the lookup has
  // to stay inside the sheet.
  await sheet(page).getByRole("button", { name: "Lọc truyện" }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect
    .poll(() => sent.at(-1)?.query)
    .toMatchObject({ categories: "cat-phieu-luu", _sort: "totalViews", selective: "true", type: "comic" });
  expect(sent.at(-1)?.query.author).toBeUndefined();
  // The request is recorded before its reply arrives. The fourth reply is the filtered one, after
  // the first load, the Enter reload and the close-icon reload; without this wait `at(-1)` could
  // still be an unfiltered page.
  await expect.poll(() => listReplies.length).toBeGreaterThanOrEqual(4);
  const filtered = listReplies.at(-1)!;
  // With a single book the order check below would pass whatever the sort was.
  expect(filtered.length).toBeGreaterThan(1);
  expect(filtered.every((b) => b.categories.some((c) => c._id === "cat-phieu-luu"))).toBe(true);
  const views = filtered.map((b) => b.totalViews);
  // `sort` works in place, so a copy is sorted. Sorting `views` itself would compare the array
  // with itself.
  expect(views).toEqual([...views].sort((a, b) => b - a));
  await expect(view.locator(".sliver-book-grid__name").first()).toHaveText(filtered[0]!.name);

  // Reopened, it shows the choice; its close icon keeps the list as it is.
  const loads = listLoads();
  await openFilter(page, "/selective-book");
  expect(await pressedPills(page)).toEqual(["Xem nhiều", "Phiêu lưu"]);
  // Picks another sort and then leaves by the close icon, which has to discard it: no reload
  // follows, and the last filter step still sends `totalViews`.
  await sheet(page).getByRole("button", { name: "Cập nhật" }).tap();
  await sheet(page).getByRole("button", { name: "Đóng" }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(listLoads()).toBe(loads);
  await expect(view.locator(".sliver-book-grid__name").first()).toHaveText(filtered[0]!.name);

  // A category without selective comics.
  await openFilter(page, "/selective-book");
  await sheet(page).getByRole("button", { name: "Học đường" }).tap();
  await sheet(page).getByRole("button", { name: "Lọc truyện" }).tap();
  await expect(view.getByText(EMPTY_TEXT)).toBeVisible();
  // The category is now the new one alone, so the tap replaced "Phiêu lưu" rather than adding to
  // it. The sort is still the one confirmed earlier, not the one dropped with the close icon.
  expect(sent.at(-1)?.query).toMatchObject({ categories: "cat-hoc-duong", _sort: "totalViews" });
});

test("translated books by one author and back; the short novels after signing in", async ({ app, page, request }) => {
  await start(app, page);
  const sent = bookRequests(page);
  const listReplies = replies(page, "/api/book");
  await openRoute(app, "/translate-book");
  const view = screenOf(page, "/translate-book");
  await expect(view.locator(".sliver-book-grid__cell").first()).toBeVisible();
  await expect.poll(() => listReplies.length).toBe(1);
  expect(listReplies[0]).toHaveLength(20);

  await openFilter(page, "/translate-book");
  await expect(sheet(page).getByRole("heading", { name: "Tác giả" })).toBeVisible();
  await sheet(page).getByRole("button", { name: "Mộc Miên" }).tap();
  await sheet(page).getByRole("button", { name: "Lọc truyện" }).tap();
  await expect.poll(() => listReplies.length).toBe(2);
  expect(sent.at(-1)?.query).toMatchObject({ translateType: "translate", author: "author-moc-mien" });
  const byAuthor = listReplies[1]!;
  expect(byAuthor.length).toBeGreaterThan(0);
  expect(byAuthor.every((b) => b.author?._id === "author-moc-mien")).toBe(true);
  // An exact count shows both that the author's books are drawn and that cells of the unfiltered
  // page are gone.
  await expect(view.locator(".sliver-book-grid__cell")).toHaveCount(byAuthor.length);

  await openFilter(page, "/translate-book");
  // "Mới nhất" was not tapped in this journey; it is the sort the sheet starts with.
  expect(await pressedPills(page)).toEqual(["Mới nhất", "Mộc Miên"]);
  // A tap on a pressed pill releases it, so the next query carries no author and a full page of 20
  // comes back.
  await sheet(page).getByRole("button", { name: "Mộc Miên" }).tap();
  await sheet(page).getByRole("button", { name: "Lọc truyện" }).tap();
  await expect.poll(() => listReplies.length).toBe(3);
  expect(sent.at(-1)?.query.author).toBeUndefined();
  expect(listReplies[2]).toHaveLength(20);
  await app.withHandle((h) => h.back(), null);

  await signIn(app, request);
  await openRoute(app, "/short-novel");
  const shorts = screenOf(page, "/short-novel");
  await expect(shorts.getByRole("heading", { name: "Truyện ngắn" })).toBeVisible();
  await expect(shorts.locator(".sliver-book-grid__cell").first()).toBeVisible();
  // The lists kept from before start afresh for the signed-in reader too, so the short novels are one request of a few.
  expect(sent.filter((s) => s.path === "/api/book" && s.query.type === "shortNovel").map((s) => s.query.page)).toEqual([
    "1",
  ]);
});

test("a list left while searching shows its filtered list again, without the search", async ({ app, page }) => {
  await start(app, page);
  const sent = bookRequests(page);
  const listReplies = replies(page, "/api/book");
  await openRoute(app, "/selective-book");
  const view = screenOf(page, "/selective-book");
  await expect(view.locator(".sliver-book-grid__cell").first()).toBeVisible();
  await openFilter(page, "/selective-book");
  await sheet(page).getByRole("button", { name: "Hài hước" }).tap();
  await sheet(page).getByRole("button", { name: "Lọc truyện" }).tap();
  // The filter must have been sent before the search begins, because the reload after leaving is
  // expected to carry this same category.
  await expect.poll(() => sent.at(-1)?.query.categories).toBe("cat-hai-huoc");
  await view.getByRole("button", { name: "Tìm kiếm" }).tap();
  await page.keyboard.type("kiem");
  await expect.poll(() => sent.at(-1)?.path).toBe("/api/book/search/kiem");

  await app.withHandle((h) => h.back(), null);
  // Leaving drops the search and reloads the filtered list in the background.
  await expect.poll(() => sent.at(-1)?.query).toMatchObject({ categories: "cat-hai-huoc", page: "1" });
  // Counted before the pause, so a late request during the 600 ms or one sent by reopening the
  // list would both make the comparison below fail.
  const count = sent.length;
  await page.waitForTimeout(600);
  await openRoute(app, "/selective-book");
  const again = screenOf(page, "/selective-book");
  await expect(again.locator(".sliver-book-grid__cell").first()).toBeVisible();
  await expect(again.getByPlaceholder("Nhập từ khoá để tìm kiếm...")).toHaveCount(0);
  // The last reply to the plain list is the background reload, since search replies have another
  // path and are not collected. The reopened grid must show those same books without asking for
  // them.
  const filtered = listReplies.at(-1)!.map((b) => b.name);
  const names = await again.locator(".sliver-book-grid__name").allTextContents();
  expect(names.slice(0, 6)).toEqual(filtered.slice(0, 6));
  expect(sent.length).toBe(count);
  await openFilter(page, "/selective-book");
  expect(await pressedPills(page)).toEqual(["Mới nhất", "Hài hước"]);
});
