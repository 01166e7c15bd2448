/*
 * Stores files through the Capacitor filesystem plugin, with each path normalized and resolved
 * against one directory setting. A write collects its data in a temporary sibling file, which
 * takes the target's name only after the last append, so a half-written file never carries it. The
 * private stat turns plugin failures into null, and the size, deletion and sweep calls branch on
 * that.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "../base64";
import {
  chunksOf,
  concatBytes,
  type FileData,
  type FileStore,
  isTemporaryName,
  normalizePath,
  pathParts,
  tempNameFor,
} from "./file_store";

export type FilesystemApi = Pick<
  FilesystemPlugin,
  "writeFile" | "appendFile" | "readFile" | "readdir" | "stat" | "rename" | "deleteFile" | "rmdir" | "mkdir" | "getUri"
>;

/** Bytes handed to the bridge per call: large enough to keep calls few, small enough for the bridge's strings. */
const BRIDGE_CHUNK = 3 * 1024 * 1024;

/** Files in the app's data directory through @capacitor/filesystem: the Android shell's store. */
export class CapacitorFileStore implements FileStore {
  constructor(
    private readonly fs: FilesystemApi = Filesystem,
    private readonly directory: Directory = Directory.Data,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async write(path: string, data: FileData): Promise<void> {
    const target = normalizePath(path);
    const parts = pathParts(target);
    const name = parts.pop();
    if (name === undefined) throw new Error("A file path needs a file name");
    // The temporary file sits in the target's own directory, so the final rename changes only the
    // last part of the path: Contents/b1/a.jpg might start as Contents/b1/a.jpg~x1.part.
    const temp = [...parts, tempNameFor(name)].join("/");
    const directory = this.directory;
    try {
      // Creating the file empty makes the parent directories and gives flush something to append
      // to. It also means that data of zero bytes still ends as an empty file.
      await this.fs.writeFile({ path: temp, data: "", directory, recursive: true });
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      // Sends the held bytes as one base64 string, which the plugin decodes because no encoding is
      // passed. Each flush is awaited before more data is read, so the appends land in order.
      const flush = async () => {
        if (pendingBytes === 0) return;
        const bytes = concatBytes(pending);
        pending = [];
        pendingBytes = 0;
        await this.fs.appendFile({ path: temp, data: bytesToBase64(bytes), directory });
      };
      for await (const chunk of chunksOf(data)) {
        // A copy is held because the chunk waits here across later reads, during which its
        // producer could reuse the buffer.
        pending.push(chunk.slice());
        pendingBytes += chunk.byteLength;
        // The limit is tested after adding, so chunks are never split: with chunks of 2 MiB the
        // flush comes after the second and carries 4 MiB.
        if (pendingBytes >= BRIDGE_CHUNK) await flush();
      }
      await flush();
      // The old file goes only now, with the new bytes all stored, so data that fails midway
      // leaves it untouched.
      await this.deleteFileIfAny(target);
      await this.fs.rename({ from: temp, to: target, directory, toDirectory: directory });
    } catch (error) {
      await this.deleteFileIfAny(temp);
      throw error;
    }
  }

  async readText(path: string): Promise<string> {
    const { data } = await this.fs.readFile({
      path: normalizePath(path),
      directory: this.directory,
      encoding: Encoding.UTF8,
    });
    return typeof data === "string" ? data : data.text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path: normalizePath(path), directory: this.directory });
    return typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async objectUrl(path: string): Promise<string> {
    const target = normalizePath(path);
    // On a device the page loads the file by address, without its bytes crossing the bridge.
    // Elsewhere the whole file is read into a blob, whose address holds memory until it is
    // revoked.
    if (this.isNative()) {
      const { uri } = await this.fs.getUri({ path: target, directory: this.directory });
      return Capacitor.convertFileSrc(uri);
    }
    const { data } = await this.fs.readFile({ path: target, directory: this.directory });
    const blob = typeof data === "string" ? new Blob([base64ToBytes(data) as Uint8Array<ArrayBuffer>]) : data;
    return URL.createObjectURL(blob);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== null;
  }

  async size(path: string): Promise<number | null> {
    const info = await this.stat(normalizePath(path));
    // Directories give null too, which is how exists comes to be false for them.
    return info?.type === "file" ? info.size : null;
  }

  async delete(path: string): Promise<void> {
    const target = normalizePath(path);
    if (target === "") throw new Error("The store's root cannot be deleted");
    const info = await this.stat(target);
    if (info === null) return;
    if (info.type === "directory") await this.fs.rmdir({ path: target, directory: this.directory, recursive: true });
    else await this.fs.deleteFile({ path: target, directory: this.directory });
  }

  async mkdirs(path: string): Promise<void> {
    const target = normalizePath(path);
    if (target === "" || (await this.stat(target))?.type === "directory") return;
    await this.fs.mkdir({ path: target, directory: this.directory, recursive: true });
  }

  async removeTemporaryFiles(path: string): Promise<number> {
    const start = normalizePath(path);
    if ((await this.stat(start))?.type !== "directory") return 0;
    const sweep = async (dir: string): Promise<number> => {
      const { files } = await this.fs.readdir({ path: dir, directory: this.directory });
      let removed = 0;
      for (const entry of files) {
        const child = dir === "" ? entry.name : `${dir}/${entry.name}`;
        if (entry.type === "directory") removed += await sweep(child);
        else if (isTemporaryName(entry.name)) {
          await this.fs.deleteFile({ path: child, directory: this.directory });
          removed += 1;
        }
      }
      return removed;
    };
    return sweep(start);
  }

  // The plugin reports a missing entry only as a failed call.
  private async stat(path: string): Promise<{ type: "file" | "directory"; size: number } | null> {
    try {
      return await this.fs.stat({ path, directory: this.directory });
    } catch {
      return null;
    }
  }

  private async deleteFileIfAny(path: string): Promise<void> {
    // A directory under this name is left alone. A failed deletion is swallowed, so that the
    // cleanup in write can still rethrow the original error.
    if ((await this.stat(path))?.type === "file") {
      await this.fs.deleteFile({ path, directory: this.directory }).catch(() => {});
    }
  }
}
