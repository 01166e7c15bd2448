// `node scripts/bench_details.mjs [--no-build]`: the book details screen in headless Chromium at 390 × 844, CPU
// throttled 4×, against the sample backend: the time from `Utils.gotoDetails` until the book's name and the read
// button's label are on screen (a fresh page load each run, the HTTP cache off, median of 5; target ≤ 500 ms).
// Also tells which chunk carries the HTML sanitiser: the details screen's, never the first screen's.
// Prints figures only; never fails on one.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { freePort, run, stopAll, stopOnSignals } from "./lib/process.mjs";
import { bin, buildEnv, generateContentKey, HOST, ROOT, runDir, writeEmulatorConfig } from "./lib/settings.mjs";
import { startStack } from "./lib/stack.mjs";

const OUT_DIR = join(ROOT, ".run", "bench-details", "dist");
// The build carries the content key; a later run with --no-build serves it with the same key.
const KEY_FILE = join(ROOT, ".run", "bench-details", "content-key.txt");
const BOOK = "novel-truong-ca-song-hong";
const BOOK_NAME = "Trường Ca Sông Hồng";
const RUNS = 5;
const TARGET_MS = 500;
const CPU_SLOWDOWN = 4;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** In the page: opens the book as a book cell does and times it until name and read label are drawn. */
function openAndTime([bookId, name]) {
  return new Promise((resolve) => {
    const start = performance.now();
    window.__benchStart = start;
    const shown = () => {
      const page = document.querySelector('[data-route="/book_details/:id"]');
      const title = page?.querySelector("h1")?.textContent ?? "";
      const label = page?.querySelector(".details-main-button__label")?.textContent ?? "";
      return title === name && label !== "";
    };
    const check = () => {
      if (shown()) resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    window.__quillora.gotoDetails(bookId);
    requestAnimationFrame(check);
  });
}

/** The script files that hold the sanitiser, and whether index.html loads any of them at start. */
function sanitiserChunks() {
  const assets = join(OUT_DIR, "assets");
  const html = readFileSync(join(OUT_DIR, "index.html"), "utf8");
  const chunks = readdirSync(assets).filter(
    (file) => file.endsWith(".js") && readFileSync(join(assets, file), "utf8").includes("ALLOWED_URI_REGEXP"),
  );
  return { chunks, inFirstScreen: chunks.some((file) => html.includes(file)) };
}

async function bench(baseUrl) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // The main screen's first-open pop-up would cover the screen.
    await page.route("**/api/v2/popups/first-open", (route) =>
      route.fulfill({ json: { statusCode: 200, message: "success", data: null } }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const times = [];
    // One untimed round first, so the backend has built its replies once.
    for (let i = 0; i <= RUNS; i++) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.goto(`${baseUrl}/`);
      await page.waitForFunction(() => window.__quillora !== undefined);
      await page.evaluate(() => window.__quillora.ready);
      await page.waitForTimeout(300);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const ms = await page.evaluate(openAndTime, [BOOK, BOOK_NAME]);
      if (i > 0) times.push(ms);
      if (process.env.BENCH_DEBUG)
        console.log(
          ms.toFixed(0),
          JSON.stringify(
            await page.evaluate(() =>
              performance
                .getEntriesByType("resource")
                .filter((e) => e.startTime >= window.__benchStart)
                .concat(performance.getEntriesByType("mark").filter((e) => e.startTime >= window.__benchStart))
                .map((e) => [
                  e.name.replace(/^.*\/(assets|api)\//, "$1/"),
                  Math.round(e.startTime - window.__benchStart),
                  Math.round((e.responseEnd ?? e.startTime) - window.__benchStart),
                ]),
            ),
          ),
        );
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const figure = median(times);
    console.log(
      `gotoDetails to the book's name and read label (CPU ${CPU_SLOWDOWN}×, median of ${RUNS}): ${figure.toFixed(0)} ms / ${TARGET_MS} ms = ${(figure / TARGET_MS).toFixed(2)} ${figure <= TARGET_MS ? "(within target)" : "(over target)"}`,
    );
    console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(", ")} ms`);
  } finally {
    await browser.close();
  }
}

async function main() {
  stopOnSignals();
  const logDir = runDir("bench-details");
  const reuse = process.argv.includes("--no-build") && existsSync(join(OUT_DIR, "index.html")) && existsSync(KEY_FILE);
  const contentKey = reuse ? readFileSync(KEY_FILE, "utf8").trim() : generateContentKey();
  const authPort = await freePort(9411);
  const serverPort = await freePort(8411, { count: 4 });
  const firebaseConfig = writeEmulatorConfig(logDir, {
    authPort,
    hubPort: await freePort(8415, { count: 2 }),
    loggingPort: await freePort(8417, { count: 3 }),
  });
  const authEmulatorUrl = `http://${HOST}:${authPort}`;
  if (!reuse) {
    const code = await run(bin.node, [bin.vite, "build", "--mode", "test", "--outDir", OUT_DIR, "--emptyOutDir"], {
      cwd: ROOT,
      env: buildEnv({ contentKey, authEmulatorUrl }),
    });
    if (code !== 0) {
      console.error("bench-details: the build failed");
      return 1;
    }
    writeFileSync(KEY_FILE, contentKey);
  }
  console.log("\nBook details (headless Chromium, 390 × 844):");
  const sanitiser = sanitiserChunks();
  console.log(
    `HTML sanitiser in: ${sanitiser.chunks.join(", ") || "no chunk"} ${sanitiser.inFirstScreen ? "(loaded by the first screen!)" : "(not in the first screen)"}`,
  );
  const stack = await startStack({
    contentKey,
    staticDir: OUT_DIR,
    serverPort,
    authPort,
    firebaseConfig,
    tmpDir: runDir("bench-details", "tmp"),
    logDir,
  });
  try {
    await bench(stack.baseUrl);
  } finally {
    await stack.stop();
  }
  return 0;
}

const code = await main().catch((error) => {
  console.error(`bench-details: ${error.stack ?? error}`);
  return 1;
});
await stopAll();
process.exit(code);
