// `node scripts/bench_account.mjs`: the avatar upload's crop export in headless Chromium: a 4000 × 3000 camera
// photo (JPEG) decoded, cut and scaled to the upload image by the profile page's own code, median of several runs,
// against its target. Prints figures only; never fails on one.
import { build } from "esbuild";
import { chromium } from "playwright-core";
import sharp from "sharp";
import { ROOT } from "./lib/settings.mjs";

const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/** Any https address gives the page a secure context; the browser never leaves the machine for it. */
const BENCH_ORIGIN = "https://bench.quillora.test";
const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 7;
const TARGET_MS = 300;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** A photo-like JPEG: smooth light, edges and grain, so the decoder does a camera picture's work. */
async function photo() {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  let seed = 7;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) & 15;
      const i = (y * WIDTH + x) * 3;
      pixels[i] = ((x * 255) / WIDTH + grain) & 255;
      pixels[i + 1] = ((y * 255) / HEIGHT + (((x >> 6) ^ (y >> 6)) & 1) * 40 + grain) & 255;
      pixels[i + 2] = (128 + Math.round(60 * Math.sin((x + y) / 90)) + grain) & 255;
    }
  }
  return sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

async function cropBundle() {
  const bundle = await build({
    stdin: {
      contents:
        'import { exportCrop } from "./src/pages/user_edit_page/crop_image";\nglobalThis.exportCrop = exportCrop;',
      resolveDir: ROOT,
      sourcefile: "crop_bench_entry.ts",
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    logLevel: "warning",
  });
  return bundle.outputFiles[0].text;
}

/** In the page: the crop the cropper hands over for the whole picture in its own ratio, timed per run. */
function timeExports([runs, width, height]) {
  return (async () => {
    const picture = await (await fetch("/photo.jpg")).blob();
    const area = { x: 0, y: 0, width, height };
    await globalThis.exportCrop(picture, area);
    const times = [];
    let last = null;
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      last = await globalThis.exportCrop(picture, area);
      times.push(performance.now() - start);
    }
    const bitmap = await createImageBitmap(last);
    return { times, bytes: last.size, type: last.type, width: bitmap.width, height: bitmap.height };
  })();
}

async function main() {
  const [jpeg, script] = await Promise.all([photo(), cropBundle()]);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const page = await browser.newPage();
    await page.route(`${BENCH_ORIGIN}/**`, (route) =>
      new URL(route.request().url()).pathname === "/photo.jpg"
        ? route.fulfill({ contentType: "image/jpeg", body: jpeg })
        : route.fulfill({ contentType: "text/html; charset=utf-8", body: "<!doctype html><title>bench</title>" }),
    );
    await page.goto(`${BENCH_ORIGIN}/`);
    await page.addScriptTag({ content: script });
    const result = await page.evaluate(timeExports, [RUNS, WIDTH, HEIGHT]);
    const took = median(result.times);
    console.log(
      `\nAvatar crop export in Chromium (${WIDTH} × ${HEIGHT} JPEG of ${(jpeg.length / 1024 / 1024).toFixed(1)} MB, ${RUNS} runs):`,
    );
    console.log(
      `  upload image ${result.width} × ${result.height} ${result.type}, ${(result.bytes / 1024).toFixed(0)} KB (limit 2048 KB)`,
    );
    console.log(
      `crop export median: ${took.toFixed(1)} ms / ${TARGET_MS} ms = ${(took / TARGET_MS).toFixed(2)} ${took <= TARGET_MS ? "(within budget)" : "(over budget)"}  (slowest ${Math.max(...result.times).toFixed(1)} ms)`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(`bench: crop export: ${error.message}`);
  process.exit(1);
});
