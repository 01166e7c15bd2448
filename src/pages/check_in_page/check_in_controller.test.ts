/*
 * Tests the rewards page's controller against fake services, with no backend, device or dialog
 * involved. Each test builds a controller through one helper, overrides the services its case
 * depends on, calls controller methods and checks both the observable state and the calls that
 * reached the fakes. Toasts and loading go through the real shared overlay, which is reset after
 * each test. Several controller methods start follow-up work without awaiting it, and the tests
 * poll for those results with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckIn } from "../../models/check_in";
import { Reward } from "../../models/reward";
import { UserActivityApiData } from "../../models/user_activity_api_data";
import { overlay } from "../../platform/overlay";
import { CheckInController, type CheckInServices } from "./check_in_controller";

/**
 * Index i holds the reward of day i + 1, so a check-in on day 3 pays `WEEK[2]`, 10.
 */
const WEEK = [5, 5, 10, 10, 15, 15, 30].map((coin) => new Reward({ coin }));

function controllerWith(services: Partial<CheckInServices> = {}) {
  // The defaults describe a signed-in user on an open first day, with notifications off, the
  // review prompt available and the app not yet rated.
  const fakes = {
    getUserActivityData: vi.fn(
      async () => new UserActivityApiData({ isClaimRatedApp: false, notificationCheckInBonus: 10 }),
    ),
    getCheckInState: vi.fn(async () => new CheckIn({ canCheckInToDay: true, day: 1 })),
    getCoinOfDay: vi.fn(async () => WEEK),
    checkIn: vi.fn(async () => true),
    claimRateApp: vi.fn(async () => true),
    availableSeoSite: vi.fn(async () => null),
    claimSeoCode: vi.fn(async () => true),
    deviceId: vi.fn(async () => "device-1"),
    isNotificationGranted: vi.fn(async () => false),
    review: { isAvailable: vi.fn(async () => true), requestReview: vi.fn(async () => {}) },
    isRatedApp: vi.fn(async () => false),
    setRatedApp: vi.fn(async () => {}),
    isSignedIn: vi.fn(() => true),
    reloadUser: vi.fn(async () => {}),
    showReward: vi.fn(async () => {}),
    showLogin: vi.fn(async () => {}),
    showCannotCheckIn: vi.fn(async () => {}),
    ...services,
  };
  // `fakes` is the merged object, so an override is what a test finds there. Overrides also widen
  // the types, hence `vi.mocked` where a test reads `mock.calls`.
  return { controller: new CheckInController(fakes), fakes };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // The overlay is shared by the whole module, so a toast left by one test would otherwise be
  // visible to the next.
  overlay.reset();
  vi.restoreAllMocks();
});

