import { storedInt, storedObject } from "./stored_value";

export interface StoredReadingPosition {
  chapter: number | null;
  position: number | null;
}

/** A saved place inside one chapter: the paragraph index of a novel chapter, the image index of a comic one. */
export class IsarReadingPosition {
  chapter: number | null;
  position: number | null;

  constructor(init: Partial<StoredReadingPosition> = {}) {
    this.chapter = init.chapter ?? null;
    this.position = init.position ?? null;
  }

  toStored(): StoredReadingPosition {
    return { chapter: this.chapter, position: this.position };
  }

  static fromStored(raw: unknown): IsarReadingPosition {
    const row = storedObject(raw);
    return new IsarReadingPosition({ chapter: storedInt(row.chapter), position: storedInt(row.position) });
  }
}
