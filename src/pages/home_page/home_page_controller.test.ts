/*
 * Checks the home controller's ad request on registration and the five-minute rule of
 * `getHomeData`. A new controller with two counted sections is made before each test, under a fake
 * clock, so elapsed time is exact and a full load raises `loads` by 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { now } from "../../platform/clock";
import { Registry } from "../../platform/registry";
import { HomePageController } from "./home_page_controller";

const SECOND = 1000;
const MINUTE = 60 * SECOND;

let loads: number;
let stampAtLoad: number[];
let controller: HomePageController;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 5, 1, 8, 0, 0));
  loads = 0;
  stampAtLoad = [];
  // Reads `controller` only when run, so it may be defined before the controller exists. The stamp
  // it records shows whether `lastLoadedAt` was set before the loads.
  const section = async () => {
    loads++;
    stampAtLoad.push(controller.lastLoadedAt.getTime());
  };
  controller = new HomePageController({ sectionLoads: [section, section] });
});

afterEach(() => {
  vi.useRealTimers();
});

it("asks the ad service for a rewarded ad when registered", () => {
  const ads = { loadApplovinReward: vi.fn() };
  const registry = new Registry();
  registry.put(new HomePageController({ ads }));
  expect(ads.loadApplovinReward).toHaveBeenCalledOnce();
  registry.reset();
});

describe("getHomeData", () => {
  it("loads on the first call after start, stamping the time before the loads", async () => {
    await controller.getHomeData();
    expect(loads).toBe(2);
    expect(stampAtLoad).toEqual([now(), now()]);
  });

  // Minutes are truncated: 299,000 ms is 4.98 minutes, cut to 4 and skipped, while 300,000 ms
  // gives exactly 5 and loads. Only the string "force" forces; `false` and `true` both pass empty
  // options.
  it.each([
    ["4 min 59 s later, unforced", 4 * MINUTE + 59 * SECOND, false, 0],
    ["5 min later, unforced", 5 * MINUTE, true, 2],
    ["1 s later, forced", SECOND, "force", 2],
  ])("%s", async (_label, later, option, expected) => {
    await controller.getHomeData();
    loads = 0;
    vi.advanceTimersByTime(later);
    await controller.getHomeData(option === "force" ? { force: true } : {});
    expect(loads).toBe(expected);
  });

  // `toBe` compares the `Date` object itself, so even a new stamp with an equal time would fail.
  it("a skipped call keeps the old stamp", async () => {
    await controller.getHomeData();
    const stamp = controller.lastLoadedAt;
    vi.advanceTimersByTime(MINUTE);
    await controller.getHomeData();
    expect(controller.lastLoadedAt).toBe(stamp);
  });

  it("waits for every section", async () => {
    let release!: () => void;
    const slow = new HomePageController({ sectionLoads: [() => new Promise<void>((r) => (release = r))] });
    let done = false;
    void slow.getHomeData().then(() => (done = true));
    // Advancing by 0 lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
