/*
 * Checks the registry's lifecycle and ownership rules: when hooks run, what a repeated
 * registration does, when a lazy builder runs and which entries a removal takes. Each test makes
 * its own registry, so the static construction counter is the only state they share, and it is
 * reset after each test. Counter logs its hooks in an array, which shows their order as well as
 * their number.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller, Registry } from "./registry";

class Counter extends Controller {
  /**
   * Counts constructor calls over all instances, which reveals whether a lazy builder has run.
   */
  static created = 0;
  events: string[] = [];
  constructor(readonly name = "c") {
    super();
    Counter.created += 1;
  }
  override onInit(): void {
    this.events.push("init");
  }
  override onReady(): void {
    this.events.push("ready");
  }
  override onClose(): void {
    this.events.push("close");
  }
}

class Other extends Controller {}

afterEach(() => {
  Counter.created = 0;
  vi.useRealTimers();
});

describe("Registry", () => {
  it("runs onInit at registration and onReady on the next tick", () => {
    vi.useFakeTimers();
    const registry = new Registry();
    const c = registry.put(new Counter());
    // put runs onInit synchronously but queues onReady with a zero timeout, so "ready" is missing
    // until the timers run.
    expect(c.events).toEqual(["init"]);
    vi.runAllTimers();
    expect(c.events).toEqual(["init", "ready"]);
  });

  it("ignores a second registration of a type and tag, keeping the first instance", () => {
    const registry = new Registry();
    const first = registry.put(new Counter("first"));
    // This instance is constructed and then dropped: put returns the existing entry's instance and
    // never starts the new one.
    const second = registry.put(new Counter("second"));
    expect(second).toBe(first);
    expect(registry.find(Counter).name).toBe("first");
    expect(registry.put(new Counter("tagged"), { tag: "b1" }).name).toBe("tagged");
    registry.lazyPut(Counter, () => new Counter("lazy"));
    expect(registry.find(Counter).name).toBe("first");
  });

  it("creates a lazy controller at the first lookup, once", () => {
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter("lazy"));
    expect(Counter.created).toBe(0);
    expect(registry.isRegistered(Counter)).toBe(true);
    // The entry exists but still holds its builder, which peek reports as null instead of running
    // it.
    expect(registry.peek(Counter)).toBeNull();
    const found = registry.find(Counter);
    expect(found.events).toEqual(["init"]);
    expect(registry.find(Counter)).toBe(found);
    expect(Counter.created).toBe(1);
  });

  it("keeps tagged instances of one type apart", () => {
    const registry = new Registry();
    const a = registry.put(new Counter("a"), { tag: "a" });
    const b = registry.put(new Counter("b"), { tag: "b" });
    expect(registry.delete(Counter, "b")).toBe(true);
    expect(b.events).toContain("close");
    expect(registry.find(Counter, "a")).toBe(a);
    expect(a.events).not.toContain("close");
    expect(() => registry.find(Counter, "b")).toThrow(/not registered/);
  });

  it("removes only the non-permanent controllers that a route owned", () => {
    const registry = new Registry();
    let top: string | null = null;
    // The resolver reads top at each registration, so Other gets the owner null and the next two
    // get "route-1".
    registry.setOwnerResolver(() => top);
    const global = registry.put(new Other());
    top = "route-1";
    const scoped = registry.put(new Counter("scoped"));
    const permanent = registry.put(new Counter("kept"), { tag: "p", permanent: true });
    // withOwner outranks the resolver, so this entry belongs to "route-2" although top is
    // "route-1".
    registry.withOwner("route-2", () => registry.lazyPut(Counter, () => new Counter("never"), { tag: "lazy" }));
    registry.deleteOwnedBy("route-1");
    expect(scoped.events).toContain("close");
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.find(Counter, "p")).toBe(permanent);
    expect(registry.find(Other)).toBe(global);
    registry.deleteOwnedBy("route-2");
    expect(registry.isRegistered(Counter, "lazy")).toBe(false);
    // Only "scoped" and "kept" were constructed; removing an unbuilt lazy entry does not run its
    // builder.
    expect(Counter.created).toBe(2);
  });

  it("refuses to delete a permanent entry unless forced", () => {
    const registry = new Registry();
    registry.put(new Counter(), { permanent: true });
    expect(registry.delete(Counter)).toBe(false);
    expect(registry.delete(Counter, undefined, { force: true })).toBe(true);
  });
});
