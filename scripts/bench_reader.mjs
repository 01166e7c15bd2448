// `node scripts/bench_reader.mjs [--no-build]`: the novel reader's figures in headless Chromium at 390 × 844, against
// their targets: page split of a 20,000-character chapter, the longest task while turning 20 pages, "next chapter" to
// its first text from the device and from the sample backend (short chapters and long ones), DOM nodes with ten
// chapters in the scroll mode (with a chapter's comment block and its threads on screen; every chapter carries one),
// and database writes per second of continuous scrolling. Prints figures only; never fails on one.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { freePort, run, stopAll, stopOnSignals } from "./lib/process.mjs";
import { bin, buildEnv, generateContentKey, HOST, ROOT, runDir, writeEmulatorConfig } from "./lib/settings.mjs";
import { startStack } from "./lib/stack.mjs";

const OUT_DIR = join(ROOT, ".run", "bench-reader", "dist");
// The build carries the content key; a later run with --no-build serves it with the same key.
const KEY_FILE = join(ROOT, ".run", "bench-reader", "content-key.txt");
const DEVICE_BOOK = "novel-gio-lanh-dau-deo";
const REMOTE_BOOK = "novel-nguoi-gac-hai-dang";
/** Chapters of 15,000 to 24,000 characters. */
const LONG_BOOK = "novel-mua-trang-pho-co";

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: [80, 120] gives 120. An empty list gives NaN, which `line` prints as
 * "n/a".
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * `within` is judged by the caller on the unrounded value, so the two can seem to differ: 2.4 per
 * s against a target of 2 prints as "2" and still says over target. NaN fails every `<=` test and
 * so reads as over target.
 */
function line(label, value, unit, target, within) {
  const shown = Number.isFinite(value) ? value.toFixed(unit === "ms" ? 1 : 0) : "n/a";
  console.log(`${label}: ${shown} ${unit} (target ${target}) ${within ? "(within target)" : "(over target)"}`);
}

/**
 * `fn` is sent to the browser as source text. It can't see variables of this module, so whatever
 * it needs must come through `arg`, which has to be serialisable.
 */
async function withHandle(page, fn, arg) {
  return page.evaluate(fn, arg);
}

/**
 * Starts the app twice: the first start is there to open the local database and store the swipe
 * mode, and the reload makes the app start over with that record in place. Whatever an earlier
 * figure left on `window` is gone afterwards.
 */
async function startApp(page, baseUrl, mode) {
  await page.goto(`${baseUrl}/`);
  // `ready` can't be read before the handle exists, so its presence is polled first; the evaluate
  // after it then waits for the promise itself.
  await page.waitForFunction(() => window.__quillora !== undefined);
  await page.evaluate(() => window.__quillora.ready);
  await withHandle(
    page,
    async (m) => {
      const db = window.__quillora.localDb();
      const record = await db.getUserActivity();
      await db.updateUserActivity(record.copyWith({ readerSwipeType: m }));
    },
    mode,
  );
  await page.reload();
  await page.waitForFunction(() => window.__quillora !== undefined);
  await page.evaluate(() => window.__quillora.ready);
}

async function openReader(page, chapterId) {
  await withHandle(
    page,
    (id) => {
      // The braces and `void` keep the navigation's promise from being returned. `page.evaluate`
      // would otherwise wait for it, while the poll below is what decides that the reader is open.
      window.__quillora.overlay.reset();
      void window.__quillora.toNamed(`/reading/${id}`, { parameters: { idChapter: id } });
    },
    chapterId,
  );
  await page.waitForFunction(() => {
    // Polled from the moment of navigation, when the controller may not be there yet;
    // `isRegistered` comes first so that `find` is called only once there is something to find.
    const h = window.__quillora;
    return h.isRegistered("NovelReadingPageController") && !h.find("NovelReadingPageController").isLoading;
  });
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__quillora.overlay.reset());
}

/**
 * The pause matters to the next `openReader`: its poll asks for a controller by name, and one
 * still registered from the closed reader would satisfy it too early.
 */
async function closeReader(page) {
  await page.evaluate(() => window.__quillora.back());
  await page.waitForTimeout(700);
}

