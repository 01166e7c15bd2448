// The audio player against the sample backend, as a listener uses it: the playlist that grows while listening, the
// reports of each chapter, the controls, the chapter sheet, the follow button, leaving, a second player over the
// first, the lock-screen metadata, a hidden page, and downloaded chapters played offline from the device.
import type { Page, Request } from "@playwright/test";
import type { DownloadBooksController } from "../src/controllers/download_books_controller";
import type { AudioPlayerController } from "../src/pages/audio_player/audio_player_controller";
import { type AppDriver, expect, test } from "./support";

const BOOK = "audio-tieng-dan-trong-suong";
const BOOK_NAME = "Tiếng Đàn Trong Sương";
/**
 * Builds a chapter id from its number: ch(3) is "audio-tieng-dan-trong-suong-c3", and chs(1, 2)
 * gives the ids of chapters 1 and 2 in that order.
 */
const ch = (n: number) => `${BOOK}-c${n}`;
const chs = (...numbers: number[]) => numbers.map(ch);
const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";

/**
 * A plain copy of the player's state, because the controller and its audio element cannot leave
 * the page. It pairs what the app believes (button, speed, loopMode) with what the element does
 * (paused, rate, loop), so a test can catch the two drifting apart.
 */
interface PlayerView {
  chapterId: string;
  title: string;
  playlist: string[];
  index: number | null;
  button: string;
  speed: number;
  loopMode: string;
  followed: boolean;
  isReady: boolean;
  src: string;
  paused: boolean;
  currentTime: number;
  duration: number;
  rate: number;
  loop: boolean;
}

/**
 * The key picks one controller when several players are open. Everything is read in a single
 * callback, so the values belong to the same moment.
 */
function player(app: AppDriver, key: string): Promise<PlayerView> {
  return app.withHandle((h, k) => {
    const c = h.find("AudioPlayerController", k) as AudioPlayerController;
    const output = c.audioPlayer.output;
    return {
      chapterId: c.chapterId,
      title: c.title,
      playlist: c.playlist.children.map((item) => item.tag.id),
      index: c.audioPlayer.currentIndex,
      button: c.playButtonNotifier.value,
      speed: c.speed,
      loopMode: c.loopMode,
      followed: c.followed,
      isReady: c.isReady,
      src: output.src,
      paused: output.paused,
      currentTime: output.currentTime,
      duration: output.duration,
      rate: output.playbackRate,
      loop: output.loop,
    };
  }, key);
}

/** As a listener would, having touched the page: opens the player at chapter `n`; gives the key of its route. */
async function openPlayer(app: AppDriver, page: Page, n: number): Promise<string> {
  await app.withHandle((h) => h.overlay.reset(), null);
  // Browsers let sound start only after the user has touched the page, so a real tap comes before
  // the player opens.
  await page.touchscreen.tap(195, 20);
  await app.toNamed("/audio-player", { arguments: { id: ch(n) } });
  // The key may be read only when the player is on top; earlier it would be the key of the page
  // underneath. The wait for the controller follows because player() looks it up by this key.
  await expect.poll(() => app.withHandle((h) => h.topRoute()?.name ?? "", null)).toBe("/audio-player");
  const key = await app.withHandle((h) => h.topRoute()?.key ?? "", null);
  await expect.poll(() => app.withHandle((h, k) => h.isRegistered("AudioPlayerController", k), key)).toBe(true);
  return key;
}

async function playing(app: AppDriver, key: string, chapterId: string): Promise<void> {
  await expect
    .poll(async () => {
      // Chapter and button are read together, so a new chapter that is still loading, or an old
      // one still playing, does not satisfy the wait.
      const p = await player(app, key);
      return [p.chapterId, p.button];
    })
    .toEqual([chapterId, "playing"]);
}

/** The app's start without the main screen's first-open pop-up. */
async function start(app: AppDriver, page: Page): Promise<void> {
  // Set before the app opens, as the pop-up is asked for during the start and would lie over the
  // screen.
  await page.route("**/api/v2/popups/first-open", (route) => route.fulfill({ status: 404, body: "" }));
  await app.open("/");
}

/**
 * Creates an account in the emulator and signs in through the app. It works only with the emulator
 * running, so the tests that call it skip themselves without one. It returns once the app itself
 * counts as signed in.
 */
