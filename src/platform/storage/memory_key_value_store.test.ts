/*
 * Checks the in-memory key-value store from its seeded backend through its cache, and the global
 * accessor that stands in front of the current store. The seed record goes to the backend first,
 * and reads work after open() has loaded it. A write changes the cache at once and reaches
 * `backend.saved` later, so the tests compare the two sides before and after awaiting. Setting
 * `failWith` on the backend makes its writes throw, which shows how the cache behaves when
 * persisting fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { keyValueStore, setKeyValueStore } from "./default_store";
import { MemoryKeyValueStore } from "./memory_key_value_store";

afterEach(() => {
  // Gives console.warn its real implementation back, so the silenced version of one test does not
  // hide warnings in the next.
  vi.restoreAllMocks();
});

describe("MemoryKeyValueStore", () => {
  it("loads every stored key at open", async () => {
    const store = new MemoryKeyValueStore({ id: "u1", activity: "{}" });
    expect(store.isOpen).toBe(false);
    await store.open();
    expect(store.isOpen).toBe(true);
    expect(store.keys()).toEqual(["id", "activity"]);
    expect(store.getString("activity")).toBe("{}");
    expect(store.getString("missing")).toBeNull();
  });

  // The calls must throw synchronously: toThrow on a plain callback would not see a rejected
  // promise, so setString is held to this as well as the two reads.
  it.each([
    ["getString", (s: MemoryKeyValueStore) => s.getString("id")],
    ["keys", (s: MemoryKeyValueStore) => s.keys()],
    ["setString", (s: MemoryKeyValueStore) => s.setString("id", "x")],
  ])("throws a clear error on %s before open", (_name, call) => {
    const store = new MemoryKeyValueStore({ id: "u1" });
    expect(() => call(store)).toThrow(/not open yet/);
  });

  it("shares one load between concurrent opens", async () => {
    const store = new MemoryKeyValueStore();
    // The spy has to be in place before the first open. Two opens then start together and a third
    // follows once the store is open, and loadAll still runs once.
    const load = vi.spyOn(store.backend, "loadAll");
    await Promise.all([store.open(), store.open()]);
    await store.open();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reads a write at once and persists it later", async () => {
    const store = await MemoryKeyValueStore.opened();
    // The promise is kept without awaiting it. An await before the `has` check would give the
    // backend time to save the key, and the gap between cache and backend could no longer be seen.
    const written = store.setString("email", "a@b.vn");
    expect(store.getString("email")).toBe("a@b.vn");
    expect(store.backend.saved.has("email")).toBe(false);
    await written;
    expect(store.backend.saved.get("email")).toBe("a@b.vn");
  });

  // Text other than the two exact words reads as null, not as false, so a caller can tell a bad
  // value from a stored false.
  it.each([
    ["true", true],
    ["false", false],
    ["yes", null],
    ["", null],
  ])("reads bool text %j as %s", async (text, value) => {
    const store = await MemoryKeyValueStore.opened({ flag: text });
    expect(store.getBool("flag")).toBe(value);
  });

  // The last case is about 1e20, above Number.MAX_SAFE_INTEGER (about 9e15). It gives null instead
  // of a silently rounded number.
  it.each([
    ["42", 42],
    ["-7", -7],
    ["4.5", null],
    ["abc", null],
    ["99999999999999999999", null],
  ])("reads int text %j as %s", async (text, value) => {
    const store = await MemoryKeyValueStore.opened({ n: text });
    expect(store.getInt("n")).toBe(value);
  });

  it.each([
    ["18", 18],
    ["18.5", 18.5],
    ["", null],
    ["NaN", null],
    ["x1", null],
  ])("reads double text %j as %s", async (text, value) => {
    const store = await MemoryKeyValueStore.opened({ size: text });
    expect(store.getDouble("size")).toBe(value);
  });

  it("stores bools and numbers as text", async () => {
    const store = await MemoryKeyValueStore.opened();
    store.setBool("disabled", false);
    store.setInt("count", 3);
    // Only this last write is awaited, yet the next check expects all three entries: the two
    // earlier writes must have been persisted by the time this one resolves.
    await store.setDouble("fontTextSize", 18.5);
    expect(Object.fromEntries(store.backend.saved)).toEqual({ disabled: "false", count: "3", fontTextSize: "18.5" });
    expect(store.getBool("disabled")).toBe(false);
    expect(store.getInt("count")).toBe(3);
  });

  // The refusal comes as a synchronous RangeError, before the cache is touched, so "n" still reads
  // "1".
  it.each([
    ["setInt", (s: MemoryKeyValueStore) => s.setInt("n", 1.5)],
    ["setDouble", (s: MemoryKeyValueStore) => s.setDouble("n", Number.POSITIVE_INFINITY)],
  ])("refuses a value %s cannot store", async (_name, call) => {
    const store = await MemoryKeyValueStore.opened({ n: "1" });
    expect(() => call(store)).toThrow(RangeError);
    expect(store.getString("n")).toBe("1");
  });

  it("removes and clears in the cache and the backend", async () => {
    const store = await MemoryKeyValueStore.opened({ a: "1", b: "2", c: "3" });
    store.remove("a");
    expect(store.keys()).toEqual(["b", "c"]);
    // The removal shows in keys() at once, but the backend follows later; flush() waits for the
    // pending write.
    await store.flush();
    expect([...store.backend.saved.keys()]).toEqual(["b", "c"]);
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect(store.backend.saved.size).toBe(0);
  });

  it("keeps the cache and later writes going when a persist fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = await MemoryKeyValueStore.opened({ id: "old" });
    store.backend.failWith = new Error("disk full");
    // The caller's promise resolves even though the backend threw. The failure shows up as one
    // warning, and the cache is then ahead of the backend: "secret-value" against "old".
    await expect(store.setString("id", "secret-value")).resolves.toBeUndefined();
    expect(store.getString("id")).toBe("secret-value");
    expect(store.backend.saved.get("id")).toBe("old");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain("MemoryKeyValueStore");
    // The warning names the store but must not contain the value, since stored values can be
    // private.
    expect(String(warn.mock.calls[0])).not.toContain("secret-value");

    // A failed write must not block the ones after it, so the next set reaches the backend again.
    store.backend.failWith = null;
    await store.setString("email", "a@b.vn");
    expect(store.backend.saved.get("email")).toBe("a@b.vn");
  });
});

describe("keyValueStore", () => {
  it("follows the store set for tests", async () => {
    const store = await MemoryKeyValueStore.opened({ recent: "x" });
    // The call returns the store it replaces. Putting that back in `finally` keeps a failed
    // expectation from leaving this store in place for later tests.
    const previous = setKeyValueStore(store);
    try {
      expect(keyValueStore()).toBe(store);
      expect(keyValueStore.isOpen).toBe(true);
      expect(keyValueStore.getString("recent")).toBe("x");
      await keyValueStore.setInt("n", 2);
      expect(store.backend.saved.get("n")).toBe("2");
    } finally {
      setKeyValueStore(previous);
    }
    expect(keyValueStore.isOpen).toBe(false);
  });
});
