import { afterEach, describe, expect, it, vi } from "vitest";
import { chunksOf, concatBytes, type FileData, MemoryFileStore } from "../platform/files";
import { type FetchFn, FILE_TIMEOUT_MS, fetchToStore, WRITE_BATCH_BYTES } from "./fetch_to_store";

afterEach(() => {
  vi.useRealTimers();
});

/** A body whose chunks the test releases one by one; it ignores the abort signal, as a stuck connection would. */
function controlledBody() {
  let sink: ReadableStreamDefaultController<Uint8Array> | null = null;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      sink = controller;
    },
  });
  return {
    stream,
    push: (bytes: number[]) => sink?.enqueue(new Uint8Array(bytes)),
    end: () => sink?.close(),
  };
}

const target = "Contents/b1/c1/a.mp3";

describe("fetchToStore", () => {
  it("stores the body and reports progress against Content-Length", async () => {
    const store = new MemoryFileStore();
    const body = controlledBody();
    const fetch: FetchFn = vi.fn(async () => new Response(body.stream, { headers: { "content-length": "4" } }));
    const progress: Array<[number, number]> = [];
    const done = fetchToStore({
      url: "https://cdn.test/a.mp3",
      target,
      store,
      fetch,
      onProgress: (r, t) => progress.push([r, t]),
    });
    body.push([1, 2]);
    body.push([3, 4]);
    body.end();
    await done;
    expect(await store.readBytes(target)).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(progress).toEqual([
      [2, 4],
      [4, 4],
    ]);
    expect(vi.mocked(fetch).mock.calls[0]?.[1]).toMatchObject({ redirect: "manual" });
  });

  it("gathers a body of many small pieces into few writes, and still reports each piece", async () => {
    const piece = 3 * 1024;
    const pieces = Math.ceil((2.5 * WRITE_BATCH_BYTES) / piece);
    const body = new Uint8Array(piece * pieces).map((_, i) => i % 251);
    const writes: number[] = [];
    const store = new MemoryFileStore();
    const write = store.write.bind(store);
    store.write = async (path: string, data: FileData) => {
      const chunks: Uint8Array[] = [];
      for await (const chunk of chunksOf(data)) {
        writes.push(chunk.byteLength);
        chunks.push(chunk);
      }
      await write(path, concatBytes(chunks));
    };
    const stream = new ReadableStream<Uint8Array>({
      start(sink) {
        for (let i = 0; i < pieces; i++) sink.enqueue(body.slice(i * piece, (i + 1) * piece));
        sink.close();
      },
    });
    const fetch: FetchFn = async () => new Response(stream, { headers: { "content-length": String(body.byteLength) } });
    let reports = 0;
    await fetchToStore({ url: "https://cdn.test/a.mp3", target, store, fetch, onProgress: () => reports++ });
    expect(Buffer.from(await store.readBytes(target)).equals(body)).toBe(true);
    expect(writes).toHaveLength(3);
    expect(writes.slice(0, 2).every((n) => n >= WRITE_BATCH_BYTES)).toBe(true);
    expect(reports).toBe(pieces);
  });

  it.each([
    ["a redirect", () => new Response(null, { status: 302, headers: { location: "https://elsewhere.test/a" } })],
    ["a redirect the browser hid", () => opaqueRedirect()],
    ["a missing file", () => new Response("not found", { status: 404 })],
    ["a short body", () => new Response(new Uint8Array([1]), { headers: { "content-length": "10" } })],
  ])("fails on %s and stores nothing", async (_, reply) => {
    const store = new MemoryFileStore();
    const fetch: FetchFn = async () => reply();
    await expect(fetchToStore({ url: "https://cdn.test/a.txt", target, store, fetch })).rejects.toThrow();
    expect(await store.exists(target)).toBe(false);
  });

  it("gives up after 50 s without a reply", async () => {
    vi.useFakeTimers();
    const store = new MemoryFileStore();
    const fetch: FetchFn = () => new Promise(() => {});
    const done = fetchToStore({ url: "https://cdn.test/a.txt", target, store, fetch });
    const failed = expect(done).rejects.toThrow("time-out");
    await vi.advanceTimersByTimeAsync(FILE_TIMEOUT_MS);
    await failed;
  });

  it("gives up when the body stalls for 50 s, leaving no file, and restarts the clock on each chunk", async () => {
    vi.useFakeTimers();
    const store = new MemoryFileStore();
    const body = controlledBody();
    let signal: AbortSignal | undefined;
    const fetch: FetchFn = async (_url, init) => {
      signal = init.signal ?? undefined;
      return new Response(body.stream);
    };
    const done = fetchToStore({ url: "https://cdn.test/a.mp3", target, store, fetch });
    const failed = expect(done).rejects.toThrow("time-out");
    await vi.advanceTimersByTimeAsync(FILE_TIMEOUT_MS - 1_000);
    body.push([1]);
    await vi.advanceTimersByTimeAsync(FILE_TIMEOUT_MS - 1_000);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
    expect(signal?.aborted).toBe(true);
    expect(await store.exists(target)).toBe(false);
  });
});

/** What a browser gives for `redirect: "manual"`: an opaque reply of status 0. */
function opaqueRedirect(): Response {
  const reply = new Response(null, { status: 200 });
  Object.defineProperty(reply, "type", { value: "opaqueredirect" });
  Object.defineProperty(reply, "status", { value: 0 });
  return reply;
}