async function splitFigure(page) {
  return withHandle(page, async () => {
    const lab = await window.__quillora.readerLab();
    const style = {
      color: "#000",
      fontSize: 22,
      fontFamily: '"Work Sans", sans-serif',
      fontWeight: 500,
      letterSpacing: 0.5,
      lineHeight: 1.2,
    };
    // Fonts are loaded before the clock starts, so the figure holds the splitting alone and the
    // text is measured in the intended face.
    await lab.loadFonts(style);
    const text = lab.sampleChapter(20_000);
    // In the 844 px viewport this is 844 - (152 + 42.2) = 649.8 px of text height; the width
    // passed below is 390 - 32 = 358 px.
    const height = innerHeight - (152 + 0.05 * innerHeight);
    const times = [];
    let pages = 0;
    // Eleven runs give a true middle value, the sixth after sorting, so a slow first run doesn't
    // set the figure.
    for (let i = 0; i < 11; i++) {
      const t0 = performance.now();
      pages = lab.getPageOffsets(text, style, height, innerWidth - 32).length;
      times.push(performance.now() - t0);
    }
    return { times, pages };
  });
}

/**
 * Runs in the horizontal mode, as it waits for `.page-curl`. The observer and globals it sets stay
 * in the page until the next `startApp` loads it anew.
 */
