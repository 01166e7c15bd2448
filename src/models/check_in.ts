import { flag, jsonObject, type RecordInit, wholeNumber } from "./decode";

/** The daily check-in state. */
export class CheckIn {
  canCheckInToDay: boolean | null;
  /** Current day of the 7-day streak, from 1. */
  day: number | null;

  constructor(init: RecordInit<CheckIn> = {}) {
    this.canCheckInToDay = init.canCheckInToDay ?? null;
    this.day = init.day ?? null;
  }

  static fromJson(json: unknown): CheckIn {
    const o = jsonObject(json);
    return new CheckIn({ canCheckInToDay: flag(o, "canCheckInToDay"), day: wholeNumber(o, "day") });
  }
}
