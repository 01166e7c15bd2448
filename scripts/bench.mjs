// `npm run bench`: figures against their budgets, printed as ratios and milliseconds; never fails on a figure.
// - First screen: the gzipped entry script plus every chunk index.html preloads, against 200 KB.
// - Chapter deciphering: the median time to decipher a 20,000-character chapter in Chromium, against 5 ms.
// - Downloads: a 40-image comic chapter and a 5 MiB audio file fetched and stored by the app's download manager in
//   Chromium, against the bare transfer of the same files from the same local backend; storing may add 20 %.
// - Sample backend: requests per second and p99 latency of two read endpoints (scripts/bench_server.mjs).
// - The avatar crop export (scripts/bench_account.mjs), against 300 ms.
// `--no-build` reuses dist/ and dist-test/ when they are there.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "esbuild";
import { chromium } from "playwright-core";
import { freePort, run, stopAll, stopOnSignals } from "./lib/process.mjs";
import { bin, buildEnv, generateContentKey, HOST, ROOT, runDir, writeEmulatorConfig } from "./lib/settings.mjs";
import { startStack } from "./lib/stack.mjs";

const DIST = join(ROOT, "dist");
const DIST_TEST = join(ROOT, "dist-test");
const FIRST_SCREEN_BUDGET_KB = 200;
const DECIPHER_CHARS = 20_000;
const DECIPHER_RUNS = 50;
const DECIPHER_BUDGET_MS = 5;
const STORE_BUDGET = 0.2;
/**
 * Loopback has no network limit, so storing shows at its full weight there; an emulated phone connection shows
 * what it adds where the network is the limit.
 */
const NETWORKS = [
  { label: "loopback", runs: 5, conditions: { latency: 0, downloadThroughput: -1, uploadThroughput: -1 } },
  {
    label: "emulated 40 Mbit/s, 20 ms",
    runs: 3,
    conditions: { latency: 20, downloadThroughput: 40e6 / 8, uploadThroughput: 10e6 / 8 },
  },
];
/** Files of one chapter the download manager fetches at once (MAX_FILES_PER_CHAPTER); the bare transfer does the same. */
const FILES_AT_ONCE = 4;
/** The sample backend's unlisted bench books (server/seed/download_samples.ts). */
const BENCH_CHAPTERS = [
  { label: "comic chapter, 40 images", bookId: "sample-do-toc-do-truyen-tranh" },
  { label: "audio file, 5 MiB", bookId: "sample-do-toc-do-sach-noi" },
];
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/** Any https address gives the bench page a secure context (Web Crypto); the browser never leaves the machine for it. */
const BENCH_ORIGIN = "https://bench.quillora.test";

const kb = (bytes) => bytes / 1024;
const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const verdict = (within) => (within ? "(within budget)" : "(over budget)");
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Script URLs the first screen loads before it runs: the module entry and the modulepreload links. */
function firstScreenScripts(html) {
  const urls = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, "i").exec(tag)?.[1];
    if (/^<script/i.test(tag) && attr("type") === "module" && attr("src")) urls.push(attr("src"));
    if (/^<link/i.test(tag) && attr("rel") === "modulepreload" && attr("href")) urls.push(attr("href"));
  }
  return [...new Set(urls)];
}

async function viteBuild(mode, env) {
  const code = await run(bin.node, [bin.vite, "build", "--mode", mode, "--logLevel", "warn"], { cwd: ROOT, env });
  if (code !== 0) throw new Error(`the ${mode} build failed`);
}

