/*
 * Tests how a ranking list is split into rows and how the event controller loads its data. The row
 * cases feed made-up lists and an optional own index to rankingRows. The controller cases use fake
 * services that succeed by default, each case replacing only those it is about. Together they pin
 * which places are listed, what a signed-out user gets, and what survives a failed reload.
 */
import { describe, expect, it, vi } from "vitest";
import { UserInformation } from "../../models/user_information";
import { UserLeaderboardModel } from "../../models/user_leaderboard_model";
import { UserRankingModel } from "../../models/user_ranking_model";
import { rankingRows } from "../user_leaderboard_page/widgets/ranking_rows";
import { EventPageController, type EventPageServices } from "./event_page_controller";

/**
 * Amounts fall by one per place from 400, so an amount tells which entry a row took.
 */
const entries = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new UserLeaderboardModel({ type: "point", amount: 400 - i, user: new UserInformation({ _id: `u${i}` }) }),
  );
/**
 * The index counts from 0, so mine(25) stands for place 26.
 */
const mine = (index: number) =>
  new UserRankingModel({ index, data: new UserLeaderboardModel({ type: "point", amount: 3, user: null }) });

describe("rankingRows", () => {
  // Rows start at place 4, so a list of 2 gives none and a list of 20 gives 17. Index 5 highlights
  // place 6 in the list, 19 is the last that fits, and 25 needs the separate own row.
  it.each([
    { list: 2, mine: null, ranks: [], highlighted: null, own: null },
    { list: 20, mine: null, ranks: Array.from({ length: 17 }, (_, i) => i + 4), highlighted: null, own: null },
    { list: 20, mine: 25, ranks: Array.from({ length: 17 }, (_, i) => i + 4), highlighted: null, own: 26 },
    { list: 20, mine: 5, ranks: Array.from({ length: 17 }, (_, i) => i + 4), highlighted: 6, own: null },
    { list: 20, mine: 19, ranks: Array.from({ length: 17 }, (_, i) => i + 4), highlighted: 20, own: null },
  ])("a list of $list with my index $mine: rows, highlight $highlighted, own row $own", (row) => {
    const { rows, own } = rankingRows(entries(row.list), row.mine === null ? null : mine(row.mine));
    expect(rows.map((r) => r.rank)).toEqual(row.ranks);
    // Place 4 must carry 400 - 3 = 397, which catches a rank shifted against its entry.
    expect(rows.map((r) => r.entry.amount)).toEqual(row.ranks.map((rank) => 400 - (rank - 1)));
    expect(rows.find((r) => r.highlighted)?.rank ?? null).toBe(row.highlighted);
    expect(own?.rank ?? null).toBe(row.own);
  });
});

/**
 * The fakes are returned too, so a case can check their calls; a service given by the case
 * replaces the default one.
 */
function controllerWith(services: Partial<EventPageServices>) {
  const fakes: EventPageServices = {
    getTimeRange: vi.fn(async () => [new Date("2024-05-06T00:00:00Z"), new Date("2024-05-13T00:00:00Z")]),
    getUserLeaderboard: vi.fn(async () => entries(20)),
    getMyRanking: vi.fn(async () => mine(25)),
    isSignedIn: () => true,
    getUser: async () => new UserInformation({ _id: "me" }),
    ...services,
  };
  return { controller: new EventPageController(fakes), fakes };
}

describe("EventPageController", () => {
  it("loads the period's end, the points list and the user's own place", async () => {
    const { controller, fakes } = controllerWith({});
    await controller.initData("week");
    // Polls until loading ends, so the checks below do not rest on initData's promise alone.
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    // The end is the second date of the range, not the first.
    expect(controller.periodEnd.toISOString()).toBe("2024-05-13T00:00:00.000Z");
    expect(fakes.getUserLeaderboard).toHaveBeenCalledWith("week", "point");
    // The id "me" comes from getUser, which shows the user is looked up before the ranking is
    // asked for.
    expect(fakes.getMyRanking).toHaveBeenCalledWith("week", "point", "me");
    expect(controller.myRanking?.index).toBe(25);
  });

  it("signed out, asks for no own place and shows none", async () => {
    const { controller, fakes } = controllerWith({ isSignedIn: () => false });
    await controller.getData(true);
    expect(fakes.getMyRanking).not.toHaveBeenCalled();
    expect(controller.myRanking).toBeNull();
  });

  it("keeps what it shows when a reload's dates and own place fail", async () => {
    // Read by the fakes at call time, so flipping it makes the second load fail on the same
    // controller.
    let failing = false;
    const { controller } = controllerWith({
      getTimeRange: async () => (failing ? [] : [new Date("2024-05-06T00:00:00Z"), new Date("2024-05-13T00:00:00Z")]),
      getMyRanking: async () => (failing ? null : mine(25)),
    });
    await controller.getData(true);
    failing = true;
    await controller.getData(false);
    // An empty range and a null ranking must not overwrite the values from the first load.
    expect([controller.periodEnd.toISOString(), controller.myRanking?.index]).toEqual(["2024-05-13T00:00:00.000Z", 25]);
  });
});
