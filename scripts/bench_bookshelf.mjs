// `node scripts/bench_bookshelf.mjs`: the offline shelf's figures against their targets, in headless Chromium at
// 390 × 844. The offline chapters page holding 300 stored chapters while three of them download on a slow link:
// time from the push to its first rows (target ≤ 200 ms, median of 5) and the longest task while it opens and
// follows the downloads (target < 50 ms). And the first screen's JavaScript, which the offline page (part of it, so
// it shows when no code can be fetched) may grow by at most 5 KB gzipped: two production builds, with the page and
// with an empty stand-in for it. Prints figures only; never fails on one.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build } from "vite";
import { randomFreePorts, stopAll, stopOnSignals } from "./lib/process.mjs";
import { buildEnv, generateContentKey, HOST, ROOT, runDir, writeEmulatorConfig } from "./lib/settings.mjs";
import { startStack } from "./lib/stack.mjs";

const OUT = join(ROOT, ".run", "bench-bookshelf");
const OFFLINE_PAGE_MODULE = join(ROOT, "src", "pages", "offline_page", "offline_page.tsx");
const OFFLINE_PAGE_BUDGET_KB = 5;
const FIRST_ROWS_TARGET_MS = 200;
const LONG_TASK_TARGET_MS = 50;
const RUNS = 5;
/** The audio book whose first three chapters download during the figures; the other 297 rows are stored done. */
const BOOK = "audio-tieng-dan-trong-suong";
const STORED_CHAPTERS = 300;
/** Slow enough that the three chapters (368 KB together) are still downloading when the figures end. */
const SLOW_LINK_BYTES_PER_S = 6 * 1024;
const FOLLOW_MS = 2500;

const kb = (bytes) => bytes / 1024;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const verdict = (within) => (within ? "(within target)" : "(over target)");

/** Gzipped bytes of the entry script and every chunk index.html preloads. */
function firstScreenGzip(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const urls = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, "i").exec(tag)?.[1];
    if (/^<script/i.test(tag) && attr("type") === "module" && attr("src")) urls.add(attr("src"));
    if (/^<link/i.test(tag) && attr("rel") === "modulepreload" && attr("href")) urls.add(attr("href"));
  }
  let total = 0;
  for (const url of urls) total += gzipSync(readFileSync(join(dist, new URL(url, "http://app/").pathname))).length;
  return total;
}

async function viteBuild({ mode, outDir, env, plugins = [] }) {
  Object.assign(process.env, env);
  await build({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    mode,
    logLevel: "error",
    plugins,
    build: { outDir, emptyOutDir: true },
  });
}

/** The offline page replaced by a component that draws nothing. */
const emptyOfflinePage = {
  name: "bench-empty-offline-page",
  enforce: "pre",
  load(id) {
    return id === OFFLINE_PAGE_MODULE ? "export function OfflinePage() { return null; }" : null;
  },
};

async function firstScreenFigure() {
  const env = buildEnv({ contentKey: generateContentKey(), authEmulatorUrl: `http://${HOST}:9099` });
  const withPage = join(OUT, "with-offline-page");
  const withoutPage = join(OUT, "without-offline-page");
  await viteBuild({ mode: "production", outDir: withPage, env });
  await viteBuild({ mode: "production", outDir: withoutPage, env, plugins: [emptyOfflinePage] });
  const grown = kb(firstScreenGzip(withPage) - firstScreenGzip(withoutPage));
  console.log(
    `first-screen JS: ${kb(firstScreenGzip(withPage)).toFixed(1)} KB gz, of which the offline page ${grown.toFixed(1)} KB / ${OFFLINE_PAGE_BUDGET_KB} KB = ${(grown / OFFLINE_PAGE_BUDGET_KB).toFixed(2)} ${verdict(grown <= OFFLINE_PAGE_BUDGET_KB)}`,
  );
}

/** In the page: the book's three first chapters queued, and 297 more rows of it stored as downloaded. */
async function seed([bookId, stored]) {
  const h = window.__quillora;
  const downloads = h.find("DownloadBooksController");
  await downloads.addBook(
    bookId,
    [1, 2, 3].map((n) => `${bookId}-c${n}`),
  );
  const db = h.localDb();
  const [first] = await db.getChapters(bookId, false);
  const rows = Array.from({ length: stored - 3 }, (_, i) =>
    first.copyWith({
      id: null,
      mongoId: `${bookId}-bench-${i + 4}`,
      number: i + 4,
      name: `Chương ${i + 4}`,
      taskId: `${bookId}-${bookId}-bench-${i + 4}`,
      downloadPercent: 100,
      taskStatus: "complete",
    }),
  );
  await db.addIsarChapters(rows);
  return (await db.getChapters(bookId, false)).length;
}