function firstScreen() {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const scripts = firstScreenScripts(html).map((url) => {
    const bytes = readFileSync(join(DIST, new URL(url, "http://app/").pathname));
    return { url, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  console.log("\nFirst screen JavaScript (gzip):");
  for (const s of scripts)
    console.log(`  ${kb(s.gzip).toFixed(1).padStart(7)} KB  ${s.url}  (${kb(s.raw).toFixed(1)} KB raw)`);
  const total = kb(scripts.reduce((sum, s) => sum + s.gzip, 0));
  const ratio = total / FIRST_SCREEN_BUDGET_KB;
  console.log(
    `first-screen JS: ${total.toFixed(1)} KB / ${FIRST_SCREEN_BUDGET_KB} KB = ${ratio.toFixed(2)} ${verdict(ratio <= 1)}`,
  );
}

/** The reader's deciphering, bundled on its own and timed in a page of its own. */
async function decipher(browser) {
  const bundle = await build({
    stdin: {
      contents:
        'import { benchDecipher } from "./src/zelk_module/security/decipher_bench";\nglobalThis.benchDecipher = benchDecipher;',
      resolveDir: ROOT,
      sourcefile: "decipher_bench_entry.ts",
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    // The build settings module reads Vite's variables; none matters here.
    define: { "import.meta.env": "{}" },
    logLevel: "warning",
  });
  const script = bundle.outputFiles[0].text;
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route(`${BENCH_ORIGIN}/**`, (route) =>
      route.fulfill({ contentType: "text/html; charset=utf-8", body: "<!doctype html><title>bench</title>" }),
    );
    await page.goto(`${BENCH_ORIGIN}/`);
    await page.addScriptTag({ content: script });
    const result = await page.evaluate(
      ([chars, runs]) => globalThis.benchDecipher(chars, runs),
      [DECIPHER_CHARS, DECIPHER_RUNS],
    );
    const ratio = result.medianMs / DECIPHER_BUDGET_MS;
    console.log(
      `\nChapter deciphering in Chromium (${result.chars.toLocaleString("en-US")} characters, ${result.runs} runs):`,
    );
    console.log(
      `decipher median: ${ms(result.medianMs)} / ${DECIPHER_BUDGET_MS} ms = ${ratio.toFixed(2)} ${verdict(ratio <= 1)}  (slowest ${ms(result.maxMs)})`,
    );
  } finally {
    await context.close();
  }
}

/** The file addresses of a bench chapter, as the backend gives them to the download manager. */
async function chapterFiles(baseUrl, chapterId) {
  const reply = await fetch(`${baseUrl}/api/chapter/download`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ chapterIds: [chapterId] }),
  });
  const chapter = (await reply.json()).data?.[0];
  if (!chapter) throw new Error(`the backend has no chapter ${chapterId}`);
  return [
    ...(chapter.content ? [chapter.content] : []),
    ...chapter.contents.map((p) => p.url),
    ...chapter.audio.map((a) => a.url),
  ];
}

/** Fetches every file once, so the backend has rendered and kept them before anything is timed. */
async function warmUp(urls) {
  let bytes = 0;
  for (const url of urls) bytes += (await (await fetch(url)).arrayBuffer()).byteLength;
  return bytes;
}

/** In the page: every file fetched and read to its end, `limit` at once, nothing kept. */
function bareTransfer([urls, limit]) {
  return (async () => {
    const start = performance.now();
    let next = 0;
    const worker = async () => {
      while (next < urls.length) {
        const response = await fetch(urls[next++], { redirect: "manual" });
        const reader = response.body.getReader();
        while (!(await reader.read()).done) {}
      }
    };
    await Promise.all(Array.from({ length: Math.min(limit, urls.length) }, worker));
    return performance.now() - start;
  })();
}

/** In the page, through the test handle: the chapter queued with `addBook` until its task has ended. */
async function appDownload(h, [bookId, chapterId]) {
  const downloads = h.find("DownloadBooksController");
  const start = performance.now();
  await downloads.addBook(bookId, [chapterId]);
  await downloads.whenIdle();
  const took = performance.now() - start;
  // Status writes are not awaited by the manager; the row settles shortly after.
  let row = null;
  for (let i = 0; i < 50; i++) {
    row = await h.localDb().getIsarChapter(chapterId);
    if (row?.taskStatus === "complete" || row?.taskStatus === "failed") break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const files = row?.files ?? [];
  let stored = 0;
  for (const file of files)
    stored += (await h.offlineFiles().files.size(h.offlineFiles().getPathFile(file.offlinePath))) ?? 0;
  return { ms: took, status: row?.taskStatus ?? "missing", stored };
}

/** In the page: the chapter's row and files gone, so the next run downloads it again. */
async function forget(h, [bookId, chapterId]) {
  await h.localDb().deleteChapters([chapterId]);
  await h.offlineFiles().files.delete(h.offlineFiles().getPathFile(bookId));
}

/** Median times of the bare transfer and of the app's download of one bench chapter, taking turns. */
async function measureChapter(page, handle, { bookId, urls, bytes }, runs) {
  const chapterId = `${bookId}-c1`;
  const bare = [];
  const app = [];
  let problem = null;
  // One untimed round first; then the two ways take turns, so neither gets the warmer machine.
  for (let i = 0; i <= runs; i++) {
    const transfer = await page.evaluate(bareTransfer, [urls, FILES_AT_ONCE]);
    const stored = await handle.evaluate(appDownload, [bookId, chapterId]);
    if (stored.status !== "complete" || stored.stored !== bytes)
      problem ??= `a download ended ${stored.status} with ${stored.stored} of ${bytes} bytes stored`;
    await handle.evaluate(forget, [bookId, chapterId]);
    if (i === 0) continue;
    bare.push(transfer);
    app.push(stored.ms);
  }
  return { transfer: median(bare), full: median(app), problem };
}

async function downloads(browser, baseUrl) {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // The browser's HTTP cache would serve the second transfer of a file from disk.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await page.goto("/");
    await page.waitForFunction(() => window.__quillora !== undefined, null, { timeout: 30_000 });
    await page.evaluate(() => window.__quillora.ready);
    const handle = await page.evaluateHandle(() => window.__quillora);
    const chapters = [];
    for (const chapter of BENCH_CHAPTERS) {
      const urls = await chapterFiles(baseUrl, `${chapter.bookId}-c1`);
      chapters.push({ ...chapter, urls, bytes: await warmUp(urls) });
    }

    for (const network of NETWORKS) {
      await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network.conditions });
      console.log(
        `\nDownloads in Chromium from the local sample backend, ${network.label} (median of ${network.runs}):`,
      );
      for (const chapter of chapters) {
        const { transfer, full, problem } = await measureChapter(page, handle, chapter, network.runs);
        const added = full / transfer - 1;
        const mib = (chapter.bytes / 1024 / 1024).toFixed(1);
        console.log(
          `  ${chapter.label} (${chapter.urls.length} files, ${mib} MiB): transfer ${ms(transfer)}, download + store ${ms(full)} = ${(full / transfer).toFixed(2)} × transfer`,
        );
        console.log(
          `    storing adds ${(added * 100).toFixed(0)} % / ${STORE_BUDGET * 100} % = ${(added / STORE_BUDGET).toFixed(2)} ${verdict(added <= STORE_BUDGET)}`,
        );
        if (problem) console.log(`    note: ${problem}`);
      }
    }
    await handle.dispose();
  } finally {
    await context.close();
  }
}

