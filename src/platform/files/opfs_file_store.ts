/*
 * Writes go to a temporary file beside the target, which is then moved over it, or copied and
 * removed where handles have no move method. Operations split their path into parts and walk down
 * from a shared root handle; only write and mkdirs create directories on the way. For size,
 * exists, delete and the sweep, a lookup that finds nothing counts as absence, while other errors
 * reach the caller.
 */
import { type FileData, type FileStore, isTemporaryName, pathParts, tempNameFor } from "./file_store";

// Chromium moves files inside the origin-private file system; the method is not in the DOM typings yet.
interface MovableFileHandle extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * TypeMismatchError comes when the name belongs to the other kind of entry, such as asking for a
 * file handle where a directory stands, so exists gives false for a directory.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

/** Files in the origin-private file system of the browser: fast for large files and kept out of page storage. */
export class OpfsFileStore implements FileStore {
  /**
   * Holds the promise rather than the handle, so calls made before the first one resolves share a
   * single getRoot request.
   */
  #root: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  static isSupported(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  async write(path: string, data: FileData): Promise<void> {
    const { dir, name } = await this.parentOf(path, true);
    const tempName = tempNameFor(name);
    const temp = (await dir.getFileHandle(tempName, { create: true })) as MovableFileHandle;
    try {
      const writable = await temp.createWritable();
      try {
        // preventClose leaves the closing to the shared call below for both kinds of input. The
        // bytes reach the temporary file only at that close, since the writable collects them
        // aside until then.
        if (data instanceof ReadableStream) await data.pipeTo(writable, { preventClose: true });
        else await writable.write(data as Blob | Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        // The abort may itself fail, as the stream can already be aborted or errored by then; that
        // is swallowed so the first error is the one thrown.
        await writable.abort().catch(() => {});
        throw error;
      }
      if (typeof temp.move === "function") {
        await temp.move(dir, name);
      } else {
        await this.copyInto(dir, name, await temp.getFile());
        await dir.removeEntry(tempName);
      }
    } catch (error) {
      await dir.removeEntry(tempName).catch(() => {});
      throw error;
    }
  }

  async readText(path: string): Promise<string> {
    return (await this.file(path)).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async objectUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.file(path));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileOrNull(path)) !== null;
  }

  async size(path: string): Promise<number | null> {
    return (await this.fileOrNull(path))?.size ?? null;
  }

  async delete(path: string): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new Error("The store's root cannot be deleted");
    try {
      const dir = await this.directory(parts, false);
      // The recursive option lets one call remove a file or a filled directory. A missing parent
      // fails in the walk above and is treated as absent too.
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async mkdirs(path: string): Promise<void> {
    await this.directory(pathParts(path), true);
  }

  async removeTemporaryFiles(path: string): Promise<number> {
    let start: FileSystemDirectoryHandle;
    try {
      start = await this.directory(pathParts(path), false);
    } catch (error) {
      // There is nothing to sweep when the path is missing or names a file.
      if (isNotFound(error)) return 0;
      throw error;
    }
    const sweep = async (dir: FileSystemDirectoryHandle): Promise<number> => {
      let removed = 0;
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === "directory") removed += await sweep(handle);
        else if (isTemporaryName(name)) {
          await dir.removeEntry(name);
          removed += 1;
        }
      }
      return removed;
    };
    return sweep(start);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.#root ??= this.getRoot();
    return this.#root;
  }

  private async directory(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    // Goes down one level per part, as getDirectoryHandle takes a single name; an empty list gives
    // the root itself. Without create, the first missing level throws NotFoundError.
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async parentOf(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new Error("A file path needs a file name");
    return { dir: await this.directory(parts, create), name };
  }

  private async fileOrNull(path: string): Promise<File | null> {
    try {
      // With create false, asking about a file never makes its directories.
      const { dir, name } = await this.parentOf(path, false);
      return await (await dir.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  private async file(path: string): Promise<File> {
    const file = await this.fileOrNull(path);
    if (file === null) throw new Error(`No such file: ${path}`);
    return file;
  }

  private async copyInto(dir: FileSystemDirectoryHandle, name: string, source: File): Promise<void> {
    const target = await dir.getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    try {
      await writable.write(source);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      await dir.removeEntry(name).catch(() => {});
      throw error;
    }
  }
}
