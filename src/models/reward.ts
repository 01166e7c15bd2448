import { jsonObject, number, type RecordInit } from "./decode";

/** The reward of one check-in day. "exp" is checked, not kept. */
export class Reward {
  coin: number | null;

  constructor(init: RecordInit<Reward> = {}) {
    this.coin = init.coin ?? null;
  }

  static fromJson(json: unknown): Reward {
    const o = jsonObject(json);
    number(o, "exp");
    return new Reward({ coin: number(o, "coin") });
  }
}