async function main() {
  stopOnSignals();
  const reuse = process.argv.includes("--no-build");
  const logDir = runDir("bench");
  const contentKey = generateContentKey();
  // Ports apart from those of `npm start` and `npm run e2e`, so the bench can run beside either.
  const serverPort = await freePort(8101, { count: 4 });
  const hubPort = await freePort(8105, { count: 2 });
  const loggingPort = await freePort(8107, { count: 3 });
  const authPort = await freePort(9301);
  const authEmulatorUrl = `http://${HOST}:${authPort}`;

  if (!reuse || !existsSync(join(DIST, "index.html"))) {
    await viteBuild(
      "production",
      buildEnv({ contentKey: generateContentKey(), authEmulatorUrl: `http://${HOST}:9099` }),
    );
  }
  firstScreen();

  let failed = false;
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ["--disable-gpu", "--no-first-run"] });
  try {
    try {
      await decipher(browser);
    } catch (error) {
      failed = true;
      console.error(`bench: deciphering: ${error.message}`);
    }
    try {
      if (!reuse || !existsSync(join(DIST_TEST, "index.html"))) {
        await viteBuild("test", buildEnv({ contentKey, authEmulatorUrl }));
      }
      const stack = await startStack({
        contentKey,
        staticDir: DIST_TEST,
        serverPort,
        authPort,
        firebaseConfig: writeEmulatorConfig(logDir, { authPort, hubPort, loggingPort }),
        tmpDir: runDir("bench", "tmp"),
        logDir,
      });
      try {
        await downloads(browser, stack.baseUrl);
      } finally {
        await stack.stop();
      }
    } catch (error) {
      failed = true;
      console.error(`bench: downloads: ${error.message}`);
    }
  } finally {
    await browser.close();
    await stopAll();
  }
  // The readers' and the backend's figures come from their own scripts, each with a server of its own.
  if ((await run(bin.node, [join(ROOT, "scripts", "bench_reader.mjs")], { cwd: ROOT })) !== 0) failed = true;
  if ((await run(bin.node, [join(ROOT, "scripts", "bench_server.mjs")], { cwd: ROOT })) !== 0) failed = true;
  if ((await run(bin.node, [join(ROOT, "scripts", "bench_audio.mjs")], { cwd: ROOT })) !== 0) failed = true;
  if ((await run(bin.node, [join(ROOT, "scripts", "bench_comic.mjs")], { cwd: ROOT })) !== 0) failed = true;
  if ((await run(bin.node, [join(ROOT, "scripts", "bench_account.mjs")], { cwd: ROOT })) !== 0) failed = true;
  if ((await run(bin.node, [join(ROOT, "scripts", "bench_details.mjs")], { cwd: ROOT })) !== 0) failed = true;
  if ((await run(bin.node, [join(ROOT, "scripts", "bench_bookshelf.mjs")], { cwd: ROOT })) !== 0) failed = true;
  if ((await run(bin.node, [join(ROOT, "scripts", "bench_lists.mjs")], { cwd: ROOT })) !== 0) failed = true;
  process.exit(failed ? 1 : 0);
}

await main();
