// Child processes of the run scripts: started, awaited and stopped by pid, never by name.
import { spawn } from "node:child_process";
import { createWriteStream, existsSync, readFileSync } from "node:fs";
import { createServer } from "node:net";

/** Runs a command in the foreground with the terminal's output; resolves with its exit code (1 when signalled). */
export function run(command, args, { env = process.env, cwd } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, cwd, stdio: "inherit" });
    child.on("error", (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on("exit", (code) => resolve(code ?? 1));
  });
}

/** Services started by this process and not ended yet, in start order. */
const running = new Set();

/**
 * Starts a long-running service in its own process group, its output going to `logFile` (or the terminal).
 * `exited` resolves once it has ended, for whatever reason.
 */
export function startService(name, command, args, { env = process.env, cwd, logFile } = {}) {
  const log = logFile ? createWriteStream(logFile) : null;
  const child = spawn(command, args, {
    env,
    cwd,
    detached: true,
    stdio: ["ignore", log ? "pipe" : "inherit", log ? "pipe" : "inherit"],
  });
  if (log) {
    child.stdout.pipe(log);
    child.stderr.pipe(log);
  }
  const exited = new Promise((resolve) => {
    child.on("error", (error) => resolve({ code: 1, signal: null, error }));
    child.on("exit", (code, signal) => resolve({ code, signal }));
  });
  const service = { name, pid: child.pid, child, exited, logFile };
  running.add(service);
  exited.then(() => running.delete(service));
  return service;
}

let stopping = false;

/** True once `stopAll` has begun: services ending after that were stopped on purpose. */
export function isStopping() {
  return stopping;
}

/** Stops every service this process started, the last started first. */
export async function stopAll() {
  stopping = true;
  for (const service of [...running].reverse()) await stopService(service);
}

/**
 * On SIGINT, SIGTERM or SIGHUP: stop every running service, then exit. Services run in their own process groups,
 * out of reach of a Ctrl-C in the terminal, so this is what stops them.
 */
export function stopOnSignals(message) {
  let signalled = false;
  const stop = (code) => {
    if (signalled) return;
    signalled = true;
    if (message) console.log(message);
    stopAll().finally(() => process.exit(code));
  };
  for (const [name, code] of [
    ["SIGINT", 130],
    ["SIGTERM", 143],
    ["SIGHUP", 129],
  ]) {
    process.on(name, () => stop(code));
  }
  // npm does not pass SIGTERM on to the script: when the parent goes away, stop as if signalled.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(143);
  }, 1000).unref();
}

function isRunning(service) {
  return service.child.exitCode === null && service.child.signalCode === null;
}

function signal(pid, name) {
  try {
    // The service leads its own group: the group id is its pid, and holds only what the service started.
    process.kill(-pid, name);
  } catch {
    try {
      process.kill(pid, name);
    } catch {
      // already gone
    }
  }
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** SIGTERM to the service's group, then SIGKILL when it is still there after `graceMs`. */
export async function stopService(service, { graceMs = 8000 } = {}) {
  const { pid } = service;
  if (pid === undefined || !isRunning(service)) return;
  signal(pid, "SIGTERM");
  const deadline = Date.now() + graceMs;
  while (isRunning(service) && Date.now() < deadline) await delay(100);
  if (isRunning(service)) signal(pid, "SIGKILL");
  await Promise.race([service.exited, delay(2000)]);
}

/** Resolves once `url` answers at all (any HTTP status below 500); fails when the service ends first or time runs out. */
export async function waitForUrl(url, { service, timeoutMs = 90_000 } = {}) {
  let ended = null;
  service?.exited.then((result) => {
    ended = result;
  });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (ended) throw new Error(`${service.name} ended (code ${ended.code ?? ended.signal}) before ${url} answered`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await delay(250);
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

export function isPortFree(port, host = "127.0.0.1") {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Free ports picked at random in [20000, 40000): runs that start side by side (several checkouts, a bench beside
 * the journeys) rarely pick the same one between choosing a port and binding it.
 */
export async function randomFreePorts(count, { host = "127.0.0.1" } = {}) {
  const ports = [];
  for (let tries = 0; ports.length < count; tries++) {
    if (tries > 200) throw new Error("no free port found");
    const port = 20000 + Math.floor(Math.random() * 20000);
    if (!ports.includes(port) && (await isPortFree(port, host))) ports.push(port);
  }
  return ports;
}

/** The first free port from `preferred` on, trying `count` ports. */
export async function freePort(preferred, { host = "127.0.0.1", count = 20, taken = [] } = {}) {
  for (let port = preferred; port < preferred + count; port++) {
    if (!taken.includes(port) && (await isPortFree(port, host))) return port;
  }
  throw new Error(`no free port in ${preferred}-${preferred + count - 1}`);
}

/** The last lines of a log file, for a failure message. */
export function logTail(path, lines = 20) {
  if (!existsSync(path)) return "(no log)";
  return readFileSync(path, "utf8").trimEnd().split("\n").slice(-lines).join("\n");
}