describe("the check-in strip", () => {
  // `today` and `tap` are zero-based tile indexes, while `day` counts from 1. Day 3 open gives
  // flags for i < 2, today's tile 3 - 1 = 2 and a count of 2. Day 4 closed gives three done tiles
  // and -1, meaning no tile flashes.
  it.each([
    {
      state: { canCheckInToDay: true, day: 3 },
      done: [true, true, false, false, false, false, false],
      today: 2,
      count: 2,
      tap: 2,
      result: "check-in",
    },
    {
      state: { canCheckInToDay: false, day: 4 },
      done: [true, true, true, false, false, false, false],
      today: -1,
      count: 3,
      tap: 3,
      result: "refused",
    },
    {
      state: {},
      done: [false, false, false, false, false, false, false],
      today: -1,
      count: 0,
      tap: 0,
      result: "nothing",
    },
  ])("from $state: done marks, flashing tile, count and a tap's result ($result)", async (row) => {
    // The server's state: today's check-in moves it on to the next day.
    let state: { canCheckInToDay?: boolean; day?: number } = row.state;
    const { controller, fakes } = controllerWith({
      // Reads the variable on each call, so the controller's reload after a check-in receives the
      // advanced state.
      getCheckInState: async () => new CheckIn(state),
      checkIn: vi.fn(async () => {
        // For the first row, day 3 open becomes day 4 closed.
        state = { canCheckInToDay: false, day: (state.day ?? 1) + 1 };
        return true;
      }),
    });
    await controller.load();
    // `load` awaits only the activity data and starts the rest without waiting, so rewards and
    // state may arrive after it returns.
    await vi.waitFor(() => expect(controller.rewards).toHaveLength(7));
    // The empty row matches at once, which does no harm: its expected marks equal those of a
    // controller that has loaded nothing.
    await vi.waitFor(() => expect(controller.checkInState).toMatchObject(row.state));
    expect(WEEK.map((_, i) => controller.isDone(i))).toEqual(row.done);
    expect([controller.todayIndex, controller.checkedInDays]).toEqual([row.today, row.count]);

    // A closed day is refused with a dialog. The empty state passes that check, because an absent
    // flag counts as open, but its missing day does not equal 0 + 1, so the tap ends silently.
    await controller.dayCheckIn(row.tap);
    expect(fakes.checkIn).toHaveBeenCalledTimes(row.result === "check-in" ? 1 : 0);
    expect(fakes.showCannotCheckIn).toHaveBeenCalledTimes(row.result === "refused" ? 1 : 0);
    if (row.result === "check-in") {
      // The count derives from the server's day, which the controller reloads without awaiting; it
      // moves from 2 to 3 once day 4 arrives.
      await vi.waitFor(() => expect(controller.checkedInDays).toBe(row.count + 1));
      expect(controller.isDone(row.tap)).toBe(true);
      expect(fakes.showReward).toHaveBeenCalledExactlyOnceWith(10, "point");
      expect(fakes.reloadUser).toHaveBeenCalledOnce();
    } else {
      expect(fakes.showReward).not.toHaveBeenCalled();
    }
  });

  it("sends one check-in for a double tap, and a failed one changes nothing and shows nothing", async () => {
    let answer: (ok: boolean) => void = () => {};
    // Keeps the resolver outside the promise, so the test decides when the server answers and can
    // tap again before that.
    const checkIn = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { controller, fakes } = controllerWith({ checkIn });
    await controller.getCheckInState();
    await controller.getCoinOfDay();
    const first = controller.dayCheckIn(0);
    // The first call raises `isCheckingIn` before its first await, so this one returns
    // immediately.
    await controller.dayCheckIn(0);
    // The request goes out only after the notification check resolves. Waiting for it also ensures
    // that `answer` is the real resolver and no longer the empty function.
    await vi.waitFor(() => expect(checkIn).toHaveBeenCalledOnce());
    answer(false);
    await first;
    expect([
      controller.isDone(0),
      vi.mocked(fakes.showReward).mock.calls.length,
      vi.mocked(fakes.reloadUser).mock.calls.length,
    ]).toEqual([false, 0, 0]);
  });

  it("draws a list longer than a week with its done days", async () => {
    const { controller } = controllerWith({
      getCoinOfDay: async () => [...WEEK, new Reward({ coin: 40 }), new Reward({ coin: 50 })],
      getCheckInState: async () => new CheckIn({ canCheckInToDay: true, day: 9 }),
    });
    // Rewards load first because the flags are sized from them: max(7, 9, 8) = 9, with the first
    // eight set for day 9.
    await controller.getCoinOfDay();
    await controller.getCheckInState();
    expect(controller.rewards.map((_, i) => controller.isDone(i))).toEqual([...Array(8).fill(true), false]);
    expect(controller.todayIndex).toBe(8);
  });

  it("asks a signed-out user to sign in instead", async () => {
    const { controller, fakes } = controllerWith({ isSignedIn: () => false });
    await controller.getCheckInState();
    // The sign-in check comes before everything but the double-tap guard, so even an open day
    // sends no request.
    await controller.dayCheckIn(0);
    expect([vi.mocked(fakes.showLogin).mock.calls.length, vi.mocked(fakes.checkIn).mock.calls.length]).toEqual([1, 0]);
  });
});

describe("the notification bonus", () => {
  // The bonus of 10 is added to each day only when permission and activity data are both present:
  // 5 becomes 15 and 30 becomes 40. If either is missing, the amounts stay as the server sent
  // them.
  it.each([
    [true, true, [15, 15, 20, 20, 25, 25, 40]],
    [true, false, [5, 5, 10, 10, 15, 15, 30]],
    [false, true, [5, 5, 10, 10, 15, 15, 30]],
  ])("permission %s, activity data present %s: day rewards %j", async (granted, withData, amounts) => {
    const { controller } = controllerWith({
      isNotificationGranted: async () => granted,
      getUserActivityData: async () => (withData ? new UserActivityApiData({ notificationCheckInBonus: 10 }) : null),
    });
    // Must come before the rewards: `getCoinOfDay` takes the bonus from the stored activity data
    // and does not fetch it itself.
    await controller.getUserActivityData();
    await controller.getCoinOfDay();
    expect(controller.rewards.map((r) => r.coin)).toEqual(amounts);
  });
});

