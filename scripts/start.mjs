// `npm start`: builds the app, starts the Auth emulator and the sample backend, and keeps them up until stopped.
import { join } from "node:path";
import { isPortFree, isStopping, run, stopAll, stopOnSignals } from "./lib/process.mjs";
import { bin, buildEnv, generateContentKey, HOST, ROOT, runDir } from "./lib/settings.mjs";
import { startStack } from "./lib/stack.mjs";

/**
 * PORT falls back to 8080 when it is unset. The value has to be numeric, since the port check and
 * the server both take it from here.
 */
const port = Number(process.env.PORT ?? 8080);
const authPort = 9099; // fixed by firebase.json
const authEmulatorUrl = `http://${HOST}:${authPort}`;

async function main() {
  stopOnSignals("Stopping the server and the Auth emulator…");
  // Both ports are checked before the build, so a taken port is reported at once and not after a
  // full build.
  for (const [what, p] of [
    ["server", port],
    ["Auth emulator", authPort],
  ]) {
    if (!(await isPortFree(p))) throw new Error(`port ${p} (${what}) is taken; stop what holds it or set PORT`);
  }
  // One key goes to both the build and the server. A key made separately for each would leave the
  // app and its backend disagreeing.
  const contentKey = generateContentKey();
  const logDir = runDir("start");

  console.log("Building the app…");
  const built = await run(bin.node, [bin.vite, "build", "--mode", "production"], {
    cwd: ROOT,
    env: buildEnv({ contentKey, authEmulatorUrl }),
  });
  if (built !== 0) throw new Error("the build failed");

  console.log("Starting the Auth emulator and the server…");
  const stack = await startStack({
    contentKey,
    staticDir: join(ROOT, "dist"),
    serverPort: port,
    authPort,
    logDir,
    serverToTerminal: true,
  });
  console.log(`Auth emulator: ${stack.authEmulatorUrl} (log: ${join(logDir, "auth-emulator.log")})`);
  console.log(`Quillora: http://${HOST}:${port}`);

  // The script waits here while the services run; the first one to exit settles the race, with its
  // name added for the message.
  const ended = await Promise.race(stack.services.map((s) => s.exited.then((result) => ({ ...result, name: s.name }))));
  // A requested stop ends the services too, and that is no failure.
  if (isStopping()) return;
  console.error(`${ended.name} ended (code ${ended.code ?? ended.signal}); stopping the rest`);
  await stopAll();
  process.exit(1);
}

main().catch(async (error) => {
  console.error(`start: ${error.message}`);
  await stopAll();
  process.exit(1);
});
