/*
 * Exercises the controller against an in-memory store, a fake clock and mocked dialogs and
 * currency update. Most tests call `start` to load a record, act on the controller, then compare
 * three things: the record in memory, the text saved in the store and the number of notifications
 * a MobX reaction saw. The controller and the remote configuration live in a shared registry, so
 * the hooks renew the mocks before each test and undo the global state after it.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fonts } from "../constant/fonts";
import { readingTheme } from "../constant/reading_theme";
import { ActivityModel } from "../models/activity_model";
import { AdsInfoModel, AppConfigModel } from "../models/app_config_model";
import type { CurrencyUpdateModel } from "../models/currency_update_model";
import { nativeView } from "../platform/native_view";
import { overlay } from "../platform/overlay";
import { put, registry } from "../platform/registry";
import { ProviderContainer } from "../platform/state";
import { type KeyValueStore, MemoryKeyValueStore, setKeyValueStore } from "../platform/storage";
import { suggestSexProvider } from "../providers/suggest_sex_provider";
import { setSessionToken } from "../zelk_module/authen/session";
import { ControllerGoogleAds } from "../zelk_module/services/controller_google_ads";
import { ControllerRemoteConfig } from "../zelk_module/services/controller_remote_config";
import { CHECK_ADS_INTERVAL_MS, UserActivityController, type UserActivityDialogs } from "./user_activity_controller";

/**
 * Months count from 0, so this is 1 May 2024 in local time.
 */
const TEN_AM = new Date(2024, 4, 1, 10, 0, 0);

let previousStore: KeyValueStore;
let store: MemoryKeyValueStore;
let updateCurrency: ReturnType<typeof vi.fn<(model: CurrencyUpdateModel) => Promise<boolean>>>;
let disposers: (() => void)[];
/**
 * One mock for each dialog, typed from the interface, so a dialog added there has to be added here
 * as well.
 */
let dialogs: { [K in keyof UserActivityDialogs]: ReturnType<typeof vi.fn<UserActivityDialogs[K]>> };

/**
 * The store has to be in place before the controller is built, because registration already reads
 * the record from it. `stored` maps store keys to raw text, which lets a test begin with a saved
 * or a damaged record.
 */
async function start(stored: Record<string, string> = {}): Promise<UserActivityController> {
  store = await MemoryKeyValueStore.opened(stored);
  setKeyValueStore(store);
  // As start-up does: registration loads the record, then start-up loads it once more.
  const controller = put(new UserActivityController({ updateCurrency, dialogs }));
  controller.callPref();
  return controller;
}

/** Counts the notifications views of the controller would see. */
function watchNotifications(controller: UserActivityController): () => number {
  // `autorun` runs once as soon as it is created, which brings the count from -1 to 0; from then
  // on each run is one notification.
  let runs = -1;
  disposers.push(
    autorun(() => {
      void controller.activity;
      runs += 1;
    }),
  );
  return () => runs;
}

/**
 * Registers a configuration service holding `config`. The tests call it after `start`, so the
 * controller has to look the configuration up when it needs the interval and not when it is built.
 */
function useConfig(config: AppConfigModel | null): void {
  put(new ControllerRemoteConfig()).setAppConfig(config);
}

/**
 * Parses the raw text and not the controller's record, so a change that was made in memory but
 * never saved shows up. Gives null as long as nothing has been saved.
 */
