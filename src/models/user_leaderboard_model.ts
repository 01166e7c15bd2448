/*
 * Decodes one ranking row: fromJson reads each key with a helper from decode, and the constructor
 * turns whatever is left undefined into null.
 */
import { CurrencyType } from "../constant/enums";
import { enumeration, integer, jsonObject, type RecordInit, record } from "./decode";
import { UserInformation } from "./user_information";

/** One row of the points ranking. */
export class UserLeaderboardModel {
  type: CurrencyType | null;
  amount: number | null;
  user: UserInformation | null;

  constructor(init: RecordInit<UserLeaderboardModel> = {}) {
    this.type = init.type ?? null;
    this.amount = init.amount ?? null;
    this.user = init.user ?? null;
  }

  static fromJson(json: unknown): UserLeaderboardModel {
    const o = jsonObject(json);
    // The amount is cut to a whole number, so 9.9 is kept as 9.
    return new UserLeaderboardModel({
      type: enumeration(o, "type", CurrencyType),
      amount: integer(o, "amount"),
      user: record(o, "user", UserInformation.fromJson),
    });
  }
}
