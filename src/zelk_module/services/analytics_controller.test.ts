/*
 * Checks the usage reports and the start of the attribution service without a real backend. Both
 * controllers take their service through the constructor, so the tests hand in fakes: a recorder
 * of calls, a service whose search report fails, and a mocked `start`. The screen name helpers are
 * compared with their exact texts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { env } from "../../env";
import {
  AnalyticsController,
  type AnalyticsService,
  bookScreenName,
  firebaseOrLoggingAnalytics,
  listenScreenName,
  loggingAnalytics,
  readingScreenName,
} from "./analytics_controller";
import { AppFlyerController, type AttributionService } from "./app_flyer_controller";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The methods share one `calls` list, so it shows the order of reports across them; `void` drops
 * the number that `push` returns.
 */
function fakeService(): AnalyticsService & { calls: string[][] } {
  const calls: string[][] = [];
  return {
    calls,
    logSearch: async (term) => void calls.push(["search", term]),
    setCurrentScreen: async (name) => void calls.push(["screen", name]),
    logScreenView: async (name) => void calls.push(["screenView", name]),
    setUserId: async (id) => void calls.push(["user", id]),
  };
}

describe("analytics", () => {
  // A null book name leaves its place empty, hence the space before the comma, and a null chapter
  // number becomes 0.
  it.each([
    [readingScreenName("Gió Lạnh", 3), "Reading Gió Lạnh, chapter 3"],
    [readingScreenName(null, 3), "Reading , chapter 3"],
    [readingScreenName("Gió Lạnh", null), "Reading Gió Lạnh, chapter 0"],
    [listenScreenName("Gió Lạnh", "Chương 1"), "Listen Gió Lạnh Chương 1"],
    [bookScreenName("Gió Lạnh"), "Book Gió Lạnh"],
  ])("names the screen %s", (name, expected) => {
    expect(name).toBe(expected);
  });

  it("hands every report to the service it picked once", async () => {
    const service = fakeService();
    const pick = vi.fn(async () => service);
    const analytics = new AnalyticsController(pick);
    await analytics.logSearchBook("kiếm hiệp");
    await analytics.setCurrentScreen("Book Gió Lạnh");
    await analytics.logScreenView("Listen Gió Lạnh Chương 1");
    analytics.setUserId("uid-1");
    // `setUserId` returns nothing to await, so the test polls until the fourth report has arrived.
    await vi.waitFor(() => expect(service.calls).toHaveLength(4));
    expect(service.calls).toEqual([
      ["search", "kiếm hiệp"],
      ["screen", "Book Gió Lạnh"],
      ["screenView", "Listen Gió Lạnh Chương 1"],
      ["user", "uid-1"],
    ]);
    expect(analytics.userId).toBe("uid-1");
    // Four reports share one pick, because the controller stores the promise of the service at the
    // first report.
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it("only logs a report that fails", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const analytics = new AnalyticsController(async () => ({
      ...loggingAnalytics,
      logSearch: () => Promise.reject(new TypeError("offline")),
    }));
    await expect(analytics.logSearchBook("x")).resolves.toBeUndefined();
    // The log carries the error's name and not its message "offline".
    expect(debug).toHaveBeenCalledWith("ANALYTICS logSearch: ", "TypeError");
  });

  it("logs instead of reporting where Firebase Analytics cannot run", async () => {
    expect(env.firebase.measurementId).toBe("");
    // Compares identity: whether `firebaseAnalytics()` gives null or rejects, the shared logging
    // object itself is returned.
    expect(await firebaseOrLoggingAnalytics()).toBe(loggingAnalytics);
  });
});

describe("attribution", () => {
  it("starts with debug output on, automatic start, and both callbacks requested", async () => {
    const service: AttributionService = { start: vi.fn(async () => {}) };
    await new AppFlyerController(service).init();
    // The whole options object is compared, so adding, dropping or changing an option in `init`
    // fails here. The key is read from `env` on both sides.
    expect(service.start).toHaveBeenCalledWith({
      devKey: env.attributionDevKey,
      isDebug: true,
      manualStart: false,
      appInviteOneLink: null,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
  });
});