function savedActivity(): Record<string, unknown> | null {
  const text = store.getString("activity");
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

beforeEach(() => {
  // The fake clock comes before any controller exists, so the periodic check for ads runs on it
  // and moves only when a test says so.
  vi.useFakeTimers();
  vi.setSystemTime(TEN_AM);
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Setting a store gives back the one it replaces, which is kept here for `afterEach`. `start`
  // later puts its own store in place of this empty one.
  previousStore = setKeyValueStore(new MemoryKeyValueStore());
  updateCurrency = vi.fn(async () => true);
  dialogs = {
    showDialogLogin: vi.fn(async () => {}),
    showDialogReceiveCurrency: vi.fn(async () => {}),
    showFlipChangeSuggest: vi.fn(async () => {}),
  };
  disposers = [];
  // The list of native calls outlives a test, and the font test compares it as a whole.
  nativeView.clearCalls();
});

afterEach(() => {
  // The reactions are stopped first, so that none of them reacts to the resets that follow.
  for (const dispose of disposers) dispose();
  registry.reset();
  setSessionToken("");
  overlay.reset();
  setKeyValueStore(previousStore);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading the record", () => {
  it("starts a fresh install with the default record, so a reward is available at once", async () => {
    const c = await start();
    expect(c.activity).toEqual(ActivityModel.none());
    // This default lies more than two years before the test clock, far beyond the 25-minute wait.
    expect(c.activity.lastTimeWatchAds).toEqual(new Date(2022, 0, 1));
    expect(c.canShowAdsReward()).toBe(true);
    // Loading alone writes nothing; the default record exists only in memory until something
    // changes it.
    expect(store.getString("activity")).toBeNull();
  });

  it("reads the stored record", async () => {
    const stored = new ActivityModel({ totalWatchAds: 3, showedIntro: true, suggestSex: "female", fontIndex: 1 });
    const c = await start({ activity: JSON.stringify(stored.toJson()) });
    expect(c.activity).toEqual(stored);
  });

  it("falls back to the default record for a damaged text instead of failing start-up", async () => {
    // The text breaks off after the colon, so it is not valid JSON and cannot be parsed.
    const c = await start({ activity: '{"totalWatchAds":' });
    expect(c.activity).toEqual(ActivityModel.none());
  });
});

describe("reward timing", () => {
  it("after a reward at 10:00:00 with interval 25: false at 10:24:59, true at 10:25:00", async () => {
    const c = await start();
    await c.watchAdsComplete();
    expect(c.activity.lastTimeWatchAds).toEqual(TEN_AM);
    vi.setSystemTime(new Date(2024, 4, 1, 10, 24, 59));
    expect(c.canShowAdsReward()).toBe(false);
    // The bound is inclusive: exactly 25 minutes after the reward is enough, while one second less
    // is not.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 25, 0));
    expect(c.canShowAdsReward()).toBe(true);
  });

  // The first three rows leave out the value at a different depth each, and all fall back to 25;
  // only the last row sets its own interval.
  it.each([
    ["no configuration", null, 25],
    ["no ads part", new AppConfigModel(), 25],
    ["no value", new AppConfigModel({ ads: new AdsInfoModel() }), 25],
    ["an ads part giving 10", new AppConfigModel({ ads: new AdsInfoModel({ rewardedIntervalMinutes: 10 }) }), 10],
  ])("%s: waits %i whole minutes", async (_, config, minutes) => {
    const c = await start();
    useConfig(config);
    await c.watchAdsComplete();
    // One millisecond short of the interval. For 25 minutes that is 1,499,999 ms, which holds only
    // 24 whole minutes, so the reward is still held back; for 10 minutes it is 599,999 ms.
    vi.setSystemTime(TEN_AM.getTime() + minutes * 60_000 - 1);
    expect(c.canShowAdsReward()).toBe(false);
    vi.setSystemTime(TEN_AM.getTime() + minutes * 60_000);
    expect(c.canShowAdsReward()).toBe(true);
  });

  it("notifies at the first 25-minute tick at which a reward is available again", async () => {
    const c = await start();
    // An interval of 30 falls between two ticks: at the first only 25 minutes have passed, at the
    // second 50, so the reward comes back into view 20 minutes after it was due.
    useConfig(new AppConfigModel({ ads: new AdsInfoModel({ rewardedIntervalMinutes: 30 }) }));
    await c.watchAdsComplete();
    const notifications = watchNotifications(c);

    vi.advanceTimersByTime(CHECK_ADS_INTERVAL_MS);
    expect(notifications()).toBe(0);
    vi.advanceTimersByTime(CHECK_ADS_INTERVAL_MS);
    expect(notifications()).toBe(1);
    // A single timer is left, although `start` loads the record twice and two ticks have gone by;
    // a second one would double the checks.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("rewarded ads", () => {
  it("rebuilds its views each time the ad service has loaded an ad", async () => {
    // The spy has to be set before `start`, since the controller subscribes while starting and the
    // callback is taken from the recorded call below.
    const subscribe = vi.spyOn(ControllerGoogleAds.instance, "onAdLoaded");
    const c = await start();
    const notifications = watchNotifications(c);
    // Calls the controller's own callback, as the service would after loading an ad.
    subscribe.mock.calls[0]![0]();
    expect(notifications()).toBe(1);
  });
});

describe("showRewardAds", () => {
  // The controller learns of the sign-in through the session token, so no account or request is
  // needed.
  function signIn(isLogin: boolean): void {
    setSessionToken(isLogin ? "token" : "");
  }

  it.each([
    ["signed in", true, 1, 0],
    ["signed out", false, 0, 1],
  ])("%s, reward available: shows the ad %i times, the sign-in dialog %i times", async (_, isLogin, ads, logins) => {
    // The empty implementation keeps the test from asking the ad service for a real ad.
    const showAd = vi.spyOn(ControllerGoogleAds.instance, "showApplovinReward").mockImplementation(() => {});
    const login = dialogs.showDialogLogin;
    const c = await start();
    signIn(isLogin);
    await c.showRewardAds();
    expect(showAd).toHaveBeenCalledTimes(ads);
    expect(login).toHaveBeenCalledTimes(logins);
  });

  it("does nothing while no reward is available", async () => {
    const showAd = vi.spyOn(ControllerGoogleAds.instance, "showApplovinReward").mockImplementation(() => {});
    const login = dialogs.showDialogLogin;
    const c = await start();
    signIn(true);
    // Uses up the reward at 10:00, and the clock then stands still. Being signed in rules out the
    // sign-in check as the reason why nothing opens.
    await c.watchAdsComplete();
    await c.showRewardAds();
    expect(showAd).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });
});

describe("watchAdsComplete", () => {
  it("credits 5 points, saves, notifies, then shows the reward dialog", async () => {
    const dialog = dialogs.showDialogReceiveCurrency;
    const c = await start();
    const notifications = watchNotifications(c);
    await c.watchAdsComplete();
    expect(updateCurrency).toHaveBeenCalledOnce();
    // The first argument of the first call; its JSON form is compared because that spells out each
    // field, the null note included.
    expect(updateCurrency.mock.calls[0]?.[0].toJson()).toEqual({
      source: "ads",
      amount: 5,
      type: "point",
      note: null,
    });
    expect(c.activity.totalWatchAds).toBe(1);
    expect(savedActivity()).toMatchObject({ lastTimeWatchAds: TEN_AM.toISOString(), totalWatchAds: 1 });
    // The new time and the new total reach the views as one change, not as two.
    expect(notifications()).toBe(1);
    expect(dialog).toHaveBeenCalledExactlyOnceWith(5, "point");
  });

  it("still credits when the backend answers false", async () => {
    // Only a rejected update withholds the reward; an answer of false counts like true.
    updateCurrency.mockResolvedValue(false);
    const c = await start();
    await c.watchAdsComplete();
    expect(c.activity.totalWatchAds).toBe(1);
    expect(dialogs.showDialogReceiveCurrency).toHaveBeenCalledOnce();
  });

  it("keeps the reward available when the update fails: nothing changes, is saved or shown", async () => {
    updateCurrency.mockRejectedValue(new Error("the currency update failed"));
    const dialog = dialogs.showDialogReceiveCurrency;
    const c = await start();
    const notifications = watchNotifications(c);
    // The failure stays inside the controller: the caller's promise resolves, so an ad callback
    // that does not catch errors is not left with a rejection.
    await expect(c.watchAdsComplete()).resolves.toBeUndefined();
    expect(c.activity).toEqual(ActivityModel.none());
    // The time of the last ad must not move on failure, or the user would wait another 25 minutes
    // without having got the points.
    expect(c.canShowAdsReward()).toBe(true);
    expect(store.getString("activity")).toBeNull();
    expect(notifications()).toBe(0);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe("reading settings and fonts", () => {
  it.each(readingTheme.map((entry) => [entry.theme, entry] as const))(
    "%s has its table entry",
    async (theme, entry) => {
      const c = await start();
      c.saveReadingSetting(theme, 22);
      // `toBe` asks for the very object of the table, not a copy with equal fields.
      expect(c.getCurrentReadingTheme()).toBe(entry);
    },
  );

  it("saves the theme and size and notifies", async () => {
    const c = await start();
    const notifications = watchNotifications(c);
    // A fractional size, to show that it is stored without rounding.
    c.saveReadingSetting("chill", 24.5);
    expect(savedActivity()).toMatchObject({ readingTheme: "chill", fontSize: 24.5 });
    expect(notifications()).toBe(1);
  });

  it("changes the font, saves, notifies and tells the native reader view its name", async () => {
    const c = await start();
    const notifications = watchNotifications(c);
    c.changeFont(4);
    expect(c.activity.fontIndex).toBe(4);
    expect(savedActivity()).toMatchObject({ fontIndex: 4 });
    expect(notifications()).toBe(1);
    // The record keeps the index, but the native view is given the font's name from the table at
    // that index. Comparing the whole list also shows that it is told just once.
    expect(nativeView.calls).toEqual([{ method: "setFontName", args: { fontName: fonts[4]?.fontName } }]);
  });

  it("marks the intro shown and saves it without notifying", async () => {
    const c = await start();
    const notifications = watchNotifications(c);
    c.showIntro();
    expect(c.activity.showedIntro).toBe(true);
    expect(savedActivity()).toMatchObject({ showedIntro: true });
    // The flag is saved for later starts, but views that observe the record do not run again
    // because of it.
    expect(notifications()).toBe(0);
  });
});

describe("search keywords", () => {
  it("appends new keywords at the end and removes the first occurrence", async () => {
    const c = await start();
    const notifications = watchNotifications(c);
    c.addSearchKeyword("kiếm hiệp");
    // Differs only in its capital letter and is still added, so keywords are compared with case.
    // The list holds both until the removal takes out the lower-case one, which makes three
    // changes and three notifications.
    c.addSearchKeyword("Kiếm hiệp");
    c.removeSearchKeyword("kiếm hiệp");
    expect(c.activity.searchKeywords).toEqual(["Kiếm hiệp"]);
    expect(savedActivity()).toMatchObject({ searchKeywords: ["Kiếm hiệp"] });
    expect(notifications()).toBe(3);
  });

  it.each([
    ["adding a listed keyword", (c: UserActivityController) => c.addSearchKeyword("tiên")],
    ["removing an unlisted keyword", (c: UserActivityController) => c.removeSearchKeyword("ma")],
  ])("%s saves nothing and notifies nobody", async (_, act) => {
    // The keyword comes from the store and not from a call to `addSearchKeyword`, so no save or
    // notification of the setup can blur the result.
    const stored = new ActivityModel({ searchKeywords: ["tiên"] });
    const c = await start({ activity: JSON.stringify(stored.toJson()) });
    const save = vi.spyOn(c.activityPref, "save");
    const notifications = watchNotifications(c);
    act(c);
    expect(c.activity.searchKeywords).toEqual(["tiên"]);
    expect(save).not.toHaveBeenCalled();
    expect(notifications()).toBe(0);
  });
});

describe("suggested sex", () => {
  it("applies the new sex, saves, notifies, then calls each listener once in registration order", async () => {
    const c = await start();
    const calls: string[] = [];
    const notifications = watchNotifications(c);
    // The count is read when the listener runs, so "home 1" proves that views were notified before
    // the first listener was called.
    c.addChangeSuggestListeners("home", () => calls.push(`home ${notifications()}`));
    c.addChangeSuggestListeners("comic", () => calls.push("comic"));
    c.changeSuggestSex("female");
    expect(c.activity.suggestSex).toBe("female");
    expect(c.activity.isChooseSex).toBe(true);
    expect(savedActivity()).toMatchObject({ suggestSex: "female", isChooseSex: true });
    expect(calls).toEqual(["home 1", "comic"]);
  });

  it("keeps the place of a key registered again and runs only the new callback", async () => {
    const c = await start();
    const calls: string[] = [];
    const first = vi.fn();
    c.addChangeSuggestListeners("a", () => calls.push("a"));
    c.addChangeSuggestListeners("b", first);
    c.addChangeSuggestListeners("c", () => calls.push("c"));
    // Registering "b" again swaps its callback but leaves it between "a" and "c"; moving it to the
    // end would change the order in which views reload.
    c.addChangeSuggestListeners("b", () => calls.push("b again"));
    c.changeSuggestSex("male");
    expect([...c.suggestSexListeners.keys()]).toEqual(["a", "b", "c"]);
    expect(calls).toEqual(["a", "b again", "c"]);
    expect(first).not.toHaveBeenCalled();
  });

  it("no longer calls a removed listener; removing an unknown key does nothing", async () => {
    const c = await start();
    const removed = vi.fn();
    const kept = vi.fn();
    c.addChangeSuggestListeners("gone", removed);
    c.addChangeSuggestListeners("kept", kept);
    c.removeChangeSuggestListeners("gone");
    // Must not throw, so a view can remove its key without first checking that it is registered.
    c.removeChangeSuggestListeners("never");
    c.changeSuggestSex("female");
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
  });

  it("goes on with the next listeners when one fails or removes another", async () => {
    const c = await start();
    const later = vi.fn();
    const dropped = vi.fn();
    // An error in one view's reload must not keep the views after it from reloading.
    c.addChangeSuggestListeners("fails", () => {
      throw new Error("reload failed");
    });
    // "dropped" comes later in the order, so it is removed while the round is under way and before
    // its turn. It must not be called from a list copied at the start, and "later" must not be
    // skipped over.
    c.addChangeSuggestListeners("removes", () => c.removeChangeSuggestListeners("dropped"));
    c.addChangeSuggestListeners("dropped", dropped);
    c.addChangeSuggestListeners("later", later);
    c.changeSuggestSex("female");
    expect(dropped).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledOnce();
  });

  it("suggestSexProvider keeps the value it had at its first read", async () => {
    const c = await start();
    const container = new ProviderContainer();
    const seen: string[] = [];
    // Listening keeps the provider in use for the whole test and would record a new value if it
    // ever gave one.
    disposers.push(container.listen(suggestSexProvider, (_, next) => seen.push(next)));
    expect(container.read(suggestSexProvider)).toBe("male");
    c.changeSuggestSex("female");
    // The controller now holds "female", so this shows that the provider does not follow the
    // record: its first read settles the value for this container.
    expect(container.read(suggestSexProvider)).toBe("male");
    expect(seen).toEqual([]);
  });
});