async function signIn(app: AppDriver, request: import("@playwright/test").APIRequestContext): Promise<void> {
  const email = `nghe-${Date.now()}-${test.info().workerIndex}@quillora.vn`;
  const password = "mat-khau-123";
  const signUp = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { data: { email, password, returnSecureToken: true } },
  );
  expect(signUp.ok()).toBe(true);
  await app.withHandle((h, [e, p]) => h.signInWithEmail(e, p), [email, password] as const);
  await expect
    .poll(() => app.withHandle((h) => (h.find("GlobalController") as { isLogin: boolean }).isLogin, null))
    .toBe(true);
}

/** Bodies of the posts to `path` from now on. */
function posts(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  // The caller gets the array at once and the listener keeps adding to it, so it must be read
  // again, or polled, after each action. Comparing the path alone ignores host and query.
  page.on("request", (r: Request) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON());
  });
  return bodies;
}

function mediaSession(page: Page) {
  return page.evaluate(() => {
    // The metadata object cannot be passed out of the page, so its fields are copied. The artwork
    // is reduced to the number of its images.
    const m = navigator.mediaSession.metadata;
    return m === null ? null : { title: m.title, album: m.album, art: m.artwork.length };
  });
}

/**
 * Two players can be open at once; the last one in the document is the one on top.
 */
const screenOf = (page: Page) => page.locator('[data-route="/audio-player"]').last();
/**
 * Gives only the rows now in the document. The list is virtual, so rows far from the scroll
 * position are absent.
 */
const sheetRows = (page: Page) => page.getByRole("dialog").locator(".chapter-row").allTextContents();
/**
 * The anchors tie the match to the whole row: 5 finds "5.Chương 5" but not "15.Chương 15".
 */
const sheetRow = (page: Page, n: number) =>
  page.getByRole("dialog").locator(".chapter-row", { hasText: new RegExp(`^${n}\\.Chương ${n}$`) });

