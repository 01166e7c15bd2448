import { ChapterModel } from "./chapter_model";
import { jsonObject, type RecordInit, record, text } from "./decode";

/** The user's progress in one book: the chapter being read, the newest and the first. */
export class UserReadProgressModel {
  bookId: string | null;
  current: ChapterModel | null;
  last: ChapterModel | null;
  first: ChapterModel | null;

  constructor(init: RecordInit<UserReadProgressModel> = {}) {
    this.bookId = init.bookId ?? null;
    this.current = init.current ?? null;
    this.last = init.last ?? null;
    this.first = init.first ?? null;
  }

  /** Every field none: what a reply without data gives. */
  static empty(): UserReadProgressModel {
    return new UserReadProgressModel();
  }

  static fromJson(json: unknown): UserReadProgressModel {
    const o = jsonObject(json);
    return new UserReadProgressModel({
      bookId: text(o, "bookId"),
      current: record(o, "current", ChapterModel.fromJson),
      last: record(o, "last", ChapterModel.fromJson),
      first: record(o, "first", ChapterModel.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      bookId: this.bookId,
      current: this.current?.toJson() ?? null,
      last: this.last?.toJson() ?? null,
      first: this.first?.toJson() ?? null,
    };
  }
}
