import { integer, jsonObject, type RecordInit, text } from "./decode";

/** One row of a paged chapter list. "bookId" and "totalComments" are type-checked but not kept. */
export class ListChapModel {
  _id: string | null;
  number: number | null;
  name: string | null;
  createdAt: string | null;

  constructor(init: RecordInit<ListChapModel> = {}) {
    this._id = init._id ?? null;
    this.number = init.number ?? null;
    this.name = init.name ?? null;
    this.createdAt = init.createdAt ?? null;
  }

  static fromJson(json: unknown): ListChapModel {
    const o = jsonObject(json);
    text(o, "bookId");
    integer(o, "totalComments");
    return new ListChapModel({
      _id: text(o, "_id"),
      number: integer(o, "number"),
      name: text(o, "name"),
      createdAt: text(o, "createdAt"),
    });
  }
}
