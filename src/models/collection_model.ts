/*
 * Holds a collection's id and name and converts them from and to JSON.
 */
import { jsonObject, type RecordInit, required, text } from "./decode";

/** An editors' collection of books. */
export class CollectionModel {
  _id: string;
  name: string;

  constructor(init: RecordInit<CollectionModel> = {}) {
    // The empty defaults serve direct construction; `fromJson` throws on a missing or null key
    // before getting here.
    this._id = init._id ?? "";
    this.name = init.name ?? "";
  }

  static fromJson(json: unknown): CollectionModel {
    const o = jsonObject(json);
    return new CollectionModel({ _id: required(o, "_id", text), name: required(o, "name", text) });
  }

  toJson(): Record<string, unknown> {
    return { _id: this._id, name: this.name };
  }
}
