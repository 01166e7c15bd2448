// `npm run e2e`: a test build, the Auth emulator and the server on free ports, then Playwright against them.
// Prints "e2e: N passed, N failed" and writes the same counts to .run/e2e-summary.json for scripts/test.mjs.
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { randomFreePorts, run, stopAll, stopOnSignals } from "./lib/process.mjs";
import {
  bin,
  buildEnv,
  E2E_SUMMARY_FILE,
  generateContentKey,
  HOST,
  ROOT,
  RUN_DIR,
  runDir,
  writeEmulatorConfig,
} from "./lib/settings.mjs";
import { startStack } from "./lib/stack.mjs";

const REPORT_FILE = join(RUN_DIR, "playwright.json");

/** Counts of a Playwright JSON report; a run that broke before or outside the tests counts as one failure. */
function countReport(exitCode) {
  if (!existsSync(REPORT_FILE)) return { passed: 0, failed: 1 };
  const report = JSON.parse(readFileSync(REPORT_FILE, "utf8"));
  const stats = report.stats ?? {};
  const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  let failed = stats.unexpected ?? 0;
  if (failed === 0 && (exitCode !== 0 || (report.errors?.length ?? 0) > 0)) failed = 1;
  return { passed, failed };
}

async function e2e(playwrightArgs) {
  const logDir = runDir("e2e");
  const contentKey = generateContentKey();
  // Ports apart from those of `npm start` (8080, 9099 and the emulator's 4400/4500), so both can run at once.
  const [serverPort, hubPort, loggingPort, authPort] = await randomFreePorts(4);
  const firebaseConfig = writeEmulatorConfig(logDir, { authPort, hubPort, loggingPort });
  const authEmulatorUrl = `http://${HOST}:${authPort}`;

  console.log("e2e: building the test bundle…");
  const built = await run(bin.node, [bin.vite, "build", "--mode", "test"], {
    cwd: ROOT,
    env: buildEnv({ contentKey, authEmulatorUrl }),
  });
  if (built !== 0) {
    console.error("e2e: the test build failed");
    return { passed: 0, failed: 1 };
  }

  console.log("e2e: starting the Auth emulator and the server…");
  let stack;
  try {
    stack = await startStack({
      contentKey,
      staticDir: join(ROOT, "dist-test"),
      serverPort,
      authPort,
      firebaseConfig,
      tmpDir: runDir("e2e", "tmp"),
      logDir,
    });
  } catch (error) {
    console.error(`e2e: ${error.message}`);
    return { passed: 0, failed: 1 };
  }
  console.log(`e2e: app ${stack.baseUrl}, Auth emulator ${authEmulatorUrl}, logs in ${logDir}`);

  rmSync(REPORT_FILE, { force: true });
  const code = await run(bin.node, [bin.playwright, "test", ...playwrightArgs], {
    cwd: ROOT,
    env: { ...process.env, E2E_BASE_URL: stack.baseUrl, E2E_AUTH_EMULATOR_URL: authEmulatorUrl },
  });
  await stack.stop();
  return countReport(code);
}

async function main() {
  stopOnSignals();
  rmSync(E2E_SUMMARY_FILE, { force: true });
  let counts;
  try {
    counts = await e2e(process.argv.slice(2));
  } catch (error) {
    console.error(`e2e: ${error.stack ?? error}`);
    counts = { passed: 0, failed: 1 };
  }
  await stopAll();
  runDir();
  writeFileSync(E2E_SUMMARY_FILE, `${JSON.stringify(counts)}\n`);
  console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed`);
  process.exit(counts.failed > 0 ? 1 : 0);
}

await main();