async function pageTurnFigure(page, baseUrl) {
  await startApp(page, baseUrl, "horizontal");
  await openReader(page, `${DEVICE_BOOK}-c1`);
  await page.waitForSelector(".page-curl");
  await page.evaluate(() => {
    window.__benchTasks = [];
    window.__benchFrames = { last: performance.now(), max: 0, on: true };
    // The browser reports a "longtask" entry only for tasks over 50 ms, so an empty list means
    // that no task reached the target's limit, not that nothing was measured.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
    const tick = (t) => {
      const f = window.__benchFrames;
      // Keeps the largest gap between two successive animation frames, which also shows stalls
      // made of several shorter tasks.
      f.max = Math.max(f.max, t - f.last);
      f.last = t;
      if (f.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  let turned = 0;
  for (let i = 0; i < 20; i++) {
    // Fourteen drags to the left go forward, then six to the right go back, so both directions are
    // in the figure. Each drag covers 190 px of the 390 px width.
    const forward = i < 14;
    const [from, to] = forward ? [330, 140] : [60, 250];
    await page.mouse.move(from, 420);
    await page.mouse.down();
    await page.mouse.move(to, 430, { steps: 5 });
    await page.mouse.up();
    // Gives the released page time to finish its turn, and its tasks time to be reported, before
    // the next drag begins.
    await page.waitForTimeout(420);
    turned++;
  }
  const result = await page.evaluate(() => {
    // The frame already requested still runs once, sees `on` as false and asks for no other.
    window.__benchFrames.on = false;
    return { tasks: window.__benchTasks, frame: window.__benchFrames.max };
  });
  await closeReader(page);
  return { ...result, turned };
}

/** Time from a tap on "Chương sau" to the next chapter's title on screen, over several chapters. */
async function nextChapterFigure(page, chapterIds) {
  // The first id is only the starting point and isn't timed: three ids give two figures, four give
  // three.
  await openReader(page, chapterIds[0]);
  const times = [];
  for (let i = 1; i < chapterIds.length; i++) {
    // Both ends of the interval are read inside the page, so the round trip between Node and the
    // browser isn't counted.
    const ms = await page.evaluate(async (id) => {
      const button = document.querySelector('[data-route="/reading/:id"] button[aria-label="Chương sau"]');
      const controller = window.__quillora.find("NovelReadingPageController");
      const t0 = performance.now();
      button.click();
      await new Promise((resolve) => {
        const check = () => {
          const heading = document.querySelector('[data-route="/reading/:id"] .novel-scroll__title');
          // Both tests are needed. The old chapter's title still has text just after the click, so
          // the id must have changed; and the id may change before a title is drawn. Checks after
          // the first run once per frame, so the result is only as fine as a frame.
          if (controller.chapterId === id && heading !== null && heading.textContent !== "") resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - t0;
    }, chapterIds[i]);
    times.push(ms);
  }
  await closeReader(page);
  return times;
}

/** Ten generated chapters in the scroll window, then a steady scroll through them. */
async function windowFigures(page) {
  // The generated chapters have no comments on the backend: their blocks show the first chapter's twelve.
  await page.route(/\/api\/v2\/comments\?.*chapterId=bench-/, (route) => {
    // Only the chapter id is replaced, so paging and other query values stay as the app sent them:
    // `chapterId=bench-3` is asked for as the first chapter's id.
    const url = new URL(route.request().url());
    url.searchParams.set("chapterId", `${REMOTE_BOOK}-c1`);
    return route.continue({ url: url.href });
  });
  await openReader(page, `${REMOTE_BOOK}-c1`);
  await page.evaluate(async () => {
    const controller = window.__quillora.find("NovelReadingPageController");
    const lab = await window.__quillora.readerLab();
    // The opened chapter serves as a template. Each copy needs an `_id` of its own, and the
    // "bench-" prefix is what the route above matches on.
    const first = controller.chapters[0];
    const more = Array.from({ length: 9 }, (_, i) =>
      first.copyWith({
        _id: `bench-${i}`,
        number: 100 + i,
        name: `Chương ${100 + i}`,
        content: lab.sampleChapter(8000),
      }),
    );
    controller.chapters.push(...more);
  });
  await page.waitForTimeout(500);
  const scroller = '[data-route="/reading/:id"] [data-virtuoso-scroller="true"]';
  // The reader's finger on the list: from then on the paragraphs in view are the position.
  await page.$eval(scroller, (el) => {
    el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    el.scrollTo(0, el.scrollHeight / 2);
  });
  await page.waitForTimeout(600);
  // Read back from the controller after the jump, so the printed count is what the window holds
  // then rather than an assumed ten.
  const chapters = await page.evaluate(() => window.__quillora.find("NovelReadingPageController").chapters.length);
  const writes = await page.evaluate(async (selector) => {
    const db = window.__quillora.localDb();
    // Wraps the method to count calls for the length of the scroll. The original is called with
    // `db` as `this` and its result handed back, so callers notice no change.
    const original = db.updateReadingState;
    let count = 0;
    db.updateReadingState = (...args) => {
      count++;
      return original.apply(db, args);
    };
    const el = document.querySelector(selector);
    el.scrollTo(0, 0);
    const seconds = 5;
    const start = performance.now();
    await new Promise((resolve) => {
      const step = () => {
        const elapsed = performance.now() - start;
        // The position follows from the time elapsed, not from a step per frame, so the speed is
        // 900 px/s at any frame rate: 2,250 px after 2.5 s, 4,500 px at the end.
        el.scrollTop = Math.min(el.scrollHeight, (elapsed / 1000) * 900);
        if (elapsed < seconds * 1000) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    // Writes that the scrolling set off but that were put off for up to about a second are still
    // counted. The sum is divided by the five seconds of scrolling alone, so ten writes give 2 per
    // s.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    db.updateReadingState = original;
    return count / seconds;
  }, scroller);
  // On to the next chapter's end, where its comment block is drawn with its threads.
  const block = '[data-route="/reading/:id"] .bottom-comment';
  // The block isn't in the DOM until the list has scrolled near it. At most 200 steps of 600 px
  // are taken; if none brings it up, the `$eval` below throws and ends the run.
  for (let i = 0; i < 200 && (await page.$(block)) === null; i++) {
    await page.$eval(scroller, (el) => el.scrollBy(0, 600));
    await page.waitForTimeout(50);
  }
  await page.$eval(block, (el) => el.scrollIntoView({ block: "center" }));
  // Waits until neither loading mark is left in the block. After ten seconds the timeout is
  // swallowed and the nodes are counted as they stand.
  await page
    .waitForFunction(
      (selector) => {
        const shown = document.querySelector(selector);
        return shown !== null && shown.querySelector(".bottom-comment__loading, .skeleton-comments") === null;
      },
      block,
      { timeout: 10_000 },
    )
    .catch(() => {});
  await page.waitForTimeout(300);
  // Counts every element of the document, the app around the reader included, not just the list.
  const nodes = await page.evaluate(() => document.querySelectorAll("*").length);
  const threads = await page.$$eval(`${block} .comment-thread`, (list) => list.length);
  await closeReader(page);
  await page.unroute(/\/api\/v2\/comments\?.*chapterId=bench-/);
  return { nodes, chapters, threads, writes };
}

async function bench(baseUrl) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "vi-VN" });
    const page = await context.newPage();
    await startApp(page, baseUrl, "vertical");

    const split = await splitFigure(page);
    line(
      `page split of 20,000 characters (median of ${split.times.length}, ${split.pages} pages)`,
      median(split.times),
      "ms",
      "≤ 15 ms",
      median(split.times) <= 15,
    );

    const turns = await pageTurnFigure(page, baseUrl);
    // `Math.max()` of no values is -Infinity, hence the separate 0.
    const longest = turns.tasks.length === 0 ? 0 : Math.max(...turns.tasks);
    console.log(
      `longest task during ${turns.turned} page turns: ${turns.tasks.length === 0 ? "none over 50 ms" : `${longest.toFixed(1)} ms`} (target < 50 ms) ${longest < 50 ? "(within target)" : "(over target)"}; longest frame ${turns.frame.toFixed(1)} ms`,
    );

    // The page turns left the app in the horizontal mode, while `nextChapterFigure` looks for the
    // title of the scroll mode.
    await startApp(page, baseUrl, "vertical");
    const deviceIds = [1, 2, 3].map((n) => `${DEVICE_BOOK}-c${n}`);
    // Waits for the download queue to empty before timing, so that the chapters are on the device
    // when they are opened.
    await page.evaluate(
      async ([book, ids]) => {
        const downloads = window.__quillora.find("DownloadBooksController");
        await downloads.addBook(book, ids);
        await downloads.whenIdle();
      },
      [DEVICE_BOOK, deviceIds],
    );
    const device = await nextChapterFigure(page, deviceIds);
    line(
      `"next chapter" to its text from the device (median of ${device.length})`,
      median(device),
      "ms",
      "≤ 100 ms",
      median(device) <= 100,
    );
    const remote = await nextChapterFigure(
      page,
      [1, 2, 3].map((n) => `${REMOTE_BOOK}-c${n}`),
    );
    line(
      `"next chapter" to its text from the backend, the comment blocks in place (median of ${remote.length})`,
      median(remote),
      "ms",
      "≤ 150 ms",
      median(remote) <= 150,
    );

    const long = await nextChapterFigure(
      page,
      [1, 2, 3, 4].map((n) => `${LONG_BOOK}-c${n}`),
    );
    line(
      `"next chapter" to its text from the backend, chapters of 15,000–24,000 characters (median of ${long.length})`,
      median(long),
      "ms",
      "≤ 150 ms",
      median(long) <= 150,
    );

    // This `window` is a local in Node. The callbacks that mention `window` are run in the browser
    // and find the browser's own.
    const window = await windowFigures(page);
    line(
      `DOM nodes with ${window.chapters} chapters in the scroll mode, a comment block with ${window.threads} threads on screen`,
      window.nodes,
      "nodes",
      "≤ 1,500",
      window.nodes <= 1500,
    );
    line("database writes per second of continuous scrolling", window.writes, "per s", "≤ 2", window.writes <= 2);
  } finally {
    await browser.close();
  }
}

async function main() {
  stopOnSignals();
  const logDir = runDir("bench-reader");
  // All three conditions must hold; with the build or its key file absent, the flag is ignored and
  // a new key and build are made.
  const reuse = process.argv.includes("--no-build") && existsSync(join(OUT_DIR, "index.html")) && existsSync(KEY_FILE);
  const contentKey = reuse ? readFileSync(KEY_FILE, "utf8").trim() : generateContentKey();
  const authPort = await freePort(9399);
  const serverPort = await freePort(8391, { count: 4 });
  const firebaseConfig = writeEmulatorConfig(logDir, {
    authPort,
    hubPort: await freePort(8395, { count: 2 }),
    loggingPort: await freePort(8397, { count: 3 }),
  });
  const authEmulatorUrl = `http://${HOST}:${authPort}`;
  if (!reuse) {
    const code = await run(bin.node, [bin.vite, "build", "--mode", "test", "--outDir", OUT_DIR, "--emptyOutDir"], {
      cwd: ROOT,
      env: buildEnv({ contentKey, authEmulatorUrl }),
    });
    // The stack isn't started yet, so returning is enough; the end of the script still calls
    // `stopAll`.
    if (code !== 0) {
      console.error("bench-reader: the build failed");
      return 1;
    }
    // Written only after a successful build, so a key whose build failed is never stored for later
    // runs.
    writeFileSync(KEY_FILE, contentKey);
  }
  const stack = await startStack({
    contentKey,
    staticDir: OUT_DIR,
    serverPort,
    authPort,
    firebaseConfig,
    tmpDir: runDir("bench-reader", "tmp"),
    logDir,
  });
  console.log("\nNovel reader (headless Chromium, 390 × 844):");
  try {
    await bench(stack.baseUrl);
  } finally {
    await stack.stop();
  }
  return 0;
}

const code = await main().catch((error) => {
  console.error(`bench-reader: ${error.stack ?? error}`);
  return 1;
});
// `process.exit` doesn't wait for pending work, so the child processes are stopped first, after a
// failed run as well.
await stopAll();
process.exit(code);
