/*
 * Holds a book category and converts it from and to JSON. `fromJson` reads each key with a typed
 * reader and hands the results to the constructor, which stores null for whatever is absent;
 * `toJson` writes all five keys, nulls included.
 */
import { CoverNovelModel, firstUrl } from "./cover_novel_model";
import { jsonObject, list, listToJson, type RecordInit, text } from "./decode";

export class CategoriesNovelModel {
  _id: string | null;
  slugId: string | null;
  name: string | null;
  description: string | null;
  cover: CoverNovelModel[] | null;

  constructor(init: RecordInit<CategoriesNovelModel> = {}) {
    this._id = init._id ?? null;
    this.slugId = init.slugId ?? null;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
    this.cover = init.cover ?? null;
  }

  static fromJson(json: unknown): CategoriesNovelModel {
    const o = jsonObject(json);
    return new CategoriesNovelModel({
      _id: text(o, "_id"),
      slugId: text(o, "slugId"),
      name: text(o, "name"),
      description: text(o, "description"),
      cover: list(o, "cover", CoverNovelModel.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      slugId: this.slugId,
      name: this.name,
      description: this.description,
      cover: listToJson(this.cover, (c) => c.toJson()),
    };
  }

  /**
   * Gives "" when the list is null or empty or its first cover has no URL; later covers aren't
   * tried.
   */
  getCover(): string {
    return firstUrl(this.cover);
  }
}
