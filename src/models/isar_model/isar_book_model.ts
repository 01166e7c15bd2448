/*
 * Keeps a downloaded book as a database row and turns it back into a novel record. Data enters
 * through fromBook, which flattens the cover and category lists to JSON text, or through
 * fromStored, which reads a row field by field; it leaves through toStored and toBook. The JSON
 * text is parsed only in toBook, so a row can be loaded and written again with that text
 * unchanged. A stored text, id or date of the wrong type reads as null instead of failing the row.
 */
import { BookType } from "../../constant/enums";
import { nowDate } from "../../platform/clock";
import { CategoriesNovelModel } from "../categories_novel_model";
import { CoverNovelModel } from "../cover_novel_model";
import { NovelResponseModel } from "../novel_response_model";
import { dateToStored, storedDate, storedInt, storedObject, storedText, withId } from "./stored_value";

/**
 * The row as the database holds it: plain values, the date as epoch milliseconds, and `id` missing
 * until one has been assigned.
 */
export interface StoredBook {
  id?: number;
  mongoId: string | null;
  name: string | null;
  description: string | null;
  rawCover: string | null;
  rawCategories: string | null;
  downloadedAt: number | null;
  type: BookType;
}

export interface IsarBookInit {
  id?: number | null;
  mongoId?: string | null;
  name?: string | null;
  description?: string | null;
  rawCover?: string | null;
  rawCategories?: string | null;
  downloadedAt?: Date | null;
  type?: BookType;
}

/** A book that has downloaded chapters. Cover and categories are kept as the JSON text of their records. */
export class IsarBookModel {
  readonly id: number | null;
  readonly mongoId: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly rawCover: string | null;
  readonly rawCategories: string | null;
  readonly downloadedAt: Date | null;
  readonly type: BookType;

  constructor(init: IsarBookInit = {}) {
    this.id = init.id ?? null;
    this.mongoId = init.mongoId ?? null;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
    this.rawCover = init.rawCover ?? null;
    this.rawCategories = init.rawCategories ?? null;
    this.downloadedAt = init.downloadedAt ?? null;
    this.type = init.type ?? BookType.novel;
  }

  /** A new record of the book, downloaded now. */
  static fromBook(book: NovelResponseModel): IsarBookModel {
    // No `id` is passed, so toStored leaves the key out and the database hands out one. A null
    // list stays null while an empty one becomes the text "[]"; toBook reads both back as an empty
    // list.
    return new IsarBookModel({
      mongoId: book._id,
      name: book.name,
      description: book.description,
      rawCover: book.cover === null ? null : JSON.stringify(book.cover.map((c) => c.toJson())),
      rawCategories: book.categories === null ? null : JSON.stringify(book.categories.map((c) => c.toJson())),
      downloadedAt: nowDate(),
      type: book.type ?? BookType.novel,
    });
  }

  /** The book as the shelf shows it: id, title, description, type, covers and categories only. */
  toBook(): NovelResponseModel {
    // The row's `id` and `downloadedAt` are dropped, and `selective` is false for every book
    // because the row has no such field.
    return new NovelResponseModel({
      _id: this.mongoId,
      name: this.name,
      description: this.description,
      type: this.type,
      selective: false,
      cover: decodeList(this.rawCover, CoverNovelModel.fromJson),
      categories: decodeList(this.rawCategories, CategoriesNovelModel.fromJson),
    });
  }

  toStored(): StoredBook {
    return withId(
      {
        mongoId: this.mongoId,
        name: this.name,
        description: this.description,
        rawCover: this.rawCover,
        rawCategories: this.rawCategories,
        downloadedAt: dateToStored(this.downloadedAt),
        type: this.type,
      },
      this.id,
    );
  }

  static fromStored(raw: unknown): IsarBookModel {
    const row = storedObject(raw);
    return new IsarBookModel({
      id: storedInt(row.id),
      mongoId: storedText(row.mongoId),
      name: storedText(row.name),
      description: storedText(row.description),
      rawCover: storedText(row.rawCover),
      rawCategories: storedText(row.rawCategories),
      downloadedAt: storedDate(row.downloadedAt),
      type: BookType.parse(row.type) ?? BookType.novel,
    });
  }
}

/** A stored JSON list; absent or unreadable text gives an empty list, so one damaged row cannot break the shelf. */
function decodeList<T>(raw: string | null, decode: (json: unknown) => T): T[] {
  // Elements are decoded inside the `try` as well, so a single element that makes `decode` throw
  // empties the whole list: three covers with a bad second one give [], not two covers. Valid JSON
  // that is no array, such as "null" or "{}", takes the other branch and gives [] too.
  try {
    const json: unknown = JSON.parse(raw ?? "[]");
    return Array.isArray(json) ? json.map(decode) : [];
  } catch {
    return [];
  }
}