describe("the rate mission", () => {
  // The checks run left to right and stop early. Without a review prompt the mission is hidden
  // whatever else holds; an unrated app shows it unclaimable without asking for the activity data.
  // Null data keeps it visible but not claimable, since nothing tells whether the reward was
  // taken.
  it.each([
    // review available, rated on this device, activity data → shown, claimable
    [false, true, "claimed", false, false],
    [true, false, "claimed", true, false],
    [true, true, null, true, false],
    [true, true, "unclaimed", true, true],
    [true, true, "claimed", false, false],
  ] as const)(
    "review %s, rated %s, data %s: shown %s, claimable %s",
    async (available, rated, data, shown, claimable) => {
      const { controller } = controllerWith({
        review: { isAvailable: async () => available, requestReview: async () => {} },
        isRatedApp: async () => rated,
        getUserActivityData: async () =>
          data === null ? null : new UserActivityApiData({ isClaimRatedApp: data === "claimed" }),
      });
      await controller.rateAppAvailable();
      expect([controller.rateMissionShown, controller.rateRewardClaimable]).toEqual([shown, claimable]);
    },
  );

  it("after the prompt turns into a claim; a successful claim removes it and shows 99 coins", async () => {
    // These two variables play the device flag and the server's record, so each later check sees
    // what the earlier steps stored.
    let rated = false;
    let claimed = false;
    const { controller, fakes } = controllerWith({
      isRatedApp: async () => rated,
      setRatedApp: async () => {
        rated = true;
      },
      getUserActivityData: async () => new UserActivityApiData({ isClaimRatedApp: claimed }),
      claimRateApp: async () => {
        claimed = true;
        return true;
      },
    });
    await controller.rateAppAvailable();
    expect([controller.rateMissionShown, controller.rateRewardClaimable]).toEqual([true, false]);
    await controller.rateApp();
    // `rateApp` starts the new availability check without awaiting it, so the claimable flag may
    // turn true slightly later.
    await vi.waitFor(() => expect(controller.rateRewardClaimable).toBe(true));
    await controller.claimRateApp();
    // No polling is needed here, because `claimRateApp` awaits its own availability check before
    // it returns.
    expect(controller.rateMissionShown).toBe(false);
    // The rate reward is paid as "coin", unlike the check-in's "point".
    expect(fakes.showReward).toHaveBeenCalledExactlyOnceWith(99, "coin");
    expect(overlay.isLoading).toBe(false);
  });

  it("a refused claim shows the error", async () => {
    const { controller, fakes } = controllerWith({ claimRateApp: async () => false });
    await controller.claimRateApp();
    expect(overlay.toastState).toMatchObject({ text: "Đã có lỗi xảy ra", kind: "error" });
    // A refusal returns before the profile reload and the reward dialog.
    expect(fakes.showReward).not.toHaveBeenCalled();
  });
});

describe("the gift code", () => {
  // The columns are the typed code, the server's answer, the toast and the number of requests. The
  // code is trimmed first, so two spaces count as empty and are turned down without a request.
  it.each([
    ["", null, "Vui lòng nhập mã quà tặng", 0],
    ["  ", null, "Vui lòng nhập mã quà tặng", 0],
    ["quillora2024", true, "Nhận mã quà tặng thành công", 1],
    ["sai-ma", false, "Mã quà tặng không hợp lệ", 1],
  ])("%j: %s → %s", async (code, accepted, text, requests) => {
    const claimSeoCode = vi.fn(async () => accepted === true);
    const { controller } = controllerWith({ claimSeoCode });
    await controller.claimGiftCode(code);
    expect(overlay.toastState?.text).toBe(text);
    expect(claimSeoCode).toHaveBeenCalledTimes(requests);
    if (requests > 0) expect(claimSeoCode).toHaveBeenCalledWith(code, "device-1");
    // On a refused code the controller calls only `toast` and not `hideLoading`, so this also
    // checks that the toast ends the loading state.
    expect(overlay.isLoading).toBe(false);
  });

  it("ignores presses while a claim runs, and a failure to read the device shows an error", async () => {
    let answer: (ok: boolean) => void = () => {};
    const claimSeoCode = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { controller } = controllerWith({ claimSeoCode });
    const first = controller.claimGiftCode("A");
    // Ignored because the first press set `isClaimingCode` before awaiting anything; `deviceId` is
    // awaited next, which is why the request has to be polled for.
    await controller.claimGiftCode("A");
    await vi.waitFor(() => expect(claimSeoCode).toHaveBeenCalledOnce());
    answer(true);
    await first;

    // The device id is read inside the same `try` as the claim, so its rejection ends in the error
    // toast instead of escaping to the caller.
    const broken = controllerWith({ deviceId: async () => Promise.reject(new Error("no device")) }).controller;
    await broken.claimGiftCode("A");
    expect(overlay.toastState).toMatchObject({ text: "Có lỗi xảy ra", kind: "error" });
  });

  it("says when no site offers a code", async () => {
    // The default `availableSeoSite` resolves to null, which is the case under test.
    const { controller } = controllerWith();
    expect(await controller.getGiftCodeSite()).toBeNull();
    expect(overlay.toastState?.text).toBe("Không có mã quà tặng nào khả dụng");
  });
});
