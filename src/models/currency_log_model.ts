/*
 * Decodes wallet history rows from JSON, validating more keys than it stores.
 */
import { CurrencyType } from "../constant/enums";
import { dateTime, enumeration, integer, jsonObject, type RecordInit, text } from "./decode";

/** One row of the wallet history. "userId", "type" and "note" are checked, not kept. */
export class CurrencyLogModel {
  _id: string | null;
  amount: number | null;
  at: Date | null;
  source: string | null;

  constructor(init: RecordInit<CurrencyLogModel> = {}) {
    this._id = init._id ?? null;
    this.amount = init.amount ?? null;
    this.at = init.at ?? null;
    this.source = init.source ?? null;
  }

  static fromJson(json: unknown): CurrencyLogModel {
    const o = jsonObject(json);
    // These three results are dropped on purpose: a wrong type or unknown currency type throws,
    // while a missing key reads as null and passes. Without the calls, such rows would be
    // accepted.
    text(o, "userId");
    enumeration(o, "type", CurrencyType);
    text(o, "note");
    return new CurrencyLogModel({
      _id: text(o, "_id"),
      amount: integer(o, "amount"),
      at: dateTime(o, "at"),
      source: text(o, "source"),
    });
  }
}
