// Paths and the settings each run generates. The content key lives only in the environment of the run's children.
import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
export const RUN_DIR = join(ROOT, ".run");
/** Counts of the last end-to-end run, written by scripts/e2e.mjs and read by scripts/test.mjs. */
export const E2E_SUMMARY_FILE = join(RUN_DIR, "e2e-summary.json");
export const PROJECT_ID = "demo-quillora";
export const HOST = "127.0.0.1";

const module = (path) => join(ROOT, "node_modules", path);

export const bin = {
  node: process.execPath,
  vite: module("vite/bin/vite.js"),
  tsc: module("typescript/bin/tsc"),
  biome: module("@biomejs/biome/bin/biome"),
  vitest: module("vitest/vitest.mjs"),
  playwright: module("@playwright/test/cli.js"),
  firebase: module("firebase-tools/lib/bin/firebase.js"),
};

/** A fresh AES-256 key, 32 random bytes in Base64 (44 characters). */
export function generateContentKey() {
  return randomBytes(32).toString("base64");
}

export function runDir(...parts) {
  const dir = join(RUN_DIR, ...parts);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Environment of a `vite build` for the given mode. */
export function buildEnv({ contentKey, authEmulatorUrl }) {
  return { ...process.env, VITE_CONTENT_KEY: contentKey, VITE_AUTH_EMULATOR_URL: authEmulatorUrl };
}

/** Environment of the Auth emulator: no update checks, no prompts, its hub locator kept in `tmpDir` when given. */
export function emulatorEnv(tmpDir) {
  const env = { ...process.env, NO_UPDATE_NOTIFIER: "1", NO_COLOR: "1" };
  if (tmpDir) Object.assign(env, { TMPDIR: tmpDir, TMP: tmpDir, TEMP: tmpDir });
  return env;
}

/** A firebase.json for an emulator on ports other than the checked-in one, so two runs can coexist. */
export function writeEmulatorConfig(dir, { authPort, hubPort, loggingPort }) {
  const path = join(dir, "firebase.json");
  const config = {
    emulators: {
      auth: { host: HOST, port: authPort },
      ui: { enabled: false },
      hub: { host: HOST, port: hubPort },
      logging: { host: HOST, port: loggingPort },
      singleProjectMode: true,
    },
  };
  writeFileSync(path, `${JSON.stringify(config, null, 2)}\n`);
  return path;
}
