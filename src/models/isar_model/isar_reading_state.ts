/*
 * Tracks reading progress in one book and converts it to and from its database row. The update
 * methods change the object in memory only; a caller has to write the result of toStored to keep
 * it. Positions and the list of read chapters are separate: updating one leaves the other,
 * `currentChapter` and `lastRead` as they were.
 */
import { IsarReadingPosition, type StoredReadingPosition } from "./isar_reading_position";
import {
  dateToStored,
  storedBool,
  storedDate,
  storedInt,
  storedIntList,
  storedObject,
  storedText,
  withId,
} from "./stored_value";

export interface StoredReadingState {
  id?: number;
  bookId: string | null;
  currentChapter: number | null;
  lastRead: number | null;
  readChapters: number[] | null;
  progress: StoredReadingPosition[] | null;
  showOnList: boolean | null;
}

export interface IsarReadingStateInit {
  id?: number | null;
  bookId?: string | null;
  currentChapter?: number | null;
  lastRead?: Date | null;
  readChapters?: number[] | null;
  progress?: IsarReadingPosition[] | null;
  showOnList?: boolean | null;
}

/** Where the reader stands in one book: the current chapter and the saved position of each chapter read. */
export class IsarReadingState {
  id: number | null;
  bookId: string | null;
  currentChapter: number | null;
  lastRead: Date | null;
  readChapters: number[] | null;
  progress: IsarReadingPosition[] | null;
  showOnList: boolean | null;

  constructor(init: IsarReadingStateInit = {}) {
    this.id = init.id ?? null;
    this.bookId = init.bookId ?? null;
    this.currentChapter = init.currentChapter ?? null;
    this.lastRead = init.lastRead ?? null;
    this.readChapters = init.readChapters ?? null;
    this.progress = init.progress ?? null;
    this.showOnList = init.showOnList ?? null;
  }

  /** Sets the position of the chapter's entry, adding one when the chapter has none yet. */
  updateProgress(chapterNumber: number, position: number): void {
    // An existing entry is changed in place, so whoever holds that entry sees the new position,
    // and a lower position replaces a higher one. A new entry goes to the end of a fresh array,
    // which leaves the list in order of first save, not of chapter number.
    const progress = this.progress ?? [];
    const entry = progress.find((p) => p.chapter === chapterNumber);
    if (entry) {
      entry.position = position;
      this.progress = progress;
      return;
    }
    this.progress = [...progress, new IsarReadingPosition({ chapter: chapterNumber, position })];
  }

  /**
   * Adding a chapter twice has no effect: with [1, 2], adding 2 keeps the same array, and adding 5
   * gives a new [1, 2, 5].
   */
  updateReadChapters(chapterNumber: number): void {
    const read = this.readChapters ?? [];
    this.readChapters = read.includes(chapterNumber) ? read : [...read, chapterNumber];
  }

  /** The saved position of the chapter; 0 when it has none. */
  getProgressOfChapter(chapterNumber: number): number {
    return this.progress?.find((p) => p.chapter === chapterNumber)?.position ?? 0;
  }

  /**
   * Lists are copied so that later updates to this object do not reach the row already handed out.
   * `lastRead` becomes epoch milliseconds, for example 1735787045000 for 2025-01-02T03:04:05Z.
   */
  toStored(): StoredReadingState {
    return withId(
      {
        bookId: this.bookId,
        currentChapter: this.currentChapter,
        lastRead: dateToStored(this.lastRead),
        readChapters: this.readChapters === null ? null : [...this.readChapters],
        progress: this.progress?.map((p) => p.toStored()) ?? null,
        showOnList: this.showOnList,
      },
      this.id,
    );
  }

  static fromStored(raw: unknown): IsarReadingState {
    const row = storedObject(raw);
    return new IsarReadingState({
      id: storedInt(row.id),
      bookId: storedText(row.bookId),
      currentChapter: storedInt(row.currentChapter),
      lastRead: storedDate(row.lastRead),
      readChapters: storedIntList(row.readChapters),
      progress: Array.isArray(row.progress) ? row.progress.map(IsarReadingPosition.fromStored) : null,
      showOnList: storedBool(row.showOnList),
    });
  }
}
