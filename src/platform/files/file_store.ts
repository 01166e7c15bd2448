// The file-store layer: files under the app-support directory, addressed by "/"-separated paths relative to it.

/** What a file can be written from. A stream is consumed as it arrives. */
export type FileData = Blob | Uint8Array | ReadableStream<Uint8Array>;

export interface FileStore {
  /**
   * Writes a whole file, creating its directories. The file appears under `path` only once every byte is written
   * (a temporary name, then moved into place); when writing fails, nothing is left under `path` and the temporary
   * file is removed. An existing file is replaced.
   */
  write(path: string, data: FileData): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** An address that an image or audio element can load. A "blob:" address should be revoked when done. */
  objectUrl(path: string): Promise<string>;
  /** True only for a complete file (not a directory, never a file still being written). */
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** Deletes a file, or a directory with everything in it; nothing happens when it is absent. */
  delete(path: string): Promise<void>;
  /** Creates a directory and its parents when missing. */
  mkdirs(path: string): Promise<void>;
  /**
   * Deletes the temporary files under `path` (and its subdirectories) that writes cut short by the end of the app
   * left behind; gives how many. A write running at the same time loses its temporary file and fails.
   */
  removeTemporaryFiles(path: string): Promise<number>;
}

export class UnsafePathError extends Error {
  constructor(readonly path: string) {
    super(`Unsafe file path: ${JSON.stringify(path)}`);
    this.name = "UnsafePathError";
  }
}

/** The path's parts; empty parts (leading, doubled or trailing "/") are dropped, "." and ".." refused. */
export function pathParts(path: string): string[] {
  const parts = path.split("/").filter((p) => p !== "");
  if (parts.some((p) => p === "." || p === ".." || p.includes("\\") || p.includes("\0")))
    throw new UnsafePathError(path);
  return parts;
}

/** The path in its plain form: parts joined by "/", without a leading "/". */
export function normalizePath(path: string): string {
  return pathParts(path).join("/");
}

let tempCounter = 0;

/**
 * A temporary sibling name that no other write uses and that never counts as the finished file. Its "~" is in no
 * plain name (`isPlainName`), so no file of the server's can be taken for one.
 */
export function tempNameFor(name: string): string {
  tempCounter += 1;
  return `${name}~${Math.random().toString(36).slice(2, 10)}${tempCounter.toString(36)}.part`;
}

export function isTemporaryName(name: string): boolean {
  return /~[a-z0-9]+\.part$/.test(name);
}

/** The data's bytes, chunk by chunk as they come. */
export async function* chunksOf(data: FileData): AsyncGenerator<Uint8Array> {
  if (data instanceof Uint8Array) {
    yield data;
    return;
  }
  const stream = data instanceof Blob ? (data.stream() as ReadableStream<Uint8Array>) : data;
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value.byteLength > 0) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  const total = chunks.reduce((n, c) => n + c.byteLength, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}
