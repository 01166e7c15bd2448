/*
 * Checks how ActivityPref saves and reads its record, using in-memory stores put in place of the
 * global one. Each test installs a store that is open, or one left unopened, and ActivityPref
 * looks up the current store on every call. The previous store is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityModel } from "../../models/activity_model";
import { type KeyValueStore, MemoryKeyValueStore, setKeyValueStore } from "../../platform/storage";
import { ActivityPref } from "./activity_pref";

let previous: KeyValueStore;

async function useStore(initial: Record<string, string> = {}): Promise<MemoryKeyValueStore> {
  const store = await MemoryKeyValueStore.opened(initial);
  setKeyValueStore(store);
  return store;
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  previous = setKeyValueStore(new MemoryKeyValueStore());
});

afterEach(() => {
  setKeyValueStore(previous);
  vi.restoreAllMocks();
});

describe("ActivityPref", () => {
  it("gives the default record when nothing is stored", async () => {
    await useStore();
    expect(new ActivityPref().get()).toEqual(ActivityModel.none());
  });

  it("saves the whole record as JSON and reads it back", async () => {
    const store = await useStore();
    const pref = new ActivityPref();
    const model = new ActivityModel({
      lastTimeWatchAds: new Date("2024-05-01T03:00:00.000Z"),
      totalWatchAds: 4,
      showedIntro: true,
      readingTheme: "focus",
      fontSize: 22.5,
      searchKeywords: ["kiếm", "tiên"],
      suggestSex: "female",
      isChooseSex: true,
      fontIndex: 1,
    });
    pref.save(model);
    // Save does not hand back the promise of its write, so the store is flushed before the backend
    // is read.
    await store.flush();
    const text = store.backend.saved.get("activity") ?? "";
    expect(JSON.parse(text)).toEqual(model.toJson());
    expect(pref.get()).toEqual(model);
    expect(console.debug).toHaveBeenCalledWith("ACTIVITY: ", text);
  });

  // The first text fails in JSON.parse. The other three are valid JSON, so their fallback depends
  // on ActivityModel.fromJson. The whole default record is expected, not a mix with the fields
  // that could be read.
  it.each([
    ["not JSON", "{oops"],
    ["an older record without its counters", '{"fontSize":18}'],
    ["a value of the wrong kind", '{"totalWatchAds":"2","showedIntro":true}'],
    ["not an object", "[1,2]"],
  ])("falls back to the default record for %s", async (_, text) => {
    await useStore({ activity: text });
    expect(new ActivityPref().get()).toEqual(ActivityModel.none());
  });

  it("raises nothing while the store is not open", () => {
    // A text is stored, but the store was never opened, so get returns the default without reading
    // it and save drops the write.
    setKeyValueStore(new MemoryKeyValueStore({ activity: "{}" }));
    const pref = new ActivityPref();
    expect(pref.get()).toEqual(ActivityModel.none());
    expect(() => pref.save(ActivityModel.none())).not.toThrow();
  });
});
