// The whole local system: the Auth emulator, then the sample backend serving a built app, both stopped by pid.
import { join } from "node:path";
import { logTail, startService, stopService, waitForUrl } from "./process.mjs";
import { bin, emulatorEnv, HOST, PROJECT_ID, ROOT } from "./settings.mjs";

/**
 * Starts the emulator (with `firebaseConfig`, or the repository's firebase.json) and the server; resolves once
 * both answer. On failure everything started is stopped again before the error is passed on.
 */
export async function startStack(options) {
  const {
    contentKey,
    staticDir,
    serverPort,
    authPort,
    firebaseConfig,
    tmpDir,
    logDir,
    serverToTerminal = false,
  } = options;
  const services = [];
  const stop = async () => {
    for (const service of [...services].reverse()) await stopService(service);
  };
  try {
    const configArgs = firebaseConfig ? ["--config", firebaseConfig] : [];
    const emulator = startService(
      "auth emulator",
      bin.node,
      [bin.firebase, "emulators:start", "--only", "auth", "--project", PROJECT_ID, ...configArgs],
      { cwd: ROOT, env: emulatorEnv(tmpDir), logFile: join(logDir, "auth-emulator.log") },
    );
    services.push(emulator);
    const authEmulatorUrl = `http://${HOST}:${authPort}`;
    await waitForUrl(`${authEmulatorUrl}/`, { service: emulator });

    const server = startService("server", bin.node, ["--import", "tsx", join(ROOT, "server/main.ts")], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(serverPort),
        HOST,
        STATIC_DIR: staticDir,
        CONTENT_KEY: contentKey,
        AUTH_EMULATOR_URL: authEmulatorUrl,
        FIREBASE_PROJECT_ID: PROJECT_ID,
      },
      logFile: serverToTerminal ? undefined : join(logDir, "server.log"),
    });
    services.push(server);
    const baseUrl = `http://${HOST}:${serverPort}`;
    await waitForUrl(`${baseUrl}/healthz`, { service: server });
    return { baseUrl, authEmulatorUrl, services: [...services], stop };
  } catch (error) {
    await stop();
    for (const { name, logFile } of services)
      if (logFile) console.error(`--- ${name} (${logFile}):\n${logTail(logFile)}`);
    throw error;
  }
}
