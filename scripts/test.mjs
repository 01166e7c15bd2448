// `npm test`: type check, lint, unit tests, production build, end-to-end journeys; every step runs, and the
// last line sums them up as "N passed, N failed". Unit and e2e steps count their tests, the others count as one.
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { run } from "./lib/process.mjs";
import { bin, buildEnv, E2E_SUMMARY_FILE, generateContentKey, HOST, ROOT, RUN_DIR, runDir } from "./lib/settings.mjs";

const VITEST_REPORT = join(RUN_DIR, "vitest.json");
const totals = { passed: 0, failed: 0 };
const lines = [];

function record(step, counts) {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  lines.push(`  ${counts.failed === 0 ? "ok  " : "FAIL"} ${step} (passed ${counts.passed}, failed ${counts.failed})`);
}

async function step(name, command, args, env) {
  console.log(`\n=== ${name}`);
  const code = await run(command, args, { cwd: ROOT, env });
  record(name, code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });
  return code === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

async function unitTests() {
  console.log("\n=== unit tests");
  rmSync(VITEST_REPORT, { force: true });
  const code = await run(
    bin.node,
    [bin.vitest, "run", "--reporter=default", "--reporter=json", `--outputFile.json=${VITEST_REPORT}`],
    { cwd: ROOT },
  );
  const report = readJson(VITEST_REPORT);
  const passed = report?.numPassedTests ?? 0;
  let failed = report?.numFailedTests ?? 0;
  // A crash, a failing suite file or an empty run fails the step even without a failed test.
  if (failed === 0 && code !== 0) failed = 1;
  record("unit tests", { passed, failed });
}

async function e2e() {
  console.log("\n=== e2e");
  rmSync(E2E_SUMMARY_FILE, { force: true });
  await run(bin.node, [join(ROOT, "scripts/e2e.mjs")], { cwd: ROOT });
  const summary = existsSync(E2E_SUMMARY_FILE) ? readJson(E2E_SUMMARY_FILE) : null;
  record("e2e", summary ?? { passed: 0, failed: 1 });
}

async function main() {
  runDir();
  await step("type check", bin.node, [bin.tsc, "--noEmit", "-p", "tsconfig.json"]);
  await step("lint", bin.node, [bin.biome, "check", "."]);
  await unitTests();
  const contentKey = generateContentKey();
  const built = await step(
    "build",
    bin.node,
    [bin.vite, "build", "--mode", "production"],
    buildEnv({ contentKey, authEmulatorUrl: `http://${HOST}:9099` }),
  );
  if (built) await e2e();
  else record("e2e (not run: the build failed)", { passed: 0, failed: 1 });

  console.log(`\n${lines.join("\n")}`);
  console.log(`${totals.passed} passed, ${totals.failed} failed`);
  process.exit(totals.failed > 0 ? 1 : 0);
}

await main();