test("plays chapter after chapter, growing the playlist and reporting each chapter once", async ({
  app,
  page,
  request,
}) => {
  test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");
  await start(app, page);
  await signIn(app, request);
  // Both recorders start before the player opens, so the reports of the first chapter are
  // included.
  const views = posts(page, "/api/log/views");
  const states = posts(page, "/api/reading-state");
  // The loading overlay may come and go between two polls, so an observer inside the page
  // remembers whether it was ever there. It has to be installed before the player opens.
  await page.evaluate(() => {
    const seen = { loading: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector(".ovl-loading") !== null) seen.loading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });

  const key = await openPlayer(app, page, 2);
  await playing(app, key, ch(2));
  expect(await page.evaluate(() => (window as unknown as { __seen: { loading: boolean } }).__seen.loading)).toBe(true);
  // The playlist starts with the chosen chapter and its neighbours, so chapter 2 sits at index 1.
  expect(await player(app, key)).toMatchObject({ playlist: chs(1, 2, 3), index: 1, speed: 1 });
  const view = screenOf(page);
  await expect(view.getByRole("heading", { name: "Chương 2" })).toBeVisible();
  await expect(view.getByText(BOOK_NAME)).toBeVisible();
  await expect(view.locator(".audio-book-info__cover img")).toHaveAttribute("data-loaded", "true");
  await expect(view.getByRole("button", { name: "Tốc độ phát" })).toHaveText("1.0x");
  await expect(view.getByRole("button", { name: "Tạm dừng" })).toBeVisible();
  expect(await mediaSession(page)).toEqual({ title: "Chương 2", album: BOOK_NAME, art: 1 });

  // Chapter 2 lasts 5 s; chapter 3 starts by itself and chapter 4 joins the playlist.
  await expect.poll(async () => (await player(app, key)).chapterId, { timeout: 12_000 }).toBe(ch(3));
  // Chapter 3 was the last item. Reaching it appends chapter 4, so there is something to go on to.
  await expect.poll(async () => (await player(app, key)).playlist).toEqual(chs(1, 2, 3, 4));
  await expect(view.getByRole("heading", { name: "Chương 3" })).toBeVisible();
  expect(await mediaSession(page)).toMatchObject({ title: "Chương 3", album: BOOK_NAME });
  // The exact list shows one report per chapter played. Chapters 1 and 4 are in the playlist but
  // have not been played, so they must not appear.
  await expect.poll(() => views.map((v) => v.chapterId)).toEqual(chs(2, 3));
  await expect.poll(() => states.map((s) => s.currentChapter)).toEqual([2, 3]);
  expect(views.every((v) => v.bookId === BOOK)).toBe(true);

  // A hidden page keeps playing.
  await page.evaluate(() => {
    // The properties are set on the document itself and hide the built-in ones. The event comes
    // last, so a listener that reads them already sees the hidden state.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  const before = (await player(app, key)).currentTime;
  await page.waitForTimeout(1200);
  const after = await player(app, key);
  expect(after).toMatchObject({ chapterId: ch(3), paused: false, button: "playing" });
  // 1.2 s have passed. Asking for more than 0.6 s of progress proves that the sound runs on and
  // leaves room for a slow machine.
  expect(after.currentTime - before).toBeGreaterThan(0.6);

  // Following posts the chapter playing; the flag turns on with the server's answer.
  await view.getByRole("button", { name: "Theo dõi" }).click();
  await expect(view.getByRole("button", { name: "Bỏ theo dõi" })).toHaveAttribute("aria-pressed", "true");
  // Looks at the latest post only, since the list also holds the earlier chapter reports.
  expect(states.at(-1)).toMatchObject({ bookId: BOOK, currentChapter: 3, followed: true });
});

test("previous from the first item puts the chapter before it at the front; the book's end goes back to 0:00", async ({
  app,
  page,
}) => {
  await start(app, page);
  const key = await openPlayer(app, page, 5);
  await playing(app, key, ch(5));
  expect((await player(app, key)).playlist).toEqual(chs(4, 5, 6));
  const view = screenOf(page);
  await view.getByRole("button", { name: "Chương trước" }).click();
  await playing(app, key, ch(4));
  // Chapter 4 was the first item, so chapter 3 is put in front of it. That moves chapter 4 from
  // index 0 to 1 while it plays on, which the next check confirms.
  await expect.poll(async () => (await player(app, key)).playlist).toEqual(chs(3, 4, 5, 6));
  expect((await player(app, key)).index).toBe(1);
  await expect(view.getByRole("heading", { name: "Chương 4" })).toBeVisible();

  await app.withHandle((h) => h.back(), null);
  const last = await openPlayer(app, page, 15);
  await playing(app, last, ch(15));
  // Chapter 15 ends the book, so the playlist has a chapter before it but none after.
  expect((await player(app, last)).playlist).toEqual(chs(14, 15));
  const lastView = screenOf(page);
  await lastView.getByRole("button", { name: "Chương sau" }).click();
  // With nothing to follow, "Chương sau" leaves the chapter as it is.
  expect((await player(app, last)).chapterId).toBe(ch(15));
  await app.withHandle((h, k) => {
    const c = h.find("AudioPlayerController", k) as AudioPlayerController;
    // Jumps to 0.4 s before the end, so the book finishes by itself without the test sitting
    // through the chapter.
    c.seek(c.progressNotifier.value.total - 0.4);
  }, last);
  // "Phát" alone: the speed button's label ("Tốc độ phát") holds it too.
  await expect(lastView.getByRole("button", { name: "Phát", exact: true })).toBeVisible({ timeout: 5000 });
  await expect(lastView.locator(".audio-progress__time").first()).toHaveText("0:00");
  await expect.poll(async () => (await player(app, last)).button).toBe("paused");
  expect(await player(app, last)).toMatchObject({ paused: true, chapterId: ch(15) });
  // Finishing rewinds the audio element too, not only the time label, so pressing play would start
  // the chapter again.
  expect((await player(app, last)).currentTime).toBeLessThan(0.3);
});

test("1.5x sets the rate, loop one replays the chapter, and a tap on the bar seeks there", async ({ app, page }) => {
  await start(app, page);
  const key = await openPlayer(app, page, 3);
  await playing(app, key, ch(3));
  const view = screenOf(page);
  await view.getByRole("button", { name: "Tốc độ phát" }).click();
  await expect(view.getByRole("button", { name: "Tốc độ phát" })).toHaveText("1.5x");
  expect((await player(app, key)).rate).toBe(1.5);

  const bar = view.getByRole("slider", { name: "Tiến độ" });
  const box = await bar.boundingBox();
  if (box === null) throw new Error("the progress bar is not laid out");
  // The middle of the bar stands for 5 s in this 10 s chapter. The tolerance of 0.8 s is needed
  // because the audio keeps running, now at 1.5 times the speed.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(async () => Math.abs((await player(app, key)).currentTime - 5) < 0.8).toBe(true);

  await view.getByRole("button", { name: "Không lặp lại" }).click();
  await expect(view.getByRole("button", { name: "Lặp lại chương" })).toHaveAttribute("aria-pressed", "true");
  expect((await player(app, key)).loop).toBe(true);
  // 9.6 s is just short of the end. A position under 2 s soon afterwards means the audio has
  // wrapped round, and the unchanged chapter id shows it did not move on to chapter 4.
  await app.withHandle((h, k) => (h.find("AudioPlayerController", k) as AudioPlayerController).seek(9.6), key);
  await expect.poll(async () => (await player(app, key)).currentTime < 2, { timeout: 5000 }).toBe(true);
  expect(await player(app, key)).toMatchObject({ chapterId: ch(3), playlist: chs(2, 3, 4), paused: false });
});

test("the chapter sheet lists newest first, finds by number, and a picked chapter plays from 0:00", async ({
  app,
  page,
}) => {
  await start(app, page);
  const key = await openPlayer(app, page, 2);
  await playing(app, key, ch(2));
  const view = screenOf(page);
  await view.getByRole("button", { name: "Danh sách chương" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("heading", { name: "Danh sách chương" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Mới nhất" })).toHaveAttribute("aria-pressed", "true");
  await expect(sheetRow(page, 2)).toHaveAttribute("aria-current", "true");
  const scroller = sheet.locator("[data-virtuoso-scroller]");
  // The sheet shows the row of the current chapter, far down in this order. Scrolling to the top
  // brings the newest rows into the document, where sheetRows can read them.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect
    .poll(async () => (await sheetRows(page)).slice(0, 4))
    .toEqual(["15.Chương 15", "14.Chương 14", "13.Chương 13", "12.Chương 12"]);

  const search = sheet.getByPlaceholder("Nhập tên chương hoặc số chương");
  await search.fill("5");
  // Both numbers contain a 5. The exact number comes first, although newest first would put 15
  // ahead of it.
  await expect.poll(() => sheetRows(page)).toEqual(["5.Chương 5", "15.Chương 15"]);
  await search.fill("");
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(async () => (await sheetRows(page)).slice(0, 2)).toEqual(["15.Chương 15", "14.Chương 14"]);

  await sheetRow(page, 9).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await playing(app, key, ch(9));
  // The picked chapter is far from the old playlist of 1 to 3, so a new one is built around it
  // instead of the old one being extended.
  expect((await player(app, key)).playlist).toEqual(chs(8, 9, 10));
  // Playback has already begun by the time of this read, so the limit is a little above zero.
  expect((await player(app, key)).currentTime).toBeLessThan(1.5);
  await expect(view.getByRole("heading", { name: "Chương 9" })).toBeVisible();
});

test("following signed out asks to sign in and sends nothing; comments open for the chapter playing", async ({
  app,
  page,
}) => {
  await start(app, page);
  const states = posts(page, "/api/reading-state");
  const key = await openPlayer(app, page, 2);
  await playing(app, key, ch(2));
  const view = screenOf(page);
  await view.getByRole("button", { name: "Theo dõi" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Đăng nhập").first()).toBeVisible();
  await dialog.getByRole("button", { name: "Đóng" }).click();
  await expect(view.getByRole("button", { name: "Theo dõi" })).toHaveAttribute("aria-pressed", "false");
  // The list covers everything since the player opened, so neither the tap on follow nor the
  // playing chapter has posted a reading state while signed out.
  expect(states).toEqual([]);

  await view.getByRole("button", { name: "Bình luận" }).click();
  await expect
    .poll(() => app.withHandle((h) => h.topRoute(), null))
    .toMatchObject({ name: "/chapter-comment", arguments: { chapterId: ch(2) } });
  // The player goes on under the comments page.
  expect(await player(app, key)).toMatchObject({ chapterId: ch(2), paused: false });
});

test("leaving the player stops it, also while it still loads; a second player pauses the first and goes alone", async ({
  app,
  page,
}) => {
  await start(app, page);
  const first = await openPlayer(app, page, 2);
  await playing(app, first, ch(2));
  await screenOf(page).getByRole("button", { name: "Bình luận" }).click();
  // The first player stays open beneath the comments page, so the two exist side by side, each
  // with a key of its own.
  const second = await openPlayer(app, page, 7);
  await playing(app, second, ch(7));
  expect((await player(app, first)).paused).toBe(true);
  expect((await mediaSession(page))?.title).toBe("Chương 7");

  await app.withHandle((h) => h.back(), null);
  // Waits until the second controller is gone, because only then should the first be back in
  // charge of the lock-screen metadata.
  await expect.poll(() => app.withHandle((h, k) => h.isRegistered("AudioPlayerController", k), second)).toBe(false);
  expect(await player(app, first)).toMatchObject({ chapterId: ch(2), src: expect.stringContaining("/media/") });
  expect((await mediaSession(page))?.title).toBe("Chương 2");

  // Back on the first player, then out of it: its audio stops and lets go of its source.
  await app.withHandle((h) => h.back(), null);
  // Keeps hold of the audio element in the page. Once the player is left, its controller can no
  // longer be looked up, yet the element must still be examined.
  await page.evaluate(() => {
    const h = window.__quillora!;
    const c = h.find("AudioPlayerController", h.topRoute()!.key) as AudioPlayerController;
    (window as unknown as { __left: unknown }).__left = c.audioPlayer.output;
  });
  await app.withHandle((h) => h.back(), null);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const output = (window as unknown as { __left: HTMLAudioElement }).__left;
        return [output.paused, output.src];
      }),
    )
    .toEqual([true, ""]);

  // Leaving while the chapter still loads: nothing starts once it arrives.
  let release: () => void = () => {};
  // The promise's executor runs at once, so release is the real function before anyone calls it.
  // Chapter requests wait on this promise until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/v2/chapters/**", async (route) => {
    await held;
    await route.continue();
  });
  const media: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/media/audio/")) media.push(r.url());
  });
  const loading = await openPlayer(app, page, 4);
  await expect(page.locator(".ovl-loading")).toBeVisible();
  await page.evaluate((k) => {
    const c = window.__quillora!.find("AudioPlayerController", k) as AudioPlayerController;
    (window as unknown as { __left: unknown }).__left = c.audioPlayer.output;
  }, loading);
  // The player is left first and the answer let through second. In the other order the chapter
  // could arrive while the player was still open.
  await app.withHandle((h) => h.back(), null);
  release();
  // The absence of a request cannot be polled for, so the test gives a late start a full second to
  // show itself.
  await page.waitForTimeout(1000);
  expect(media).toEqual([]);
  await expect(page.locator(".ovl-loading")).toHaveCount(0);
  await expect(page.locator(".ovl-toast")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __left: HTMLAudioElement }).__left.paused)).toBe(true);
});

