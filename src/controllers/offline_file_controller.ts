import { type FileStore, fileStore } from "../platform/files";

/** Name of the offline content root inside the app-support directory. */
export const CONTENTS_DIR = "Contents";

/**
 * Turns the path a stored chapter file carries into the path of the file on this device, and reads it.
 * The file store is rooted at the app-support directory, whose own path is therefore the empty text.
 */
export class OfflineFileController {
  static #instance: OfflineFileController | null = null;

  static get instance(): OfflineFileController {
    OfflineFileController.#instance ??= new OfflineFileController();
    return OfflineFileController.#instance;
  }

  /** The offline content root; null until `init`. */
  offlineContentPath: string | null = null;

  constructor(private readonly store: () => FileStore = fileStore) {}

  get files(): FileStore {
    return this.store();
  }

  /** Fixes the content root. It creates nothing; a second call fails. */
  async init(): Promise<void> {
    if (this.offlineContentPath !== null) throw new Error("The offline content root is already set");
    this.offlineContentPath = `/${CONTENTS_DIR}`;
  }

  private get root(): string {
    if (this.offlineContentPath === null) throw new Error("OfflineFileController: init() has not run");
    return this.offlineContentPath;
  }

  /**
   * The full path of a stored file. A path written under another root keeps only what follows its last
   * "Contents/", so files stay found when the root moves.
   */
  getPathFile(storedPath: string): string {
    const pieces = storedPath.split(`${CONTENTS_DIR}/`);
    const relative = storedPath.includes(CONTENTS_DIR) ? (pieces[pieces.length - 1] ?? "") : storedPath;
    return `${this.root}/${relative}`;
  }

  /** Deletes what downloads cut short by the end of the app left under the content root; gives how many. */
  removeInterruptedDownloads(): Promise<number> {
    return this.files.removeTemporaryFiles(this.root);
  }

  /** True only for a completely downloaded file. */
  exists(storedPath: string): Promise<boolean> {
    return this.files.exists(this.getPathFile(storedPath));
  }

  readText(storedPath: string): Promise<string> {
    return this.files.readText(this.getPathFile(storedPath));
  }

  readBytes(storedPath: string): Promise<Uint8Array> {
    return this.files.readBytes(this.getPathFile(storedPath));
  }

  /** An address for an image or audio element; revoke "blob:" addresses when the view is done with them. */
  objectUrl(storedPath: string): Promise<string> {
    return this.files.objectUrl(this.getPathFile(storedPath));
  }
}
