// `node scripts/bench_lists.mjs [--no-build]`: the filtered book lists in headless Chromium at 390 × 844 against the
// sample backend, against their targets: the longest main-thread task while the grid appends a page of 20 books, the
// CPU throttled 4× (the median of 5 appends, and the worst), and the DOM nodes with 100 books loaded, as a grid and as
// rows. The selective list's filters are dropped on the way to the backend, so the list runs to more than 100 books.
// Prints figures only; never fails on one.
import { chromium } from "playwright-core";
import { withBenchStack } from "./lib/bench_stack.mjs";
import { stopAll, stopOnSignals } from "./lib/process.mjs";

const LIST = '[data-route="/selective-book"] .list-book-layout';
const APPENDS = 5;
const BOOKS = 100;
const PAGE_SIZE = 20;
const CPU_SLOWDOWN = 4;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function line(label, value, unit, target, within) {
  const shown = Number.isFinite(value) ? value.toFixed(unit === "ms" ? 1 : 0) : "n/a";
  console.log(
    `${label}: ${shown}${unit === "" ? "" : ` ${unit}`} (target ${target}) ${within ? "(within target)" : "(over target)"}`,
  );
}

/** The longest task of a renderer's main thread in a trace, in ms (Chromium names a task RunTask or, newer, so). */
function longestTask(trace) {
  const events = JSON.parse(trace.toString("utf8")).traceEvents ?? [];
  const mains = new Set(
    events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}/${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    const task = e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask";
    if (task && e.ph === "X" && mains.has(`${e.pid}/${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return mains.size === 0 ? Number.NaN : longest;
}

/** Holds the list's replies while shut, so the scroll that asks for a page is over before its reply comes in. */
function replyGate() {
  let open = Promise.resolve();
  let release = () => {};
  return {
    shut() {
      open = new Promise((resolve) => {
        release = resolve;
      });
    },
    release: () => release(),
    wait: () => open,
  };
}

/**
 * Scrolls the list to its end, which asks for page `pageNumber`; once that scroll has settled, lets the reply in and
 * waits until its books are drawn. `during` wraps only the part from the reply on.
 */
async function appendPage(page, gate, pageNumber, during = (fn) => fn()) {
  gate.shut();
  const asked = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === "/api/book" && url.searchParams.get("page") === String(pageNumber);
  });
  // A little back first, so the move to the end is a scroll even when the list already stands there.
  await page.locator(LIST).evaluate(async (el) => {
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 600);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    el.scrollTo(0, el.scrollHeight);
  });
  await asked;
  await page.locator(`${LIST} .gird-book-skeleton`).first().waitFor();
  await page.waitForTimeout(500);
  await during(async () => {
    gate.release();
    await page.locator(`${LIST} .gird-book-skeleton`).first().waitFor({ state: "detached" });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  });
}

const domNodes = (page) => page.evaluate(() => document.querySelectorAll("*").length);

async function bench(baseUrl) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({
      baseURL: baseUrl,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: "vi-VN",
    });
    const page = await context.newPage();
    await page.route("**/api/v2/popups/first-open", (route) => route.fulfill({ status: 404, body: "" }));
    const gate = replyGate();
    await page.route("**/api/book?*", async (route) => {
      const url = new URL(route.request().url());
      url.searchParams.delete("selective");
      url.searchParams.delete("type");
      await gate.wait();
      await route.continue({ url: url.href });
    });
    await page.goto("/");
    await page.waitForFunction(() => window.__quillora !== undefined);
    await page.evaluate(() => window.__quillora.ready);
    await page.evaluate(() => {
      void window.__quillora.toNamed("/selective-book");
    });
    await page.locator(`${LIST} .sliver-book-grid__cell`).first().waitFor();
    // Covers of the first pages in the cache, so the appends measure the list rather than the first image decode.
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const longest = [];
    const measuredAppend = async (n) => {
      await appendPage(page, gate, n, async (append) => {
        await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
        await append();
        longest.push(longestTask(await browser.stopTracing()));
      });
      // The scroll controller waits 200 ms after each load before the end may ask again.
      await page.waitForTimeout(400);
    };
    for (let n = 2; n <= BOOKS / PAGE_SIZE; n++) await measuredAppend(n);

    const cells = await page.locator(`${LIST} .sliver-book-grid__cell`).count();
    const grid = await domNodes(page);
    // At the top, where the floating app bar shows its grid button and no next page is asked for.
    const modeButton = async (name) => {
      await page.locator(LIST).evaluate((el) => el.scrollTo(0, 0));
      await page.waitForTimeout(300);
      await page.locator(LIST).getByRole("button", { name }).tap();
    };
    await modeButton("Xem dạng danh sách");
    await page.locator(`${LIST} .item-novel-in-column`).first().waitFor();
    await page.waitForTimeout(300);
    const built = await page.locator(`${LIST} .item-novel-in-column`).count();
    const rows = await domNodes(page);
    await modeButton("Xem dạng lưới");
    await page.locator(`${LIST} .sliver-book-grid__cell`).first().waitFor();
    await page.waitForTimeout(300);
    while (longest.length < APPENDS) await measuredAppend(longest.length + 2);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    line(
      `longest task while the grid appends a page of ${PAGE_SIZE}, CPU ${CPU_SLOWDOWN}× slower (median of ${APPENDS}; worst ${Math.max(...longest).toFixed(1)} ms)`,
      median(longest),
      "ms",
      "< 50 ms",
      median(longest) < 50,
    );
    line(`DOM nodes with ${BOOKS} books loaded, grid (${cells} cells built)`, grid, "", "≤ 1,500", grid <= 1500);
    line(`DOM nodes with ${BOOKS} books loaded, rows (${built} rows built)`, rows, "", "≤ 1,500", rows <= 1500);
  } finally {
    await browser.close();
  }
}

async function main() {
  stopOnSignals();
  console.log("\nFiltered book lists (headless Chromium, 390 × 844):");
  await withBenchStack("bench-lists", { server: 8691, auth: 9699, hub: 8695, logging: 8697 }, bench);
  return 0;
}

const code = await main().catch((error) => {
  console.error(`bench-lists: ${error.stack ?? error}`);
  return 1;
});
await stopAll();
process.exit(code);