/**
 * In the page: pushes the offline chapters page and times its first rows; then turns the order so the three
 * downloading chapters are on screen and follows them. Gives the time and the long tasks seen throughout.
 */
async function openAndFollow([bookId, followMs]) {
  const h = window.__quillora;
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  const rowsShown = () => document.querySelector('[data-route="/offline-chapters"] .chapter-tile') !== null;
  const start = performance.now();
  void h.toNamed("/offline-chapters", { arguments: { bookId } });
  await new Promise((resolve) => {
    const check = () => (rowsShown() ? resolve() : requestAnimationFrame(check));
    check();
  });
  const firstRows = performance.now() - start;
  document.querySelector('[data-route="/offline-chapters"] .button-sorting').click();
  await new Promise((resolve) => setTimeout(resolve, followMs));
  const live = document.querySelectorAll('[data-route="/offline-chapters"] .chapter-tile[data-status="downloading"]');
  observer.disconnect();
  h.back();
  await new Promise((resolve) => setTimeout(resolve, 700));
  return { firstRows, tasks, downloading: live.length };
}

async function chaptersPageFigures() {
  const logDir = runDir("bench-bookshelf");
  const contentKey = generateContentKey();
  const [serverPort, hubPort, loggingPort, authPort] = await randomFreePorts(4);
  const firebaseConfig = writeEmulatorConfig(logDir, { authPort, hubPort, loggingPort });
  const dist = join(OUT, "test");
  await viteBuild({
    mode: "test",
    outDir: dist,
    env: buildEnv({ contentKey, authEmulatorUrl: `http://${HOST}:${authPort}` }),
  });
  const stack = await startStack({
    contentKey,
    staticDir: dist,
    serverPort,
    authPort,
    firebaseConfig,
    tmpDir: runDir("bench-bookshelf", "tmp"),
    logDir,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "vi-VN" });
    const page = await context.newPage();
    await page.route("**/api/v2/popups/first-open", (route) =>
      route.fulfill({ json: { statusCode: 200, message: "success", data: null } }),
    );
    await page.goto(`${stack.baseUrl}/`);
    await page.waitForFunction(() => window.__quillora !== undefined);
    await page.evaluate(() => window.__quillora.ready);
    // The page's code is fetched ahead once the app is idle, as in use.
    await page.waitForFunction(() => {
      const names = performance.getEntriesByType("resource").map((e) => e.name);
      return ["offline_chapters_page", "offline_chapters_page_binding", "offline_chapters_page_controller"].every(
        (chunk) => names.some((name) => name.includes(`/${chunk}-`) && name.endsWith(".js")),
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: SLOW_LINK_BYTES_PER_S,
      uploadThroughput: -1,
    });
    const stored = await page.evaluate(seed, [BOOK, STORED_CHAPTERS]);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(openAndFollow, [BOOK, FOLLOW_MS]));
    const firstRows = median(runs.map((r) => r.firstRows));
    const tasks = runs.flatMap((r) => r.tasks);
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    const downloading = Math.min(...runs.map((r) => r.downloading));
    console.log(
      `offline chapters page, ${stored} stored chapters, ${downloading} of them downloading on screen (median of ${RUNS}):`,
    );
    const firstOpening = runs[0].firstRows;
    console.log(
      `  first rows: ${firstRows.toFixed(1)} ms (target ≤ ${FIRST_ROWS_TARGET_MS} ms) ${verdict(firstRows <= FIRST_ROWS_TARGET_MS)}; first opening after start-up ${firstOpening.toFixed(1)} ms ${verdict(firstOpening <= FIRST_ROWS_TARGET_MS)}`,
    );
    console.log(
      `  longest task while opening and following the downloads: ${tasks.length === 0 ? "none over 50 ms" : `${longest.toFixed(1)} ms`} (target < ${LONG_TASK_TARGET_MS} ms) ${verdict(longest < LONG_TASK_TARGET_MS)}`,
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}

async function main() {
  stopOnSignals();
  console.log("\nOffline shelf (headless Chromium, 390 × 844):");
  await firstScreenFigure();
  await chaptersPageFigures();
  return 0;
}

const code = await main().catch((error) => {
  console.error(`bench-bookshelf: ${error.stack ?? error}`);
  return 1;
});
await stopAll();
process.exit(code);
