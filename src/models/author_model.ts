/*
 * Converts an author between its JSON form and a typed record, with the avatar held as a list of
 * cover images that decode and encode themselves.
 */
import { CoverNovelModel } from "./cover_novel_model";
import { integer, jsonObject, list, listToJson, type RecordInit, required, text } from "./decode";

export class AuthorModel {
  _id: string;
  name: string | null;
  /**
   * Stays null when not given, so a missing list and an empty one remain distinct.
   */
  avatar: CoverNovelModel[] | null;
  description: string | null;
  totalBooks: number | null;

  constructor(init: RecordInit<AuthorModel> = {}) {
    this._id = init._id ?? "";
    this.name = init.name ?? null;
    this.avatar = init.avatar ?? null;
    this.description = init.description ?? null;
    this.totalBooks = init.totalBooks ?? null;
  }

  static fromJson(json: unknown): AuthorModel {
    const o = jsonObject(json);
    // Only the id is required: without it decoding fails, and the constructor's default never
    // steps in.
    return new AuthorModel({
      _id: required(o, "_id", text),
      name: text(o, "name"),
      avatar: list(o, "avatar", CoverNovelModel.fromJson),
      description: text(o, "description"),
      totalBooks: integer(o, "totalBooks"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      name: this.name,
      avatar: listToJson(this.avatar, (c) => c.toJson()),
      description: this.description,
      totalBooks: this.totalBooks,
    };
  }
}
