/*
 * Describes one file of a chapter and is stored inside the chapter's row, with no id of its own.
 * The optional size is delegated to IsarSizeImage in both directions.
 */
import { IsarSizeImage, type StoredSizeImage } from "./isar_size_image";
import { storedInt, storedObject, storedText } from "./stored_value";

export interface StoredFile {
  url: string | null;
  offlinePath: string | null;
  duration: number | null;
  size: StoredSizeImage | null;
}

export interface IsarFileInit {
  url?: string | null;
  /** Relative to the offline content root. */
  offlinePath?: string | null;
  duration?: number | null;
  size?: IsarSizeImage | null;
}

/** One file of a stored chapter: where it is fetched from and where it lies under the offline content root. */
export class IsarFileModel {
  url: string | null;
  offlinePath: string | null;
  duration: number | null;
  size: IsarSizeImage | null;

  constructor(init: IsarFileInit = {}) {
    this.url = init.url ?? null;
    this.offlinePath = init.offlinePath ?? null;
    this.duration = init.duration ?? null;
    this.size = init.size ?? null;
  }

  /**
   * Returns a new object, but an unchanged `size` is the same instance in both.
   */
  copyWith(change: IsarFileInit): IsarFileModel {
    return new IsarFileModel({ ...this, ...change });
  }

  toStored(): StoredFile {
    return {
      url: this.url,
      offlinePath: this.offlinePath,
      duration: this.duration,
      size: this.size?.toStored() ?? null,
    };
  }

  static fromStored(raw: unknown): IsarFileModel {
    const row = storedObject(raw);
    // The explicit check keeps a missing size null; without it, fromStored would turn undefined
    // into a size object with null width and height. A damaged size, such as the number 5, does
    // give that object.
    return new IsarFileModel({
      url: storedText(row.url),
      offlinePath: storedText(row.offlinePath),
      duration: storedInt(row.duration),
      size: row.size === null || row.size === undefined ? null : IsarSizeImage.fromStored(row.size),
    });
  }
}
