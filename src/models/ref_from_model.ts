/*
 * Decodes a referral code with the account behind it; the account goes through
 * UserInformation.fromJson, so a malformed one fails this record as well.
 */
import { jsonObject, type RecordInit, record, text } from "./decode";
import { UserInformation } from "./user_information";

/** Who referred the user. */
export class RefFromModel {
  code: string | null;
  user: UserInformation | null;

  constructor(init: RecordInit<RefFromModel> = {}) {
    this.code = init.code ?? null;
    this.user = init.user ?? null;
  }

  static fromJson(json: unknown): RefFromModel {
    const o = jsonObject(json);
    return new RefFromModel({ code: text(o, "code"), user: record(o, "user", UserInformation.fromJson) });
  }
}
