// Code that must be on hand without a network: the offline shelf leads to the stored chapters and on to the readers.
import { debugLog } from "../platform/debug_log";
import type { RouteEntry } from "../platform/navigation";
import { preloadPage } from "./lazy_page";

/** The routes the offline page reaches; an installed app has their code on the device. */
export const OFFLINE_ROUTES: readonly string[] = [
  "/offline-chapters",
  "/reading/:id",
  "/comic-reading",
  "/audio-player",
];

/** Fetches the page code and the loaded bindings of the routes at `paths`. Never rejects. */
export async function preloadRoutes(entries: readonly RouteEntry[], paths: readonly string[]): Promise<void> {
  const chosen = entries.filter((entry) => paths.includes(entry.path));
  const loads = chosen.flatMap((entry) => [preloadPage(entry.page()), entry.loadBinding?.() ?? Promise.resolve()]);
  const failed = (await Promise.allSettled(loads)).filter((result) => result.status === "rejected").length;
  if (failed > 0) debugLog("PRELOAD ROUTES failed: ", failed);
}

export interface IdleScheduler {
  onLine(): boolean;
  /** Calls `fn` once the browser has nothing else to do. */
  whenIdle(fn: () => void): void;
  /** Calls `fn` once, at the next return of the connection. */
  whenOnline(fn: () => void): void;
}

const IDLE_TIMEOUT_MS = 3000;

const browserScheduler: IdleScheduler = {
  onLine: () => navigator.onLine,
  whenIdle: (fn) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(fn, 1000);
  },
  whenOnline: (fn) => window.addEventListener("online", fn, { once: true }),
};

/**
 * Preloads the offline routes once the app is idle after start-up; while the device is offline then, at the next
 * return of the connection (a fetch made offline would fail and leave the code missing).
 */
export function preloadOfflineRoutesWhenIdle(
  entries: readonly RouteEntry[],
  scheduler: IdleScheduler = browserScheduler,
): void {
  const run = () => {
    if (scheduler.onLine()) void preloadRoutes(entries, OFFLINE_ROUTES);
    else scheduler.whenOnline(run);
  };
  scheduler.whenIdle(run);
}
