/*
 * Decodes a book reply into one object tree and writes that tree back as JSON with the same keys.
 * NovelResponseModel.fromJson reads plain values directly and passes nested objects and lists to
 * the fromJson of their classes, while toJson walks the same tree in reverse. Absent parts become
 * null, apart from the selective mark, which becomes false. Two getters pick the image address
 * from the lists, with the thumbnail falling back to the cover.
 */
import { BookType } from "../constant/enums";
import { AuthorModel } from "./author_model";
import { CategoriesNovelModel } from "./categories_novel_model";
import { ContributorModel } from "./contributor_model";
import { CoverNovelModel, firstUrl } from "./cover_novel_model";
import {
  asText,
  enumeration,
  flag,
  integer,
  jsonObject,
  list,
  listToJson,
  number,
  type RecordInit,
  record,
  text,
} from "./decode";
import { ReadingStateModel } from "./reading_state_model";

/** Rating summary of a book. */
export class RateModel {
  /**
   * Null means that the reply gave no figure, which keeps it apart from a real 0.
   */
  total: number | null;
  avg: number | null;

  constructor(init: RecordInit<RateModel> = {}) {
    this.total = init.total ?? null;
    this.avg = init.avg ?? null;
  }

  /**
   * Passed around below as a bare function, so it names the class directly and does not use this,
   * which would be unset in such a call.
   */
  static fromJson(json: unknown): RateModel {
    const o = jsonObject(json);
    return new RateModel({ total: number(o, "total"), avg: number(o, "avg") });
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, avg: this.avg };
  }
}

/** Book ids of the same work in its other forms; null where there is none. */
export class BookVariantsModal {
  audio: string | null;
  novel: string | null;
  comic: string | null;

  /**
   * Any subset of the ids may be given, and the others are set to null, so toJson has all three
   * keys in each case.
   */
  constructor(init: RecordInit<BookVariantsModal> = {}) {
    this.audio = init.audio ?? null;
    this.novel = init.novel ?? null;
    this.comic = init.comic ?? null;
  }

  static fromJson(json: unknown): BookVariantsModal {
    const o = jsonObject(json);
    return new BookVariantsModal({ audio: text(o, "audio"), novel: text(o, "novel"), comic: text(o, "comic") });
  }

  toJson(): Record<string, unknown> {
    return { audio: this.audio, novel: this.novel, comic: this.comic };
  }
}

/** The book. */
export class NovelResponseModel {
  _id: string | null;
  slugId: string | null;
  name: string | null;
  cover: CoverNovelModel[] | null;
  thumbnail: CoverNovelModel[] | null;
  description: string | null;
  /** As sent, not parsed. */
  createdAt: string | null;
  updatedAt: string | null;
  /**
   * Has three states: null says that the reply did not tell, which a check for false alone would
   * not catch.
   */
  published: boolean | null;
  /** "COMPLETED" for a finished book; anything else means still being released. */
  status: string | null;
  categories: CategoriesNovelModel[] | null;
  tags: string[] | null;
  /** Number of the newest chapter. */
  lastChapter: number | null;
  totalViews: number | null;
  rate: RateModel | null;
  shortDescription: string | null;
  searches: number | null;
  /** The signed-in user's reading state, where a list reply carries it. */
  states: ReadingStateModel | null;
  type: BookType | null;
  author: AuthorModel | null;
  variants: BookVariantsModal | null;
  contributor: ContributorModel | null;
  /**
   * The one field here that cannot be null, so callers can test it without a third case.
   */
  selective: boolean;

