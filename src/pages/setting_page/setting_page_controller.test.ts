/*
 * Exercises the settings controller against a real activity controller and preference class on an
 * in-memory store, with the reader's size storage and the navigation replaced by spies. Each test
 * seeds the store, loads the record, opens a controller on it and then compares the preview, the
 * record and the stored JSON. The key-value store is global, so it is swapped before each test and
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReadingTheme } from "../../constant/enums";
import { UserActivityController } from "../../controllers/user_activity_controller";
import { ActivityModel } from "../../models/activity_model";
import { type KeyValueStore, MemoryKeyValueStore, setKeyValueStore } from "../../platform/storage";
import { ActivityPref } from "../../zelk_module/utils/activity_pref";
import { SettingPageController } from "./setting_page_controller";

/**
 * Passed in as an option, so the controller does not look up GlobalController.
 */
const SIZES = [14, 16, 18, 20, 22, 24];

let previous: KeyValueStore;
let store: MemoryKeyValueStore;

/**
 * Null leaves the store empty, as on a first start, and the record then has its defaults.
 * Otherwise the model is seeded as JSON under the "activity" key.
 */
async function activityWith(stored: ActivityModel | null): Promise<UserActivityController> {
  store = await MemoryKeyValueStore.opened(stored === null ? {} : { activity: JSON.stringify(stored.toJson()) });
  // The store is installed before the preferences are built and read, so that they work on the
  // seeded data.
  setKeyValueStore(store);
  const activity = new UserActivityController({ activityPref: new ActivityPref() });
  activity.callPref();
  return activity;
}

/**
 * May be called twice on one activity, which stands for opening the page again. initCurrent is
 * called by hand because nothing here runs onInit.
 */
function controllerFor(activity: UserActivityController) {
  const storeReaderFontSize = vi.fn(async () => {});
  const back = vi.fn();
  const controller = new SettingPageController({ activity, sizes: SIZES, storeReaderFontSize, back });
  controller.initCurrent();
  return { controller, storeReaderFontSize, back };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The setter returns the store it replaces, which afterEach puts back.
  previous = setKeyValueStore(new MemoryKeyValueStore());
});

afterEach(() => {
  setKeyValueStore(previous);
  vi.restoreAllMocks();
});

describe("SettingPageController", () => {
  it("previews paper at 20 on a fresh install", async () => {
    const { controller } = controllerFor(await activityWith(null));
    // Paper is the second theme in the list, hence index 1.
    expect([controller.themeIndex, controller.previewSize]).toEqual([1, 20]);
  });

  it("saves the preview into the record in place, stores it, hands the size to the reader, goes back", async () => {
    const activity = await activityWith(null);
    // Spied on after the record was loaded, so only calls made from here on are counted.
    const notified = vi.spyOn(activity, "notify");
    const { controller, storeReaderFontSize, back } = controllerFor(activity);
    controller.setPreviewTheme(3);
    controller.setPreivewSize(24);
    // The setters have run, but the record must stay untouched until save.
    expect(activity.activity.readingTheme).toBe(ReadingTheme.paper);
    controller.save();
    expect([activity.activity.readingTheme, activity.activity.fontSize]).toEqual([ReadingTheme.focus, 24]);
    expect(JSON.parse(store.getString("activity") ?? "{}")).toMatchObject({ readingTheme: "focus", fontSize: 24 });
    expect(storeReaderFontSize).toHaveBeenCalledWith(24);
    // Back is called once and notify not at all, which keeps an open reader's look unchanged.
    expect([back.mock.calls.length, notified.mock.calls.length]).toEqual([1, 0]);
    // A second controller on the same record starts from the saved values, not from 1 and 20.
    expect(controllerFor(activity).controller).toMatchObject({ themeIndex: 3, previewSize: 24 });
  });

  it("keeps a stored size that is not offered, unmarked, when saved without a tap", async () => {
    // 19 lies between the offered 18 and 20, so no chip can match it.
    const activity = await activityWith(new ActivityModel({ readingTheme: ReadingTheme.chill, fontSize: 19 }));
    const { controller } = controllerFor(activity);
    expect([controller.themeIndex, controller.previewSize, SIZES.includes(controller.previewSize)]).toEqual([
      2,
      19,
      false,
    ]);
    controller.save();
    expect(activity.activity.fontSize).toBe(19);
  });

  it("leaves the record as it was when the page is left without saving", async () => {
    const activity = await activityWith(null);
    const { controller } = controllerFor(activity);
    // Both values differ from the defaults, so a setter that wrote through to the record would
    // show up below.
    controller.setPreviewTheme(0);
    controller.setPreivewSize(14);
    expect([activity.activity.readingTheme, activity.activity.fontSize]).toEqual([ReadingTheme.paper, 20]);
  });
});
