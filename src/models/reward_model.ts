/*
 * Reads and writes a pair of amounts in which a missing one counts as 0, so { coin: 5 } becomes
 * coin 5 and point 0.
 */
import { integer, jsonObject, type RecordInit } from "./decode";

/** What a gift code gives. */
export class RewardModel {
  coin: number;
  point: number;

  constructor(init: RecordInit<RewardModel> = {}) {
    this.coin = init.coin ?? 0;
    this.point = init.point ?? 0;
  }

  static fromJson(json: unknown): RewardModel {
    const o = jsonObject(json);
    return new RewardModel({ coin: integer(o, "coin"), point: integer(o, "point") });
  }

  toJson(): Record<string, unknown> {
    return { coin: this.coin, point: this.point };
  }
}
