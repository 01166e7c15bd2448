/*
 * Tests the ranking's loading and its drawing with fake services in place of the API. The
 * controller tests look at the requests made, the state left behind and two loads that overlap.
 * The view tests load a real controller first, render it and read ranks, highlights, names and the
 * countdown from the page's elements.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserInformation } from "../../models/user_information";
import { UserLeaderboardModel } from "../../models/user_leaderboard_model";
import { UserRankingModel } from "../../models/user_ranking_model";
import { held } from "../../testing/provider_fakes";
import { UserLeaderboardBodyController, type UserLeaderboardServices } from "./user_leaderboard_body_controller";
import { UserLeaderboardDetail } from "./user_leaderboard_detail";

// Keeps the real global controller from being imported. An empty class is enough, since
// `controllerWith` supplies all four services and the default `getUser` is never called.
vi.mock("../../controllers/global_controller", () => ({ GlobalController: class {} }));

const END = new Date("2024-05-31T17:00:00.000Z");
/**
 * Amounts fall from 900 by one per entry, so entry 0 leads and "Người 0" belongs on first place.
 */
const entries = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new UserLeaderboardModel({
        type: "coin",
        amount: 900 - i,
        user: new UserInformation({ displayName: `Người ${i}` }),
      }),
  );
/**
 * `index` counts from 0, so `mine(25)` is rank 26.
 */
const mine = (index: number) =>
  new UserRankingModel({
    index,
    data: new UserLeaderboardModel({ type: "coin", amount: 50, user: new UserInformation({ displayName: "Tôi" }) }),
  });

function controllerWith(services: Partial<UserLeaderboardServices>) {
  const fakes: UserLeaderboardServices = {
    getTimeRange: vi.fn(async () => [new Date("2024-04-30T17:00:00.000Z"), END]),
    getUserLeaderboard: vi.fn(async () => entries(20)),
    getMyRanking: vi.fn(async () => null),
    getUser: vi.fn(async () => new UserInformation({ _id: "me" })),
    ...services,
  };
  return { controller: new UserLeaderboardBodyController(fakes), services: fakes };
}

async function loaded(services: Partial<UserLeaderboardServices>, period = "month") {
  const made = controllerWith(services);
  made.controller.initData("coin", period);
  // `loading` turns false only in the last step, together with the own place, so the whole load is
  // done by then.
  await vi.waitFor(() => expect(made.controller.loading).toBe(false));
  return made;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("UserLeaderboardBodyController", () => {
  it("asks for the period's dates, its top 20 and the user's own place, in the currency sent by name", async () => {
    const { controller, services } = await loaded({ getMyRanking: vi.fn(async () => mine(25)) });
    expect(services.getTimeRange).toHaveBeenCalledWith("month");
    expect(services.getUserLeaderboard).toHaveBeenCalledWith("month", "coin");
    expect(services.getMyRanking).toHaveBeenCalledWith("month", "coin", "me");
    expect(controller).toMatchObject({ periodEnd: END, myRanking: mine(25) });
    expect(controller.list).toHaveLength(20);
  });

  it("signed out still asks for the own place, with an empty user id", async () => {
    const { services } = await loaded({ getUser: vi.fn(async () => null) });
    expect(services.getMyRanking).toHaveBeenCalledWith("month", "coin", "");
  });

  it("keeps the period's end when no dates come", async () => {
    const { controller } = controllerWith({ getTimeRange: vi.fn(async () => []) });
    const created = controller.periodEnd;
    controller.initData("coin", "all");
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    // `toBe` compares identity: the very Date made with the controller must still be there, not
    // just an equal one.
    expect(controller.periodEnd).toBe(created);
  });

  it("lets the latest load win: an earlier load's late replies are dropped", async () => {
    // Holds the first load at its list request until the second load has finished.
    const slow = held<UserLeaderboardModel[]>();
    const getUserLeaderboard = vi.fn(() => slow.promise);
    const { controller } = controllerWith({ getUserLeaderboard });
    controller.initData("coin", "month");
    // The dates are awaited first, so the list request comes a little later. Waiting for it makes
    // sure the first load has taken the held promise before the fake's reply is changed.
    await vi.waitFor(() => expect(getUserLeaderboard).toHaveBeenCalledTimes(1));
    getUserLeaderboard.mockResolvedValue(entries(3));
    controller.initData("coin", "month");
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    slow.resolve(entries(20));
    // Gives the late reply time to be handled; without this the checks would run before it had a
    // chance to overwrite the list.
    await act(async () => {});
    expect(controller.list).toHaveLength(3);
    expect(controller.loading).toBe(false);
  });
});

describe("UserLeaderboardDetail", () => {
  const rowRanks = () =>
    [...document.querySelectorAll(".card-user-leaderboard__rank")].map((el) => Number(el.textContent));
  const highlighted = () =>
    [...document.querySelectorAll(".card-user-leaderboard--mine .card-user-leaderboard__rank")].map((el) =>
      Number(el.textContent),
    );
  const ownRow = () =>
    document.querySelector(".user-leaderboard-detail__own .card-user-leaderboard__rank")?.textContent;

  // Places 4 to 20 make 17 rows. Index 19 is rank 20 and still among them, while index 25 is rank
  // 26 and adds an own row, making 18. With two entries the podium takes both and no rows remain.
  it.each([
    { list: 20, index: 4, ranks: 17, highlighted: [5], own: undefined },
    { list: 20, index: 19, ranks: 17, highlighted: [20], own: undefined },
    { list: 20, index: 25, ranks: 18, highlighted: [26], own: "26" },
    { list: 20, index: null, ranks: 17, highlighted: [], own: undefined },
    { list: 2, index: null, ranks: 0, highlighted: [], own: undefined },
  ])("a list of $list with my index $index highlights $highlighted", async (row) => {
    const { controller } = await loaded({
      getUserLeaderboard: vi.fn(async () => entries(row.list)),
      getMyRanking: vi.fn(async () => (row.index === null ? null : mine(row.index))),
    });
    render(<UserLeaderboardDetail controller={controller} />);
    expect(rowRanks()).toHaveLength(row.ranks);
    expect(highlighted()).toEqual(row.highlighted);
    expect(ownRow()).toBe(row.own);
  });

  it("with 2 entries shows two podium places and an empty third", async () => {
    const { controller } = await loaded({ getUserLeaderboard: vi.fn(async () => entries(2)) });
    render(<UserLeaderboardDetail controller={controller} />);
    // The podium is drawn in the order second, first, third, so the leader's name is in the
    // middle.
    expect([...document.querySelectorAll(".top-user__name")].map((el) => el.textContent)).toEqual([
      "Người 1",
      "Người 0",
      "",
    ]);
  });

  it("counts down to 30 s after the month's end, then reads Đang tải; all time has no countdown", async () => {
    const month = await loaded({});
    // Time is faked only after the load, and only for the functions named here. Starting 2 s
    // before the end, plus the 30 s counted past it, gives the 32 s shown.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"], now: new Date(END.getTime() - 2000) });
    render(<UserLeaderboardDetail controller={month.controller} />);
    expect(screen.getByRole("timer").textContent).toBe("0 ngày 0 giờ 0 phút 32 giây");
    await act(async () => vi.advanceTimersByTime(32_000));
    expect(screen.getByRole("timer").textContent).toBe("Đang tải");
    cleanup();
    vi.useRealTimers();
    const all = await loaded({}, "all");
    render(<UserLeaderboardDetail controller={all.controller} />);
    expect(screen.queryByRole("timer")).toBeNull();
  });
});
