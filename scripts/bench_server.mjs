// The sample backend's throughput: requests per second and p99 latency of two read endpoints, 50 connections for
// 20 s each, against a server process of its own (API only). Run by `npm run bench`, or alone.
import { join } from "node:path";
import autocannon from "autocannon";
import { freePort, startService, stopAll, stopOnSignals, waitForUrl } from "./lib/process.mjs";
import { bin, generateContentKey, HOST, PROJECT_ID, ROOT, runDir } from "./lib/settings.mjs";

const CONNECTIONS = 50;
const DURATION_S = 20;
const WARM_UP_S = 3;
/**
 * What hardening the server may cost against its figures before it (medians of runs taking turns with the hardened
 * server on this machine; other work on the machine moves single runs by more than that).
 */
const COST_BUDGET = 0.1;
const ENDPOINTS = [
  { path: "/api/book", before: { rps: 1550, p99: 62 } },
  { path: "/api/v2/chapters/novel-gio-lanh-dau-deo-c1", before: { rps: 5700, p99: 20 } },
];

const percent = (change) => `${change >= 0 ? "+" : ""}${(change * 100).toFixed(1)} %`;

function measure(url, duration) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

async function main() {
  stopOnSignals();
  const port = await freePort(8111, { count: 4 });
  const server = startService("server", bin.node, ["--import", "tsx", join(ROOT, "server/main.ts")], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      STATIC_DIR: "",
      CONTENT_KEY: generateContentKey(),
      // Emulator mode without an emulator: the endpoints measured need no user.
      AUTH_EMULATOR_URL: `http://${HOST}:9`,
      FIREBASE_PROJECT_ID: PROJECT_ID,
    },
    logFile: join(runDir("bench"), "server-throughput.log"),
  });
  const base = `http://${HOST}:${port}`;
  await waitForUrl(`${base}/healthz`, { service: server });
  console.log(`\nSample backend throughput (${CONNECTIONS} connections, ${DURATION_S} s per endpoint):`);
  for (const { path, before } of ENDPOINTS) {
    const url = `${base}${path}`;
    const probe = await fetch(url);
    if (probe.status !== 200) throw new Error(`GET ${path} answered ${probe.status}`);
    await measure(url, WARM_UP_S);
    const result = await measure(url, DURATION_S);
    if (result.non2xx > 0 || result.errors > 0)
      console.log(`  note: ${result.non2xx} non-2xx, ${result.errors} errors`);
    const rps = result.requests.average;
    const p99 = result.latency.p99;
    console.log(`  GET ${path}: ${Math.round(rps).toLocaleString("en-US")} requests/s, p99 ${p99} ms`);
    const rpsChange = rps / before.rps - 1;
    const p99Change = p99 / before.p99 - 1;
    const within = rpsChange >= -COST_BUDGET && p99Change <= COST_BUDGET;
    console.log(
      `    against ${Math.round(before.rps).toLocaleString("en-US")} requests/s, p99 ${before.p99} ms before hardening: ` +
        `requests/s ${percent(rpsChange)}, p99 ${percent(p99Change)} / at most ${COST_BUDGET * 100} % worse ` +
        (within ? "(within budget)" : "(over budget)"),
    );
  }
}

let failed = false;
try {
  await main();
} catch (error) {
  failed = true;
  console.error(`bench: server throughput: ${error.message}`);
}
await stopAll();
process.exit(failed ? 1 : 0);
