import { concatBytes, type FileStore } from "../platform/files";

/** Connect and receive time-out of file downloads: the wait for the reply and between two chunks of its body. */
export const FILE_TIMEOUT_MS = 50_000;

/**
 * Bytes gathered before they go to the store. A slow connection delivers a body in pieces of a few KB, and each
 * write to the browser's file system costs about as much whatever its size: written one by one, storing a
 * 5 MB file took longer than fetching it.
 */
export const WRITE_BATCH_BYTES = 256 * 1024;

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** A file URL as it may be logged: a signed link's query string can carry a token. */
export function urlForLog(url: string): string {
  return url.replace(/[?#].*$/s, "");
}

export class FileDownloadError extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`${reason}: ${urlForLog(url)}`);
    this.name = "FileDownloadError";
  }
}

export interface FetchToStoreOptions {
  url: string;
  /** Path in the file store. */
  target: string;
  store: FileStore;
  fetch: FetchFn;
  timeoutMs?: number;
  /** Bytes so far and the announced total, -1 when the reply gives no length. */
  onProgress?: (received: number, total: number) => void;
}

/**
 * Fetches a file into the store. Redirects are not followed (one counts as a failure), a status outside 200-299
 * fails, and so does a body shorter than its Content-Length. The store writes under a temporary name and moves the
 * file into place at the end, so a failed download never leaves a file that looks complete.
 */
export async function fetchToStore(options: FetchToStoreOptions): Promise<void> {
  const { url, target, store, onProgress } = options;
  const timeoutMs = options.timeoutMs ?? FILE_TIMEOUT_MS;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Rejects when the time-out fires, so a reply or a read that ignores the abort signal is still cut short.
  let rejectStalled: (error: Error) => void = () => {};
  const stalled = new Promise<never>((_, reject) => {
    rejectStalled = reject;
  });
  stalled.catch(() => {});
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const error = new FileDownloadError(url, "time-out");
      controller.abort(error);
      rejectStalled(error);
    }, timeoutMs);
  };

  arm();
  try {
    const response = await Promise.race([
      options.fetch(url, { redirect: "manual", signal: controller.signal }),
      stalled,
    ]);
    if (response.type === "opaqueredirect" || response.redirected) throw new FileDownloadError(url, "redirect");
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => {});
      throw new FileDownloadError(url, `HTTP ${response.status}`);
    }
    arm();
    const lengthHeader = response.headers.get("content-length");
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader.trim()) ? Number(lengthHeader) : -1;
    let received = 0;
    const body = response.body;
    if (body === null) {
      const bytes = new Uint8Array(await Promise.race([response.arrayBuffer(), stalled]));
      if (total >= 0 && bytes.byteLength !== total) throw new FileDownloadError(url, "incomplete body");
      onProgress?.(bytes.byteLength, total);
      await store.write(target, bytes);
      return;
    }
    const reader = body.getReader();
    let batch: Uint8Array[] = [];
    let batchBytes = 0;
    const takeBatch = () => {
      const bytes = batch.length === 1 ? (batch[0] as Uint8Array) : concatBytes(batch);
      batch = [];
      batchBytes = 0;
      return bytes;
    };
    const counted = new ReadableStream<Uint8Array>({
      async pull(sink) {
        try {
          for (;;) {
            const { done, value } = await Promise.race([reader.read(), stalled]);
            if (done) {
              if (total >= 0 && received !== total) throw new FileDownloadError(url, "incomplete body");
              clearTimeout(timer);
              if (batchBytes > 0) sink.enqueue(takeBatch());
              sink.close();
              return;
            }
            received += value.byteLength;
            arm();
            onProgress?.(received, total);
            batch.push(value);
            batchBytes += value.byteLength;
            if (batchBytes >= WRITE_BATCH_BYTES) {
              sink.enqueue(takeBatch());
              return;
            }
          }
        } catch (error) {
          await reader.cancel(error).catch(() => {});
          sink.error(error);
        }
      },
      async cancel(reason) {
        await reader.cancel(reason).catch(() => {});
      },
    });
    await store.write(target, counted);
  } catch (error) {
    // Lets go of the connection when the store gave up before the body ended.
    controller.abort(error);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
