// A bench's own system: a test build of its own (kept for `--no-build` with the content key it carries) served by
// the sample backend beside an Auth emulator, on ports apart from the other scripts', stopped when done.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { freePort, run } from "./process.mjs";
import { bin, buildEnv, generateContentKey, HOST, ROOT, runDir, writeEmulatorConfig } from "./settings.mjs";
import { startStack } from "./stack.mjs";

/**
 * Runs `bench(baseUrl)` against a stack named `name` (its files under .run/<name>/); `ports` are the preferred
 * first ports of the server (4 tried) and of the emulator's auth, hub and logging services.
 */
export async function withBenchStack(name, ports, bench) {
  const outDir = join(ROOT, ".run", name, "dist");
  const keyFile = join(ROOT, ".run", name, "content-key.txt");
  const logDir = runDir(name);
  const reuse = process.argv.includes("--no-build") && existsSync(join(outDir, "index.html")) && existsSync(keyFile);
  const contentKey = reuse ? readFileSync(keyFile, "utf8").trim() : generateContentKey();
  const authPort = await freePort(ports.auth);
  const serverPort = await freePort(ports.server, { count: 4 });
  const firebaseConfig = writeEmulatorConfig(logDir, {
    authPort,
    hubPort: await freePort(ports.hub, { count: 2 }),
    loggingPort: await freePort(ports.logging, { count: 3 }),
  });
  if (!reuse) {
    const code = await run(bin.node, [bin.vite, "build", "--mode", "test", "--outDir", outDir, "--emptyOutDir"], {
      cwd: ROOT,
      env: buildEnv({ contentKey, authEmulatorUrl: `http://${HOST}:${authPort}` }),
    });
    if (code !== 0) throw new Error("the build failed");
    writeFileSync(keyFile, contentKey);
  }
  const stack = await startStack({
    contentKey,
    staticDir: outDir,
    serverPort,
    authPort,
    firebaseConfig,
    tmpDir: runDir(name, "tmp"),
    logDir,
  });
  try {
    await bench(stack.baseUrl);
  } finally {
    await stack.stop();
  }
}
