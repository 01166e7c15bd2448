/*
 * Runs `rankingRows` on made-up lists and checks the rows' ranks and entries, the highlighted row
 * and the user's own extra row.
 */
import { describe, expect, it } from "vitest";
import { UserInformation } from "../../../models/user_information";
import { UserLeaderboardModel } from "../../../models/user_leaderboard_model";
import { UserRankingModel } from "../../../models/user_ranking_model";
import { rankingRows } from "./ranking_rows";

/**
 * Amounts fall by 1 per place from 400, so an amount tells which entry a row carries: rank 4 must
 * show 397.
 */
const entries = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new UserLeaderboardModel({ type: "point", amount: 400 - i, user: new UserInformation({ _id: `u${i}` }) }),
  );
/**
 * `index` counts from 0, so `mine(25)` is place 26.
 */
const mine = (index: number) =>
  new UserRankingModel({ index, data: new UserLeaderboardModel({ type: "point", amount: 3, user: null }) });

// Two entries fit on the podium and leave no rows. Index 19 is the edge: it is still the last row,
// rank 20, so it is highlighted and gets no own row.
describe("rankingRows", () => {
  it.each([
    { list: 2, mine: null, ranks: [], highlighted: null, own: null },
    { list: 20, mine: null, ranks: Array.from({ length: 17 }, (_, i) => i + 4), highlighted: null, own: null },
    { list: 20, mine: 25, ranks: Array.from({ length: 17 }, (_, i) => i + 4), highlighted: null, own: 26 },
    { list: 20, mine: 5, ranks: Array.from({ length: 17 }, (_, i) => i + 4), highlighted: 6, own: null },
    { list: 20, mine: 19, ranks: Array.from({ length: 17 }, (_, i) => i + 4), highlighted: 20, own: null },
  ])("a list of $list with my index $mine: rows, highlight $highlighted, own row $own", (row) => {
    const { rows, own } = rankingRows(entries(row.list), row.mine === null ? null : mine(row.mine));
    expect(rows.map((r) => r.rank)).toEqual(row.ranks);
    expect(rows.map((r) => r.entry.amount)).toEqual(row.ranks.map((rank) => 400 - (rank - 1)));
    expect(rows.find((r) => r.highlighted)?.rank ?? null).toBe(row.highlighted);
    expect(own?.rank ?? null).toBe(row.own);
  });
});
