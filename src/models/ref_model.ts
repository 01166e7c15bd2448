/*
 * Decodes an id and a code from JSON, with null for a missing one, and has no method to write them
 * back.
 */
import { jsonObject, type RecordInit, text } from "./decode";

/** The user's own referral code. */
export class RefModel {
  _id: string | null;
  code: string | null;

  constructor(init: RecordInit<RefModel> = {}) {
    this._id = init._id ?? null;
    this.code = init.code ?? null;
  }

  static fromJson(json: unknown): RefModel {
    const o = jsonObject(json);
    return new RefModel({ _id: text(o, "_id"), code: text(o, "code") });
  }
}
