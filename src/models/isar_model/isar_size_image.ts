/*
 * Carries an image's width and height to and from plain stored data, where a dimension that is not
 * a finite number reads as null and a fraction is cut off, 800.6 becoming 800.
 */
import { storedInt, storedObject } from "./stored_value";

export interface StoredSizeImage {
  width: number | null;
  height: number | null;
}

/** A comic page's pixel size, embedded in a stored file. */
export class IsarSizeImage {
  width: number | null;
  height: number | null;

  constructor(init: Partial<StoredSizeImage> = {}) {
    this.width = init.width ?? null;
    this.height = init.height ?? null;
  }

  toStored(): StoredSizeImage {
    return { width: this.width, height: this.height };
  }

  static fromStored(raw: unknown): IsarSizeImage {
    const row = storedObject(raw);
    return new IsarSizeImage({ width: storedInt(row.width), height: storedInt(row.height) });
  }
}
