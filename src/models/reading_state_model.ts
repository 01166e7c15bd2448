import { asInteger, flag, integer, jsonObject, list, type RecordInit, text } from "./decode";

/** The user's reading state of one book; also the body of the reading-state post. */
export class ReadingStateModel {
  _id: string | null;
  bookId: string;
  userId: string | null;
  currentChapter: number | null;
  /** Paragraph index for novels, image index for comics. */
  rowIndex: number | null;
  followed: boolean | null;
  lastReadAt: string | null;
  /** The user's own stars, taken as sent without a type check. */
  rate: unknown;
  readChapters: number[] | null;
  lastChapOfBook: number | null;

  constructor(init: RecordInit<ReadingStateModel> = {}) {
    this._id = init._id ?? null;
    this.bookId = init.bookId ?? "";
    this.userId = init.userId ?? null;
    this.currentChapter = init.currentChapter ?? null;
    this.rowIndex = init.rowIndex ?? null;
    this.followed = init.followed ?? null;
    this.lastReadAt = init.lastReadAt ?? null;
    this.rate = init.rate ?? null;
    this.readChapters = init.readChapters ?? null;
    this.lastChapOfBook = init.lastChapOfBook ?? null;
  }

  /** A state holding only the book id: what a signed-out user has. */
  static empty(bookId = ""): ReadingStateModel {
    return new ReadingStateModel({ bookId });
  }

  static fromJson(json: unknown): ReadingStateModel {
    const o = jsonObject(json);
    return new ReadingStateModel({
      _id: text(o, "_id"),
      bookId: text(o, "bookId"),
      userId: text(o, "userId"),
      currentChapter: integer(o, "currentChapter"),
      rowIndex: integer(o, "rowIndex"),
      followed: flag(o, "followed"),
      lastReadAt: text(o, "lastReadAt"),
      rate: Object.hasOwn(o, "rate") ? o.rate : null,
      readChapters: list(o, "readChapters", asInteger),
      lastChapOfBook: integer(o, "lastChapOfBook"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      bookId: this.bookId,
      userId: this.userId,
      currentChapter: this.currentChapter,
      rowIndex: this.rowIndex,
      followed: this.followed,
      lastReadAt: this.lastReadAt,
      rate: this.rate,
      readChapters: this.readChapters,
      lastChapOfBook: this.lastChapOfBook,
    };
  }

  copyWith(change: RecordInit<ReadingStateModel>): ReadingStateModel {
    return new ReadingStateModel({ ...this, ...change });
  }
}
