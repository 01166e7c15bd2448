// `node scripts/bench_audio.mjs [--no-build]`: the audio player's figures in headless Chromium at 390 × 844, against
// their targets: the time from opening "/audio-player" to its first playing state, with the chapters from the sample
// backend and, offline, from the device (downloaded first). Median of 5; prints figures only, never fails on one.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { freePort, run, stopAll, stopOnSignals } from "./lib/process.mjs";
import { bin, buildEnv, generateContentKey, HOST, ROOT, runDir, writeEmulatorConfig } from "./lib/settings.mjs";
import { startStack } from "./lib/stack.mjs";

const OUT_DIR = join(ROOT, ".run", "bench-audio", "dist");
// The build carries the content key; a later run with --no-build serves it with the same key.
const KEY_FILE = join(ROOT, ".run", "bench-audio", "content-key.txt");
const BOOK = "audio-tieng-dan-trong-suong";
const RUNS = 5;
const ONLINE_TARGET_MS = 300;
const OFFLINE_TARGET_MS = 200;
/** Chapters opened in turn: each has a neighbour on both sides, so every playlist is built whole. */
const OPENED = [2, 3, 4, 5, 6, 7];
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const chapterId = (n) => `${BOOK}-c${n}`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function line(label, values, target) {
  const value = median(values);
  const shown = Number.isFinite(value) ? value.toFixed(1) : "n/a";
  const runs = values.map((v) => v.toFixed(0)).join(", ");
  const within = value <= target ? "(within target)" : "(over target)";
  console.log(`${label}: ${shown} ms (target ${target} ms) ${within}  [runs: ${runs}]`);
}

async function startApp(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => window.__quillora !== undefined);
  await page.evaluate(() => window.__quillora.ready);
  await page.evaluate(() => window.__quillora.overlay.reset());
  // The page may start audio once the listener has touched it, as a person has before opening a player.
  await page.touchscreen.tap(195, 20);
}

/** In the page: pushes the player and times it until its play button shows that it plays. */
function openAndTime(id) {
  const h = window.__quillora;
  h.overlay.reset();
  const start = performance.now();
  void h.toNamed("/audio-player", { arguments: { id } });
  return new Promise((resolve, reject) => {
    const deadline = start + 10_000;
    const check = () => {
      const top = h.topRoute();
      const key = top?.name === "/audio-player" ? top.key : null;
      const controller =
        key !== null && h.isRegistered("AudioPlayerController", key) ? h.find("AudioPlayerController", key) : null;
      if (controller !== null && controller.playButtonNotifier.value === "playing") resolve(performance.now() - start);
      else if (performance.now() > deadline) reject(new Error(`${id} did not start playing`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function closePlayer(page) {
  await page.evaluate(() => window.__quillora.back());
  await page.waitForTimeout(700);
}

async function timeOpenings(page, chapters) {
  const times = [];
  // One untimed opening first, so the page's code has been fetched once as on an installed app.
  for (const [i, n] of [chapters[0], ...chapters].entries()) {
    const ms = await page.evaluate(openAndTime, chapterId(n));
    await closePlayer(page);
    if (i > 0) times.push(ms);
  }
  return times;
}

async function download(page, chapters) {
  await page.evaluate(
    async ([book, ids]) => {
      const downloads = window.__quillora.find("DownloadBooksController");
      await downloads.addBook(book, ids);
      await downloads.whenIdle();
    },
    [BOOK, chapters.map(chapterId)],
  );
}

async function bench(baseUrl) {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
    });
    const page = await context.newPage();
    // The main screen's first-open pop-up is not what is timed.
    await page.route("**/api/v2/popups/first-open", (route) => route.fulfill({ status: 404, body: "" }));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await startApp(page, baseUrl);

    const online = await timeOpenings(page, OPENED.slice(0, RUNS));
    line("open to playing, from the sample backend", online, ONLINE_TARGET_MS);

    const stored = [1, ...OPENED, OPENED[OPENED.length - 1] + 1];
    await download(page, stored);
    await context.setOffline(true);
    // The app's internet check keeps its answer for 5 s.
    await page.waitForTimeout(5_500);
    const offline = await timeOpenings(page, OPENED.slice(0, RUNS));
    line("open to playing, offline from the device", offline, OFFLINE_TARGET_MS);
    await context.setOffline(false);
    await context.close();
  } finally {
    await browser.close();
  }
}

async function main() {
  stopOnSignals();
  const logDir = runDir("bench-audio");
  const reuse = process.argv.includes("--no-build") && existsSync(join(OUT_DIR, "index.html")) && existsSync(KEY_FILE);
  const contentKey = reuse ? readFileSync(KEY_FILE, "utf8").trim() : generateContentKey();
  const authPort = await freePort(9499);
  const serverPort = await freePort(8491, { count: 4 });
  const firebaseConfig = writeEmulatorConfig(logDir, {
    authPort,
    hubPort: await freePort(8495, { count: 2 }),
    loggingPort: await freePort(8497, { count: 3 }),
  });
  const authEmulatorUrl = `http://${HOST}:${authPort}`;
  if (!reuse) {
    const code = await run(
      bin.node,
      [bin.vite, "build", "--mode", "test", "--outDir", OUT_DIR, "--emptyOutDir", "--logLevel", "warn"],
      {
        cwd: ROOT,
        env: buildEnv({ contentKey, authEmulatorUrl }),
      },
    );
    if (code !== 0) {
      console.error("bench-audio: the build failed");
      return 1;
    }
    writeFileSync(KEY_FILE, contentKey);
  }
  const stack = await startStack({
    contentKey,
    staticDir: OUT_DIR,
    serverPort,
    authPort,
    firebaseConfig,
    tmpDir: runDir("bench-audio", "tmp"),
    logDir,
  });
  console.log(`\nAudio player (headless Chromium, 390 × 844, median of ${RUNS}):`);
  try {
    await bench(stack.baseUrl);
  } finally {
    await stack.stop();
  }
  return 0;
}

const code = await main().catch((error) => {
  console.error(`bench-audio: ${error.stack ?? error}`);
  return 1;
});
await stopAll();
process.exit(code);
