/*
 * Keeps files as byte arrays in a map under normalized paths, with directories recorded separately
 * as a set of path strings. A write gathers its data completely before touching either collection,
 * so failing input changes no stored file. Reads go through one lookup that throws when the path
 * is unknown, while size and exists report absence as a value.
 */
import { chunksOf, concatBytes, type FileData, type FileStore, isTemporaryName, normalizePath } from "./file_store";

/** The file store of tests: files in a map, with the same all-or-nothing writes as the real stores. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  /** Paths currently being written, for tests that look inside a write. */
  readonly writing = new Set<string>();

  async write(path: string, data: FileData): Promise<void> {
    const key = normalizePath(path);
    this.writing.add(key);
    try {
      const chunks: Uint8Array[] = [];
      for await (const chunk of chunksOf(data)) chunks.push(chunk.slice());
      // Parents are added only after the last chunk, so a failed stream leaves no directories
      // behind either.
      this.addParents(key);
      this.files.set(key, concatBytes(chunks));
    } finally {
      this.writing.delete(key);
    }
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.require(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // The copy keeps a caller's changes out of the stored file.
    return this.require(path).slice();
  }

  async objectUrl(path: string): Promise<string> {
    this.require(path);
    return `memory:${normalizePath(path)}`;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalizePath(path));
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(normalizePath(path))?.byteLength ?? null;
  }

  async delete(path: string): Promise<void> {
    const key = normalizePath(path);
    this.files.delete(key);
    // The slash limits the match to what lies inside: deleting Contents/b1 spares
    // Contents/b10/c1/a.
    const prefix = `${key}/`;
    for (const name of [...this.files.keys()]) if (name.startsWith(prefix)) this.files.delete(name);
    for (const dir of [...this.directories]) if (dir === key || dir.startsWith(prefix)) this.directories.delete(dir);
  }

  async mkdirs(path: string): Promise<void> {
    const key = normalizePath(path);
    if (key !== "") {
      // addParents leaves out the last part, so a dummy one is appended: for a/b it gets a/b/x and
      // records a and a/b.
      this.addParents(`${key}/x`);
    }
  }

  async removeTemporaryFiles(path: string): Promise<number> {
    const key = normalizePath(path);
    // The root takes an empty prefix, since stored keys have no leading slash.
    const prefix = key === "" ? "" : `${key}/`;
    let removed = 0;
    for (const name of [...this.files.keys()]) {
      if (!name.startsWith(prefix) || !isTemporaryName(name.slice(name.lastIndexOf("/") + 1))) continue;
      this.files.delete(name);
      removed += 1;
    }
    return removed;
  }

  private require(path: string): Uint8Array {
    const bytes = this.files.get(normalizePath(path));
    if (bytes === undefined) throw new Error(`No such file: ${normalizePath(path)}`);
    return bytes;
  }

  private addParents(key: string): void {
    const parts = key.split("/");
    for (let i = 1; i < parts.length; i++) this.directories.add(parts.slice(0, i).join("/"));
  }
}
