/*
 * Tests the Preferences-backed store with the plugin replaced by mocks, so no real storage is
 * touched. `openWith` feeds saved entries through `keys` and `get` into the cache; later reads
 * come from that cache, while writes go through one queue to the mocked plugin. Promises settled
 * by hand hold a write back or make it fail, which exposes the queue's order and its error
 * handling.
 */
import { Preferences } from "@capacitor/preferences";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorKeyValueStore } from "./capacitor_key_value_store";

vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    configure: vi.fn(async () => {}),
    keys: vi.fn(),
    get: vi.fn(),
    set: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
    clear: vi.fn(async () => {}),
  },
}));

const prefs = vi.mocked(Preferences);

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function openWith(saved: Record<string, string>): Promise<CapacitorKeyValueStore> {
  prefs.keys.mockResolvedValue({ keys: Object.keys(saved) });
  prefs.get.mockImplementation(async ({ key }) => ({ value: saved[key] ?? null }));
  const store = new CapacitorKeyValueStore();
  await store.open();
  return store;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so counts start at zero and the async
  // defaults still apply.
  vi.clearAllMocks();
});

describe("CapacitorKeyValueStore", () => {
  it("opens its group and loads all keys into the cache", async () => {
    const store = await openWith({ id: "u1", activity: '{"fontSize":18}', emailVerified: "true" });
    expect(prefs.configure).toHaveBeenCalledWith({ group: "quillora" });
    expect(store.keys()).toEqual(["id", "activity", "emailVerified"]);
    expect(store.getString("activity")).toBe('{"fontSize":18}');
    expect(store.getBool("emailVerified")).toBe(true);
  });

  it("skips a key whose value vanished while loading", async () => {
    prefs.keys.mockResolvedValue({ keys: ["a", "b"] });
    // `b` is listed but reads as null, as when a key is removed between the two plugin calls;
    // loading leaves it out.
    prefs.get.mockImplementation(async ({ key }) => ({ value: key === "a" ? "1" : null }));
    const store = new CapacitorKeyValueStore();
    await store.open();
    expect(store.keys()).toEqual(["a"]);
  });

  it("rejects a failed open and lets a later open try again", async () => {
    prefs.keys.mockRejectedValueOnce(new Error("unavailable"));
    const store = new CapacitorKeyValueStore();
    await expect(store.open()).rejects.toThrow("unavailable");
    expect(store.isOpen).toBe(false);
    // The retry reaches the plugin only because the failed `open()` dropped its stored promise.
    // Zero keys still count as open, since `isOpen` tests for a cache, not for content.
    prefs.keys.mockResolvedValue({ keys: [] });
    await store.open();
    expect(store.isOpen).toBe(true);
  });

  it("persists writes in order even when an earlier one is slow", async () => {
    const store = await openWith({});
    const first = deferred();
    // Only the first `set` is held back; later ones use the default that resolves at once.
    prefs.set.mockImplementationOnce(() => first.promise);
    store.setString("recent", "a");
    store.setString("recent", "b");
    store.remove("other");
    expect(store.getString("recent")).toBe("b");

    // One microtask turn is enough to start the first queued write; the other two wait for
    // `first`.
    await Promise.resolve();
    expect(prefs.set).toHaveBeenCalledTimes(1);
    expect(prefs.remove).not.toHaveBeenCalled();

    first.resolve();
    // `flush()` returns the end of the chain, so awaiting it covers all three writes.
    await store.flush();
    expect(prefs.set.mock.calls.map(([o]) => o.value)).toEqual(["a", "b"]);
    expect(prefs.remove).toHaveBeenCalledWith({ key: "other" });
    // Call order numbers are shared by all mocks, so the removal can be compared with the second
    // `set`.
    expect(prefs.remove.mock.invocationCallOrder[0]).toBeGreaterThan(prefs.set.mock.invocationCallOrder[1] ?? 0);
  });

  it("logs a failed persist with its label and goes on with the next write", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = await openWith({ displayName: "An" });
    const failing = deferred();
    prefs.set.mockImplementationOnce(() => failing.promise);
    const written = store.setString("displayName", "Bình");
    const next = store.setInt("count", 1);
    // The rejection comes before the queued write has started, so that write returns an already
    // rejected promise. The queue catches it, which is why `written` resolves and the `count`
    // write still runs.
    failing.reject(new Error("quota"));
    await expect(written).resolves.toBeUndefined();
    await next;
    // A failed persist does not roll back the cache.
    expect(store.getString("displayName")).toBe("Bình");
    expect(prefs.set).toHaveBeenLastCalledWith({ key: "count", value: "1" });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[CapacitorKeyValueStore]"), "quota");
    warn.mockRestore();
  });

  it("clears the group", async () => {
    const store = await openWith({ a: "1" });
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect(prefs.clear).toHaveBeenCalledTimes(1);
  });
});
