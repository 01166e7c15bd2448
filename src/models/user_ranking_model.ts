/*
 * Decodes the user's place and the row shown there; the row goes through
 * UserLeaderboardModel.fromJson, so a wrong type inside it makes the whole decode fail.
 */
import { integer, jsonObject, type RecordInit, record } from "./decode";
import { UserLeaderboardModel } from "./user_leaderboard_model";

/** The signed-in user's own place in the ranking. */
export class UserRankingModel {
  index: number | null;
  data: UserLeaderboardModel | null;

  constructor(init: RecordInit<UserRankingModel> = {}) {
    this.index = init.index ?? null;
    this.data = init.data ?? null;
  }

  static fromJson(json: unknown): UserRankingModel {
    const o = jsonObject(json);
    return new UserRankingModel({ index: integer(o, "index"), data: record(o, "data", UserLeaderboardModel.fromJson) });
  }
}