  /**
   * The two names in the type argument are getters computed from cover and thumbnail. The
   * constructor reads neither, so an address can be changed only through those lists.
   */
  constructor(init: RecordInit<NovelResponseModel, "coverUrl" | "thumbnailUrl"> = {}) {
    this._id = init._id ?? null;
    this.slugId = init.slugId ?? null;
    this.name = init.name ?? null;
    this.cover = init.cover ?? null;
    this.thumbnail = init.thumbnail ?? null;
    this.description = init.description ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.published = init.published ?? null;
    this.status = init.status ?? null;
    this.categories = init.categories ?? null;
    this.tags = init.tags ?? null;
    this.lastChapter = init.lastChapter ?? null;
    this.totalViews = init.totalViews ?? null;
    this.rate = init.rate ?? null;
    this.shortDescription = init.shortDescription ?? null;
    this.searches = init.searches ?? null;
    this.states = init.states ?? null;
    this.type = init.type ?? null;
    this.author = init.author ?? null;
    this.variants = init.variants ?? null;
    this.contributor = init.contributor ?? null;
    // Absence is turned into false here, so a book decoded without this key is written by toJson
    // with selective: false, not null.
    this.selective = init.selective ?? false;
  }

  /**
   * A new key has to be added in four places to survive a round trip: the field, the constructor,
   * this method and toJson. One left out of the constructor would be read here and then lost.
   */
  static fromJson(json: unknown): NovelResponseModel {
    const o = jsonObject(json);
    // The readers run while this argument is being built, so a failure in one nested record throws
    // before the constructor starts and no half-filled book is returned.
    return new NovelResponseModel({
      _id: text(o, "_id"),
      slugId: text(o, "slugId"),
      name: text(o, "name"),
      cover: list(o, "cover", CoverNovelModel.fromJson),
      thumbnail: list(o, "thumbnail", CoverNovelModel.fromJson),
      description: text(o, "description"),
      createdAt: text(o, "createdAt"),
      updatedAt: text(o, "updatedAt"),
      published: flag(o, "published"),
      status: text(o, "status"),
      categories: list(o, "categories", CategoriesNovelModel.fromJson),
      tags: list(o, "tags", asText),
      lastChapter: integer(o, "lastChapter"),
      totalViews: integer(o, "totalViews"),
      rate: record(o, "rate", RateModel.fromJson),
      shortDescription: text(o, "shortDescription"),
      searches: integer(o, "searches"),
      states: record(o, "states", ReadingStateModel.fromJson),
      type: enumeration(o, "type", BookType),
      author: record(o, "author", AuthorModel.fromJson),
      variants: record(o, "variants", BookVariantsModal.fromJson),
      contributor: record(o, "contributor", ContributorModel.fromJson),
      selective: flag(o, "selective"),
    });
  }

  /**
   * Nested records are converted by their own toJson, so the result holds plain data in place of
   * model instances. The tags array is handed over as it is, not copied, so changing it in the
   * result also changes this model.
   */
  toJson(): Record<string, unknown> {
    // For a null record the optional call gives undefined, and ?? null turns that into null.
    // Without it JSON.stringify would drop the key: a book with no rate is written as rate: null.
    return {
      _id: this._id,
      slugId: this.slugId,
      name: this.name,
      cover: listToJson(this.cover, (c) => c.toJson()),
      thumbnail: listToJson(this.thumbnail, (c) => c.toJson()),
      description: this.description,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      published: this.published,
      status: this.status,
      categories: listToJson(this.categories, (c) => c.toJson()),
      tags: this.tags,
      lastChapter: this.lastChapter,
      totalViews: this.totalViews,
      rate: this.rate?.toJson() ?? null,
      shortDescription: this.shortDescription,
      searches: this.searches,
      states: this.states?.toJson() ?? null,
      type: this.type,
      author: this.author?.toJson() ?? null,
      variants: this.variants?.toJson() ?? null,
      contributor: this.contributor?.toJson() ?? null,
      selective: this.selective,
    };
  }

  /**
   * Computed from the list on each read, so a later change to cover shows up at once.
   */
  get coverUrl(): string {
    return firstUrl(this.cover);
  }

  /** The first thumbnail, else the first cover. */
  get thumbnailUrl(): string {
    // A null list, an empty list and a first entry without a url all end in undefined or null
    // here, and each then falls through to coverUrl. Only the first thumbnail is tried, so a url
    // in the second entry is not used.
    return this.thumbnail?.[0]?.url ?? this.coverUrl;
  }
}
