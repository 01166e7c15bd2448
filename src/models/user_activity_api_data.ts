import { flag, integer, jsonObject, type RecordInit } from "./decode";

/** Server-side activity flags of the user. */
export class UserActivityApiData {
  isClaimRatedApp: boolean | null;
  /** Coins added to every check-in day's reward while notifications are allowed. */
  notificationCheckInBonus: number;

  constructor(init: RecordInit<UserActivityApiData> = {}) {
    this.isClaimRatedApp = init.isClaimRatedApp ?? null;
    this.notificationCheckInBonus = init.notificationCheckInBonus ?? 0;
  }

  static fromJson(json: unknown): UserActivityApiData {
    const o = jsonObject(json);
    return new UserActivityApiData({
      isClaimRatedApp: flag(o, "isClaimRatedApp"),
      notificationCheckInBonus: integer(o, "notificationCheckInBonus"),
    });
  }

  toJson(): Record<string, unknown> {
    return { isClaimRatedApp: this.isClaimRatedApp, notificationCheckInBonus: this.notificationCheckInBonus };
  }
}
