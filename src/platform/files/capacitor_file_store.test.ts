import { Directory } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "../base64";
import { CapacitorFileStore, type FilesystemApi } from "./capacitor_file_store";
import { concatBytes, tempNameFor } from "./file_store";

/** The plugin's calls over a map, binary data as Base64 like the native bridge. */
function fakeFilesystem() {
  const files = new Map<string, Uint8Array>();
  // Holds only directories made by mkdir; others are implied by the paths of the files in them.
  const dirs = new Set<string>();
  const calls: string[] = [];
  // A function, so that each rejection is created only when a call needs it and no unused rejected
  // promise lies around.
  const missing = () => Promise.reject(new Error("File does not exist"));
  const api: FilesystemApi = {
    async writeFile({ path, data }) {
      calls.push(`write ${path}`);
      files.set(path, base64ToBytes(data as string));
      return { uri: `file:///data/${path}` };
    },
    async appendFile({ path, data }) {
      calls.push(`append ${path}`);
      // Appending to a missing path starts from empty bytes and so creates the file.
      files.set(path, concatBytes([files.get(path) ?? new Uint8Array(), base64ToBytes(data)]));
    },
    async readFile({ path, encoding }) {
      const bytes = files.get(path);
      if (!bytes) return missing();
      // An encoding asks for decoded text; without one the bytes come back as Base64.
      return { data: encoding ? new TextDecoder().decode(bytes) : bytesToBase64(bytes) };
    },
    async stat({ path }) {
      const bytes = files.get(path);
      if (bytes) return { name: path, type: "file", size: bytes.byteLength, mtime: 0, uri: path };
      // The trailing slash keeps Contents/b1 from matching a file under Contents/b10.
      if (dirs.has(path) || [...files.keys()].some((f) => f.startsWith(`${path}/`)))
        return { name: path, type: "directory", size: 0, mtime: 0, uri: path };
      return missing();
    },
    async rename({ from, to }) {
      calls.push(`rename ${from} -> ${to}`);
      const bytes = files.get(from);
      if (!bytes) return missing();
      files.delete(from);
      // Replaces any file already at the target, which the overwrite test depends on.
      files.set(to, bytes);
    },
    async deleteFile({ path }) {
      calls.push(`delete ${path}`);
      // Deleting an absent path succeeds silently, unlike reading or renaming one.
      files.delete(path);
    },
    async rmdir({ path }) {
      // Removes the whole subtree without looking at a recursive option; an absent directory is no
      // error.
      for (const f of [...files.keys()]) if (f.startsWith(`${path}/`)) files.delete(f);
      dirs.delete(path);
    },
    async mkdir({ path }) {
      dirs.add(path);
    },
    async getUri({ path }) {
      return { uri: `file:///data/${path}` };
    },
    async readdir({ path }) {
      const names = new Map<string, "file" | "directory">();
      for (const f of files.keys()) {
        if (!f.startsWith(`${path}/`)) continue;
        // For path Contents, the file Contents/b1/c1/001.jpg gives name b1 and a rest of two
        // parts, so b1 is listed as a directory. The map folds several files under b1 into one
        // entry. A path with no files lists as empty instead of rejecting.
        const [name, ...rest] = f.slice(path.length + 1).split("/");
        names.set(name!, rest.length > 0 ? "directory" : "file");
      }
      return {
        files: [...names].map(([name, type]) => ({ name, type, size: 0, ctime: 0, mtime: 0, uri: `${path}/${name}` })),
      };
    },
  };
  return { api, files, calls };
}

/**
 * Delivers one chunk and then errors on the next pull, so a reader gets data before the failure,
 * like a download that breaks midway.
 */
function failingStream(first: Uint8Array): ReadableStream<Uint8Array> {
  let sent = false;
  return new ReadableStream({
    pull(controller) {
      if (sent) controller.error(new Error("reset"));
      else controller.enqueue(first);
      sent = true;
    },
  });
}

describe("CapacitorFileStore", () => {
  it("writes under a temporary name and renames it into place", async () => {
    const fs = fakeFilesystem();
    const store = new CapacitorFileStore(fs.api, Directory.Data, () => false);
    await store.write("/Contents/b1/c1/001.jpg", new Uint8Array([1, 2, 3]));
    // The exact key list proves two things: the leading slash was dropped and no temporary file
    // remains.
    expect([...fs.files.keys()]).toEqual(["Contents/b1/c1/001.jpg"]);
    expect(await store.readBytes("Contents/b1/c1/001.jpg")).toEqual(new Uint8Array([1, 2, 3]));
    // The rename has to be the last logged call, so the final name appears only after the data is
    // complete.
    expect(fs.calls.at(-1)).toMatch(/^rename Contents\/b1\/c1\/001\.jpg~.+\.part -> Contents\/b1\/c1\/001\.jpg$/);
    expect(await store.exists("Contents/b1/c1/001.jpg")).toBe(true);
    // The fake's stat succeeds for this directory, so a successful stat alone must not count as an
    // existing file.
    expect(await store.exists("Contents/b1/c1")).toBe(false);
  });

  it("removes the temporary file and leaves no target when the data fails", async () => {
    const fs = fakeFilesystem();
    const store = new CapacitorFileStore(fs.api, Directory.Data, () => false);
    await expect(store.write("Contents/b1/c1/a.mp3", failingStream(new Uint8Array([9])))).rejects.toThrow("reset");
    // Zero files means that neither the partial temporary file nor the target is left.
    expect(fs.files.size).toBe(0);
  });

  it("reads text, replaces an existing file and deletes directories", async () => {
    const fs = fakeFilesystem();
    const store = new CapacitorFileStore(fs.api, Directory.Data, () => false);
    await store.write("Contents/b1/c1/a.txt", new TextEncoder().encode("cũ"));
    // Writes over an existing file, and from a Blob, where other tests pass byte arrays or a
    // stream.
    await store.write("Contents/b1/c1/a.txt", new Blob(["mới"]));
    expect(await store.readText("Contents/b1/c1/a.txt")).toBe("mới");
    await store.delete("Contents/b1");
    // The second delete finds nothing and must still resolve.
    await store.delete("Contents/b1");
    expect(fs.files.size).toBe(0);
  });

  it("removes the temporary files an interrupted write left under a directory, and nothing else", async () => {
    const fs = fakeFilesystem();
    const store = new CapacitorFileStore(fs.api, Directory.Data, () => false);
    await store.write("Contents/b1/c1/001.jpg", new Uint8Array([1]));
    // Put straight into the map to imitate a write that never reached its rename. It lies two
    // levels below the directory passed to the cleanup, so the search has to descend.
    fs.files.set(`Contents/b1/c2/${tempNameFor("002.jpg")}`, new Uint8Array([2]));
    expect(await store.removeTemporaryFiles("Contents")).toBe(1);
    expect(await store.removeTemporaryFiles("Nowhere")).toBe(0);
    expect([...fs.files.keys()]).toEqual(["Contents/b1/c1/001.jpg"]);
  });

  it("refuses paths that climb out of the directory", async () => {
    const store = new CapacitorFileStore(fakeFilesystem().api, Directory.Data, () => false);
    // One level down and two up ends above the root, so the write must reject.
    await expect(store.write("Contents/../../x", new Uint8Array())).rejects.toThrow("Unsafe file path");
  });
});

describe("base64", () => {
  it("round-trips bytes larger than one slice", () => {
    // With slices of 32,768 bytes this takes four, the last holding 1,696. As 251 does not divide
    // the slice size, slices start at different values, and a repeated or swapped one would show.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => i % 251);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});
