/*
 * Checks the path helpers, the temporary-name rule and the in-memory store: whole-file writes,
 * deletion of a subtree and a sweep limited to temporary names. Each store test builds its own
 * MemoryFileStore, so no files pass between them, and streamOf supplies stream input, including
 * streams that break.
 */
import { describe, expect, it } from "vitest";
import { isTemporaryName, normalizePath, pathParts, tempNameFor, UnsafePathError } from "./file_store";
import { MemoryFileStore } from "./memory_file_store";
import { isPlainName } from "./plain_name";

/**
 * Gives one chunk per pull and closes when the list runs out. failAfter is the number of chunks
 * delivered before the error: 1 lets one chunk through, 0 fails before the first.
 */
function streamOf(chunks: Uint8Array[], failAfter?: number): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream({
    pull(controller) {
      if (failAfter !== undefined && i === failAfter) {
        controller.error(new Error("connection lost"));
        return;
      }
      const chunk = chunks[i++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(chunk);
    },
  });
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe("paths", () => {
  it("drops empty parts and refuses dot parts", () => {
    expect(normalizePath("/Contents//b1/c1/001.jpg")).toBe("Contents/b1/c1/001.jpg");
    expect(pathParts("")).toEqual([]);
    for (const bad of ["Contents/../x", "./a", "a/./b", "a\\b"]) expect(() => pathParts(bad)).toThrow(UnsafePathError);
  });
});

describe("temporary names", () => {
  it("are never a plain name, and a plain name is never one", () => {
    const temp = tempNameFor("001.jpg");
    expect([isTemporaryName(temp), isPlainName(temp)]).toEqual([true, false]);
    // The ending alone is not enough: the name also needs "~" and at least one lowercase letter or
    // digit before ".part".
    expect(isTemporaryName("001.part")).toBe(false);
  });
});

describe("MemoryFileStore", () => {
  it("removes the temporary files under a directory and nothing else", async () => {
    const store = new MemoryFileStore();
    const left = ["Contents/b1/c1", "Contents/b2"].map((dir) => `${dir}/${tempNameFor("a.jpg")}`);
    // The files go straight into the map because MemoryFileStore.write makes no temporary names.
    // The one under Other lies outside the swept path and must survive.
    for (const path of [...left, "Contents/b1/c1/a.jpg", `Other/${tempNameFor("x")}`]) store.files.set(path, bytes(1));
    expect(await store.removeTemporaryFiles("Contents")).toBe(2);
    // The surviving temporary name has a random part, so only its directory is matched.
    expect([...store.files.keys()].sort()).toEqual(["Contents/b1/c1/a.jpg", expect.stringMatching(/^Other\//)]);
  });

  it("writes bytes, blobs and streams and reads them back", async () => {
    const store = new MemoryFileStore();
    await store.write("/Contents/b1/c1/a.txt", new TextEncoder().encode("xin chào"));
    await store.write("Contents/b1/c1/b.bin", new Blob([bytes(1, 2), bytes(3)]));
    await store.write("Contents/b1/c1/c.bin", streamOf([bytes(4), bytes(5, 6)]));
    expect(await store.readText("Contents/b1/c1/a.txt")).toBe("xin chào");
    expect(await store.readBytes("/Contents/b1/c1/b.bin")).toEqual(bytes(1, 2, 3));
    expect(await store.size("Contents/b1/c1/c.bin")).toBe(3);
    // A path that holds only a directory does not count as an existing file, although the write
    // recorded that directory.
    expect(await store.exists("Contents/b1/c1")).toBe(false);
    expect(store.directories.has("Contents/b1/c1")).toBe(true);
  });

  it("leaves nothing under the name when the stream fails half-way", async () => {
    const store = new MemoryFileStore();
    await expect(store.write("Contents/b1/c1/a.mp3", streamOf([bytes(1), bytes(2)], 1))).rejects.toThrow(
      "connection lost",
    );
    expect(await store.exists("Contents/b1/c1/a.mp3")).toBe(false);
    expect(await store.size("Contents/b1/c1/a.mp3")).toBeNull();
  });

  it("keeps the old file when a replacement fails", async () => {
    const store = new MemoryFileStore();
    await store.write("a.txt", bytes(1));
    // With 0 the replacement breaks before it delivers a byte, and the stored value must still be
    // the first write's.
    await expect(store.write("a.txt", streamOf([bytes(2)], 0))).rejects.toThrow();
    expect(await store.readBytes("a.txt")).toEqual(bytes(1));
  });

  it("deletes a directory with what it holds, and ignores what is absent", async () => {
    const store = new MemoryFileStore();
    await store.write("Contents/b1/c1/a", bytes(1));
    await store.write("Contents/b1/c2/a", bytes(1));
    // The name b10 begins with the same characters as b1, so this file would vanish if deletion
    // matched a prefix without its trailing slash.
    await store.write("Contents/b10/c1/a", bytes(1));
    await store.delete("Contents/b1");
    await store.delete("Contents/none");
    expect([...store.files.keys()]).toEqual(["Contents/b10/c1/a"]);
    await expect(store.readText("Contents/b1/c1/a")).rejects.toThrow("No such file");
  });
});
