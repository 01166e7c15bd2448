// Whether the internet is reachable. A browser cannot resolve host names, so this asks a small
// address of the build settings instead; any reply at all proves the way out is open.
import { env } from "../env";
import { now } from "../platform/clock";

/** Resolves when the address answered; rejects (or never settles) when it did not. */
export type ReachabilityProbe = (url: string, signal: AbortSignal) => Promise<unknown>;

export interface InternetCheckOptions {
  url?: string;
  probe?: ReachabilityProbe;
  timeoutMs?: number;
  /** How long an answer is reused, so the successive steps of one screen probe once. */
  cacheMs?: number;
}

export const INTERNET_CHECK_TIMEOUT_MS = 3000;
export const INTERNET_CHECK_CACHE_MS = 5000;

// HEAD with "no-cors": the reply may be opaque, and an opaque reply is still a reply.
const fetchProbe: ReachabilityProbe = (url, signal) =>
  fetch(url, { method: "HEAD", mode: "no-cors", cache: "no-store", signal });

/** Builds a check; never rejects. Calls while a probe is out share it. */
export function createInternetCheck(options: InternetCheckOptions = {}): () => Promise<boolean> {
  const url = options.url ?? env.internetCheckHost;
  const probe = options.probe ?? fetchProbe;
  const timeoutMs = options.timeoutMs ?? INTERNET_CHECK_TIMEOUT_MS;
  const cacheMs = options.cacheMs ?? INTERNET_CHECK_CACHE_MS;
  let answer: { value: boolean; at: number } | null = null;
  let pending: Promise<boolean> | null = null;

  const run = async (): Promise<boolean> => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(false);
      }, timeoutMs);
    });
    try {
      return await Promise.race([probe(url, controller.signal).then(() => true), timedOut]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };

  return () => {
    if (answer !== null && now() - answer.at < cacheMs) return Promise.resolve(answer.value);
    if (pending === null) {
      pending = run().then((value) => {
        answer = { value, at: now() };
        pending = null;
        return value;
      });
    }
    return pending;
  };
}

export const checkConnectedInternet = createInternetCheck();
