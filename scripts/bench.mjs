// `npm run bench`: figures against their budgets, printed as ratios; never fails on a figure.
// First screen: the gzipped entry script plus every chunk index.html preloads, against 200 KB.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { run } from "./lib/process.mjs";
import { bin, buildEnv, generateContentKey, HOST, ROOT } from "./lib/settings.mjs";

const DIST = join(ROOT, "dist");
const FIRST_SCREEN_BUDGET_KB = 200;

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

async function main() {
  const rebuild = !process.argv.includes("--no-build") || !existsSync(join(DIST, "index.html"));
  if (rebuild) {
    const code = await run(bin.node, [bin.vite, "build", "--mode", "production"], {
      cwd: ROOT,
      env: buildEnv({ contentKey: generateContentKey(), authEmulatorUrl: `http://${HOST}:9099` }),
    });
    if (code !== 0) {
      console.error("bench: the build failed");
      process.exit(1);
    }
  }
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const scripts = firstScreenScripts(html).map((url) => {
    const bytes = readFileSync(join(DIST, new URL(url, "http://app/").pathname));
    return { url, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  const kb = (bytes) => bytes / 1024;
  console.log("\nFirst screen JavaScript (gzip):");
  for (const s of scripts)
    console.log(`  ${kb(s.gzip).toFixed(1).padStart(7)} KB  ${s.url}  (${kb(s.raw).toFixed(1)} KB raw)`);
  const total = kb(scripts.reduce((sum, s) => sum + s.gzip, 0));
  const ratio = total / FIRST_SCREEN_BUDGET_KB;
  console.log(
    `first-screen JS: ${total.toFixed(1)} KB / ${FIRST_SCREEN_BUDGET_KB} KB = ${ratio.toFixed(2)} ${ratio <= 1 ? "(within budget)" : "(over budget)"}`,
  );
}

await main();
