// `node scripts/bench_comic.mjs [--no-build]`: the comic reader's figures in headless Chromium at 390 × 844 against
// the sample backend's long comic, against their targets: after a steady scroll through four chapters of 30 pages or
// more, the <img> elements mounted and the JS heap after a garbage collection; the longest task during that scroll;
// and the time from opening a chapter to its first page painted, its images in the browser's cache. Prints figures
// only; never fails on one.
import { chromium } from "playwright-core";
import { withBenchStack } from "./lib/bench_stack.mjs";
import { stopAll, stopOnSignals } from "./lib/process.mjs";

const BOOK = "comic-ve-binh-thanh-may";
const CHAPTERS = 4;
/** A quick reader's steady scroll, in pixels per second. */
const SCROLL_SPEED = 2400;
const SCROLL_LIMIT_MS = 120_000;
const OPEN_RUNS = 5;
const READER = '[data-route="/comic-reading"]';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function line(label, value, unit, target, within, extra = "") {
  const shown = Number.isFinite(value) ? value.toFixed(unit === "ms" || unit === "MB" ? 1 : 0) : "n/a";
  console.log(
    `${label}: ${shown}${unit === "" ? "" : ` ${unit}`} (target ${target}) ${within ? "(within target)" : "(over target)"}${extra}`,
  );
}

async function startApp(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => window.__quillora !== undefined);
  await page.evaluate(() => window.__quillora.ready);
}

/** Opens a chapter and resolves with the milliseconds until a page image on screen has loaded and been painted. */
function openToFirstPage(page, chapterId) {
  return page.evaluate(
    async ([id, reader]) => {
      const h = window.__quillora;
      h.overlay.reset();
      const t0 = performance.now();
      void h.toNamed("/comic-reading", { arguments: { id } });
      await new Promise((resolve) => {
        const check = () => {
          const shown = [...document.querySelectorAll(`${reader} .lazy-image[data-state="loaded"]`)].some((el) => {
            const r = el.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight;
          });
          if (shown) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      // The frame that shows it.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - t0;
    },
    [chapterId, READER],
  );
}

async function closeReader(page) {
  await page.evaluate(() => window.__quillora.back());
  await page.waitForTimeout(700);
}

/** A steady scroll from the top of chapter 1 to the end of the fourth chapter of the window. */
async function scrollFigures(page, cdp) {
  await openToFirstPage(page, `${BOOK}-c1`);
  await page.evaluate(() => window.__quillora.overlay.reset());
  const run = await page.evaluate(
    async ([reader, chapters, speed, limitMs]) => {
      const controller = window.__quillora.find("ComicReadingController");
      const strip = document.querySelector(`${reader} [data-virtuoso-scroller="true"]`);
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      let mostImages = 0;
      let longestFrame = 0;
      const start = performance.now();
      await new Promise((resolve) => {
        let last = start;
        const step = (t) => {
          longestFrame = Math.max(longestFrame, t - last);
          strip.scrollTop += (speed * (t - last)) / 1000;
          last = t;
          mostImages = Math.max(mostImages, document.querySelectorAll(`${reader} img`).length);
          const atEnd = strip.scrollTop + strip.clientHeight >= strip.scrollHeight - 2;
          if ((controller.chapters.length >= chapters && atEnd) || t - start > limitMs) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      observer.disconnect();
      const pages = controller.chapters.reduce((sum, c) => sum + (c.contents?.length ?? 0), 0);
      return {
        tasks,
        mostImages,
        longestFrame,
        seconds: (performance.now() - start) / 1000,
        chapters: controller.chapters.length,
        pages,
      };
    },
    [READER, CHAPTERS, SCROLL_SPEED, SCROLL_LIMIT_MS],
  );
  await page.waitForTimeout(500);
  const images = await page.evaluate((reader) => document.querySelectorAll(`${reader} img`).length, READER);
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  await closeReader(page);
  return { ...run, images, heapMb: heap.usedSize / 1024 / 1024 };
}

async function bench(baseUrl) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: "vi-VN",
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await startApp(page, baseUrl);

    const scroll = await scrollFigures(page, cdp);
    const where = `${scroll.chapters} chapters, ${scroll.pages} pages, ${scroll.seconds.toFixed(1)} s at ${SCROLL_SPEED} px/s`;
    line(
      `<img> elements mounted after the scroll (${where})`,
      scroll.images,
      "",
      "≤ 25",
      scroll.images <= 25,
      `; most at once ${scroll.mostImages}`,
    );
    line("JS heap after a garbage collection", scroll.heapMb, "MB", "≤ 60 MB", scroll.heapMb <= 60);
    const longest = scroll.tasks.length === 0 ? 0 : Math.max(...scroll.tasks);
    console.log(
      `longest task during the scroll: ${scroll.tasks.length === 0 ? "none over 50 ms" : `${longest.toFixed(1)} ms (${scroll.tasks.length} over 50 ms)`} (target < 50 ms) ${longest < 50 ? "(within target)" : "(over target)"}; longest frame ${scroll.longestFrame.toFixed(1)} ms`,
    );

    // Chapter 2's pages into the browser's cache, then opened again and again.
    await openToFirstPage(page, `${BOOK}-c2`);
    await page.waitForTimeout(800);
    await closeReader(page);
    const opens = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      opens.push(await openToFirstPage(page, `${BOOK}-c2`));
      await closeReader(page);
    }
    line(
      `opening a chapter to its first page painted, images warm (median of ${OPEN_RUNS})`,
      median(opens),
      "ms",
      "≤ 400 ms",
      median(opens) <= 400,
    );
  } finally {
    await browser.close();
  }
}

async function main() {
  stopOnSignals();
  console.log("\nComic reader (headless Chromium, 390 × 844, no CPU throttling):");
  await withBenchStack("bench-comic", { server: 8591, auth: 9599, hub: 8595, logging: 8597 }, bench);
  return 0;
}

const code = await main().catch((error) => {
  console.error(`bench-comic: ${error.stack ?? error}`);
  return 1;
});
await stopAll();
process.exit(code);