test("offline, downloaded chapters play from the device and the list is the stored chapters", async ({
  app,
  page,
  context,
  request,
}) => {
  test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");
  await start(app, page);
  await signIn(app, request);
  // The player's code is fetched while online (an installed app has it on the device).
  await openPlayer(app, page, 1);
  await app.withHandle((h) => h.back(), null);
  await app.withHandle(
    async (h, [book, ids]) => {
      const downloads = h.find("DownloadBooksController") as DownloadBooksController;
      await downloads.addBook(book, [...ids]);
      // The downloads must be finished before the network goes, or chapters would be missing from
      // the device.
      await downloads.whenIdle();
    },
    [BOOK, chs(1, 2, 3)] as const,
  );
  // Recording starts after the downloads, whose own requests for the audio files would otherwise
  // be counted.
  const media: string[] = [];
  const states = posts(page, "/api/reading-state");
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/media/audio/")) media.push(r.url());
  });
  await context.setOffline(true);
  // The app's internet check keeps its answer for 5 s.
  await page.waitForTimeout(5200);
  const key = await openPlayer(app, page, 1);
  await playing(app, key, ch(1));
  const p = await player(app, key);
  expect(p.playlist).toEqual(chs(1, 2));
  // A blob address means that the sound comes from data held in the page and not from the media
  // server.
  expect(p.src).toMatch(/^blob:/);
  const view = screenOf(page);
  await expect(view.getByRole("heading", { name: "Chương 1" })).toBeVisible();

  await view.getByRole("button", { name: "Danh sách chương" }).click();
  // Only the three downloaded chapters are listed, not the book's fifteen, and still newest first.
  await expect.poll(() => sheetRows(page)).toEqual(["3.Chương 3", "2.Chương 2", "1.Chương 1"]);
  await page.getByRole("dialog").getByRole("button", { name: "Đóng" }).click();

  await view.getByRole("button", { name: "Theo dõi" }).click();
  // Gives a wrongly flipped flag time to appear, since the button reads "false" already before the
  // tap.
  await page.waitForTimeout(300);
  await expect(view.getByRole("button", { name: "Theo dõi" })).toHaveAttribute("aria-pressed", "false");
  await view.getByRole("button", { name: "Chương sau" }).click();
  await playing(app, key, ch(2));
  // The playlist grows offline as well, here with the third stored chapter.
  await expect.poll(async () => (await player(app, key)).playlist).toEqual(chs(1, 2, 3));
  expect(media).toEqual([]);
  expect(states).toEqual([]);
  await context.setOffline(false);
});
