/*
 * Exercises the provider container from outside, through reads, listeners and invalidations, and
 * pins down what callers can count on: family keys, consistent recomputation, async results and
 * disposal. Each test gets a fresh container, so no entry carries over to the next. Builds and
 * listeners are often spies or push into arrays, so the tests can count recomputations and not
 * just compare values. Disposal and promise results arrive asynchronously, which is why those
 * tests wait for a timer turn before they assert.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncValue } from "./async_value";
import { ProviderContainer } from "./container";
import {
  byIdentity,
  futureProvider,
  notifierProvider,
  type Provider,
  provider,
  type Ref,
  stateProvider,
} from "./provider";
import { StateNotifier } from "./state_notifier";

/** Lets the container's asynchronous dispose checks and promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets a test settle a promise from outside, at a moment and in an order it chooses. The Promise
 * constructor runs its callback synchronously, so both functions are assigned before the return,
 * which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let c: ProviderContainer;
beforeEach(() => {
  c = new ProviderContainer();
});
// One test disposes the container itself, so dispose has to tolerate a second call.
afterEach(() => c.dispose());

describe("families", () => {
  it("creates one entry per key and shares it", () => {
    // The build returns a new object each time, so identity between two reads proves that the
    // entry was shared.
    const build = vi.fn((_ref: Ref, id: string) => ({ id }));
    const byId = provider.family(build);
    const first = c.read(byId("a"));
    expect(c.read(byId("a"))).toBe(first);
    expect(c.read(byId("b"))).not.toBe(first);
    expect(build.mock.calls.map((call) => call[1])).toEqual(["a", "b"]);
  });

  // Each row holds a label, two arguments and whether they must land on the same entry. The first
  // row rules out a key made by plain text conversion, where 1 and "1" would meet.
  it.each([
    ["numbers and texts differ", 1, "1", false],
    ["objects compare by value, whatever the key order", { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ["objects with other values differ", { a: 1 }, { a: 2 }, false],
  ])("default key: %s", (_label, left, right, same) => {
    const build = vi.fn((_ref: Ref, arg: unknown) => arg);
    const family = provider.family(build);
    c.read(family(left));
    c.read(family(right));
    // One build means that the second read found the first one's entry.
    expect(build).toHaveBeenCalledTimes(same ? 1 : 2);
  });

  it("takes a key function, e.g. object identity", () => {
    const build = vi.fn((_ref: Ref, query: { q: string }) => query.q);
    const family = provider.family(build, { key: byIdentity() });
    const newest = { q: "x" };
    c.read(family(newest));
    c.read(family(newest));
    // Same content but another object, so identity gives a second entry where the default key
    // would have found the first.
    c.read(family({ q: "x" }));
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe("derived providers", () => {
  it("recompute when a watched provider changes, lazily when unlistened", () => {
    const count = stateProvider(1);
    const build = vi.fn((ref: Ref) => ref.watch(count) * 2);
    const doubled = provider(build);
    expect(c.read(doubled)).toBe(2);
    c.read(count.notifier).setState(5);
    // With no listener the change only leaves doubled out of date; the build count stays at 1
    // until the next read asks for the value.
    expect(build).toHaveBeenCalledTimes(1);
    expect(c.read(doubled)).toBe(10);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("see a consistent graph: a diamond with a longer side recomputes its bottom once", () => {
    // top reaches bottom by two ways, directly through left and one step later through right1 and
    // right2. Rebuilding bottom as soon as left changed would mix new and old and give "3/10".
    const top = stateProvider(1);
    const left = provider((ref) => ref.watch(top) + 1);
    const right1 = provider((ref) => ref.watch(top) * 10);
    const right2 = provider((ref) => ref.watch(right1) + 0);
    const seen: string[] = [];
    const bottom = provider((ref) => {
      const value = `${ref.watch(left)}/${ref.watch(right2)}`;
      seen.push(value);
      return value;
    });
    const heard: Array<[string | undefined, string]> = [];
    c.listen(bottom, (prev, next) => heard.push([prev, next]));
    c.read(top.notifier).setState(2);
    // With top at 2, left is 3 and right2 is 20. Any mixed value in between would show up as an
    // extra element here.
    expect(seen).toEqual(["2/10", "3/20"]);
    expect(heard).toEqual([["2/10", "3/20"]]);
  });

  it("do not notify when the recomputed value is the same", () => {
    const n = stateProvider(1);
    // Both 1 and 3 give parity 1, so the change must stop at this provider and not reach the one
    // below.
    const parity = provider((ref) => ref.watch(n) % 2);
    const below = vi.fn((ref: Ref) => ref.watch(parity));
    const listener = vi.fn();
    c.listen(provider(below), listener);
    c.read(n.notifier).setState(3);
    expect(listener).not.toHaveBeenCalled();
    expect(below).toHaveBeenCalledTimes(1);
  });

  it("recompute when a MobX observable read by the body changes", () => {
    class Controller {
      token = "";
      constructor() {
        makeAutoObservable(this);
      }
    }
    const controller = new Controller();
    // The body takes no ref, so the MobX read is the only dependency it has.
    const isLogin = provider(() => controller.token !== "");
    const heard = vi.fn();
    c.listen(isLogin, heard);
    // The write is wrapped in an action because MobX by default warns when observed state changes
    // outside one.
    runInAction(() => {
      controller.token = "t";
    });
    expect(heard).toHaveBeenCalledWith(false, true);
    expect(c.read(isLogin)).toBe(true);
  });

  it("rethrow a build error on read and report it to listeners' onError", () => {
    const flag = stateProvider(false);
    const p = provider((ref) => {
      if (ref.watch(flag)) throw new Error("boom");
      return "ok";
    });
    const onError = vi.fn();
    c.listen(p, () => {}, { onError });
    // The failing rebuild must not throw out of setState: the listener's onError gets the error
    // here, and the read below throws it again.
    c.read(flag.notifier).setState(true);
    expect(onError).toHaveBeenCalledWith(new Error("boom"));
    expect(() => c.read(p)).toThrow("boom");
  });

  it("report a cycle instead of looping", () => {
    // The explicit types are needed because a and b refer to each other, which TypeScript cannot
    // infer. Using b before its declaration works since the body runs only at the read, when b is
    // assigned.
    const a: Provider<number> = provider((ref): number => ref.watch(b));
    const b = provider((ref): number => ref.watch(a));
    expect(() => c.read(a)).toThrow(/cycle/);
  });
});

describe("notifier providers", () => {
  class Counter extends StateNotifier<number> {
    increment() {
      this.setState(this.state + 1);
    }
  }

  it("watching yields the state, .notifier the instance", () => {
    const counter = notifierProvider(() => new Counter(0));
    const build = vi.fn((ref: Ref) => `n=${ref.watch(counter)}`);
    const label = provider(build);
    const heard = vi.fn();
    c.listen(label, heard);
    const notifier = c.read(counter.notifier);
    expect(notifier).toBeInstanceOf(Counter);
    expect(c.read(counter.notifier)).toBe(notifier);
    notifier.increment();
    expect(c.read(counter)).toBe(1);
    expect(heard).toHaveBeenCalledWith("n=0", "n=1");
    // One build for "n=0" and one for "n=1"; reading the notifier in between adds none.
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("rebuilds with a new notifier when a watched input changes; the old one is dead", () => {
    const start = stateProvider(10);
    // The create function itself watches start, so a new start value replaces the whole notifier
    // instead of updating its state.
    const counter = notifierProvider((ref) => new Counter(ref.watch(start)));
    c.listen(counter, () => {});
    const old = c.read(counter.notifier);
    c.read(start.notifier).setState(20);
    const fresh = c.read(counter.notifier);
    expect(fresh).not.toBe(old);
    expect(old.mounted).toBe(false);
    // A late call on the replaced notifier must neither throw nor reach the provider. Its own
    // state was 10, so a leak would show 11 instead of 20.
    old.increment();
    expect(c.read(counter)).toBe(20);
  });
});

describe("future providers", () => {
  it("go loading → data, and keep the previous value while refreshing", async () => {
    let n = 0;
    const p = futureProvider(async () => ++n);
    c.listen(p, () => {});
    // The function returns at once, yet its result arrives through a promise callback, so the
    // first read is still loading.
    expect(c.read(p).status).toBe("loading");
    await settle();
    expect(c.read(p)).toMatchObject({ status: "data", value: 1 });
    c.invalidate(p);
    const refreshing = c.read(p);
    // Right after the invalidation the entry is loading again but still carries 1; the 2 shows up
    // only after the next wait.
    expect([refreshing.isLoading, refreshing.isRefreshing, refreshing.valueOrNull]).toEqual([true, true, 1]);
    await settle();
    expect(c.read(p).value).toBe(2);
  });

  it("drop the result of a computation overtaken by a newer one", async () => {
    const query = stateProvider("a");
    const replies: Record<string, ReturnType<typeof deferred<string>>> = { a: deferred(), b: deferred() };
    // Each query has its own deferred reply, so the test can answer the newer query first.
    const search = futureProvider((ref) => replies[ref.watch(query)]!.promise);
    const statuses: string[] = [];
    c.listen(search, (_prev, next) => statuses.push(`${next.status}:${next.value ?? ""}`));
    const first = c.read(search.future);
    c.read(query.notifier).setState("b");
    replies.b!.resolve("B");
    await settle();
    // The overtaken reply arrives last, when "B" is already in place, and must not overwrite it.
    replies.a!.resolve("A");
    await settle();
    expect(c.read(search).value).toBe("B");
    // The switch from "a" to "b" happens while there is no value yet, and going from loading to
    // loading is not heard as a change.
    expect(statuses).toEqual(["data:B"]);
    // This future was taken while "a" was current, yet it gives "B": it follows the provider, not
    // one computation.
    await expect(first).resolves.toBe("B");
  });

  it("give an error state that keeps the previous value", async () => {
    let fail = false;
    const p = futureProvider(async () => {
      if (fail) throw new Error("down");
      return "v";
    });
    c.listen(p, () => {});
    await settle();
    // The flag must change before the invalidation, because the recomputation reads it when it
    // runs.
    fail = true;
    c.invalidate(p);
    await settle();
    const value = c.read(p);
    expect([value.status, value.error, value.valueOrNull]).toEqual(["error", new Error("down"), "v"]);
    // The kept "v" does not soften the future, which rejects with the new error.
    await expect(c.read(p.future)).rejects.toThrow("down");
  });

  it(".future awaited without listeners follows a recompute and gives the newest result", async () => {
    const query = stateProvider("a");
    const replies: Record<string, ReturnType<typeof deferred<string>>> = { a: deferred(), b: deferred() };
    const search = futureProvider((ref) => replies[ref.watch(query)]!.promise, { autoDispose: true });
    // No listener is added in this test, so the unsettled future alone has to keep the entry alive
    // and following the query.
    const future = c.read(search.future);
    await settle();
    c.read(query.notifier).setState("b");
    // Both replies settle in the same turn with the outdated one first, so the future has to pass
    // over "A" and wait for "B".
    replies.a!.resolve("A");
    replies.b!.resolve("B");
    await expect(future).resolves.toBe("B");
    await settle();
    expect(c.exists(search)).toBe(false);
  });

  it(".future keeps an auto-dispose entry until it settles", async () => {
    const reply = deferred<number>();
    const dispose = vi.fn();
    const p = futureProvider(
      (ref) => {
        ref.onDispose(dispose);
        return reply.promise;
      },
      { autoDispose: true },
    );
    const future = c.read(p.future);
    await settle();
    expect(c.exists(p)).toBe(true);
    reply.resolve(7);
    expect(await future).toBe(7);
    // Had the entry gone already, this read would build a new one that is still loading, with
    // undefined in place of 7.
    expect(c.read(p).value).toBe(7);
    await settle();
    expect(c.exists(p)).toBe(false);
    expect(dispose).toHaveBeenCalledOnce();
  });
});

describe("auto-dispose", () => {
  // Makes an auto-dispose provider with one spy counting its builds and another its disposals. The
  // optional body gets the ref, so a test can watch other providers or take a keep-alive link.
  function tracked(build: (ref: Ref) => unknown = () => ({})) {
    const disposed = vi.fn();
    const built = vi.fn();
    const p = provider(
      (ref) => {
        built();
        ref.onDispose(disposed);
        return build(ref);
      },
      { autoDispose: true },
    );
    return { p, disposed, built };
  }

  it("disposes after the last listener left, not before", async () => {
    const { p, disposed } = tracked();
    const offA = c.listen(p, () => {});
    const offB = c.listen(p, () => {});
    offA();
    await settle();
    expect(c.exists(p)).toBe(true);
    offB();
    // Removing the last listener only leads to a later check; nothing is disposed synchronously.
    expect(disposed).not.toHaveBeenCalled();
    await settle();
    expect(c.exists(p)).toBe(false);
    expect(disposed).toHaveBeenCalledOnce();
  });

  it("survives a listener leaving and another arriving in the same turn", async () => {
    const { p, disposed, built } = tracked();
    // listen returns its own removal, so the second pair of parentheses unsubscribes at once.
    c.listen(p, () => {})();
    c.listen(p, () => {});
    await settle();
    // No disposal and a single build show that the second listener got the same entry, not a
    // rebuilt one.
    expect([disposed.mock.calls.length, built.mock.calls.length]).toEqual([0, 1]);
  });

  it("is kept by an open keep-alive link", async () => {
    let link: { close(): void } | undefined;
    const { p } = tracked((ref) => {
      link = ref.keepAlive();
    });
    c.listen(p, () => {})();
    await settle();
    expect(c.exists(p)).toBe(true);
    // Closing the link has to bring about the disposal by itself, since the listener left long
    // before.
    link!.close();
    await settle();
    expect(c.exists(p)).toBe(false);
  });

  it("counts a watching provider as a listener", async () => {
    const { p: leaf, disposed } = tracked();
    const show = stateProvider(true);
    // leaf is watched only while show is true. The rebuild after the flip no longer watches it, so
    // it loses its only listener.
    const parent = provider((ref) => (ref.watch(show) ? ref.watch(leaf) : null));
    c.listen(parent, () => {});
    await settle();
    expect(c.exists(leaf)).toBe(true);
    c.read(show.notifier).setState(false);
    await settle();
    expect(c.exists(leaf)).toBe(false);
    expect(disposed).toHaveBeenCalledOnce();
  });

  it("runs onCancel when unlistened and onResume when a listener returns", async () => {
    const events: string[] = [];
    // Made without autoDispose, so the entry and its two callbacks outlast the time without a
    // listener.
    const p = provider((ref) => {
      ref.onCancel(() => events.push("cancel"));
      ref.onResume(() => events.push("resume"));
      return 1;
    });
    const off = c.listen(p, () => {});
    off();
    await settle();
    c.listen(p, () => {});
    expect(events).toEqual(["cancel", "resume"]);
  });
});

describe("invalidate, refresh, listen", () => {
  it("invalidating a family without a key invalidates each of its entries", () => {
    // A plain variable that the container cannot track, so a new version becomes visible only
    // through a rebuild.
    let version = 0;
    const byId = provider.family((_ref, id: string) => `${id}${version}`);
    const other = provider(() => version);
    c.read(byId("a"));
    c.read(byId("b"));
    c.read(other);
    version = 1;
    c.invalidate(byId);
    // other still gives 0 although version is 1, which shows that the invalidation stayed within
    // the family.
    expect([c.read(byId("a")), c.read(byId("b")), c.read(other)]).toEqual(["a1", "b1", 0]);
  });

  it("refresh recomputes and returns the new value; invalidateSelf from inside", () => {
    let n = 0;
    let self: Ref | undefined;
    const p = provider((ref) => {
      self = ref;
      return ++n;
    });
    expect(c.read(p)).toBe(1);
    expect(c.refresh(p)).toBe(2);
    // The ref of the second build, which is still the current one here, so its first
    // invalidateSelf works. The read after that makes the third build and ends this ref's reach.
    const stale = self!;
    stale.invalidateSelf();
    expect(c.read(p)).toBe(3);
    stale.invalidateSelf(); // a finished build's ref no longer reaches the entry
    expect(c.read(p)).toBe(3);
  });

  it("listen gives previous and next, fires immediately on request and stops on unsubscribe", () => {
    const n = stateProvider(1);
    const heard: Array<[number | undefined, number]> = [];
    const off = c.listen(n, (prev, next) => heard.push([prev, next]), { fireImmediately: true });
    c.read(n.notifier).setState(2);
    off();
    c.read(n.notifier).setState(3);
    // The undefined marks the immediate call, which has no previous value. The change to 3 is
    // missing because it came after the removal.
    expect(heard).toEqual([
      [undefined, 1],
      [1, 2],
    ]);
  });

  it("ref.listen lasts as long as the build that made it", () => {
    const source = stateProvider(0);
    const trigger = stateProvider(0);
    const heard = vi.fn();
    const watcher = provider((ref) => {
      // The value is not used; watching trigger only gives the test a way to force a rebuild.
      ref.watch(trigger);
      ref.listen(source, heard);
    });
    c.listen(watcher, () => {});
    c.read(trigger.notifier).setState(1); // rebuild: one subscription replaces the other
    c.read(source.notifier).setState(1);
    // Two calls would mean that the first build's subscription had survived the rebuild.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("reset disposes every entry and leaves the container usable", () => {
    const disposed = vi.fn();
    const p = provider((ref) => {
      ref.onDispose(disposed);
      return 1;
    });
    c.read(p);
    c.reset();
    // The elements are evaluated from left to right, so exists is checked before the read creates
    // the entry anew.
    expect([disposed.mock.calls.length, c.exists(p), c.read(p)]).toEqual([1, false, 1]);
  });

  it("a disposed container refuses reads and its pending futures fail", async () => {
    // This promise never settles, so only the disposal can end the future.
    const p = futureProvider(() => new Promise<number>(() => {}));
    const future = c.read(p.future);
    c.dispose();
    await expect(future).rejects.toThrow(/disposed/);
    expect(() => c.read(p)).toThrow(/disposed/);
  });
});

describe("AsyncValue", () => {
  // The letter tells which handler ran, and the data handler adds its value, so "D2" proves that
  // the previous value was passed on.
  const handlers = { loading: () => "L", data: (v: number) => `D${v}`, error: () => "E" };
  // The last two rows carry the same previous value 2 but part ways: loading hands it to the data
  // handler, while an error goes to the error handler regardless.
  it.each([
    ["loading", AsyncValue.loading<number>(), "L"],
    ["data", AsyncValue.data(1), "D1"],
    ["error", AsyncValue.error<number>(new Error("x")), "E"],
    ["refreshing", AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(2)), "D2"],
    ["error with previous", AsyncValue.error<number>("x").copyWithPrevious(AsyncValue.data(2)), "E"],
  ])("when() on %s", (_label, value, expected) => {
    expect(value.when(handlers)).toBe(expected);
  });

  it("can show loading while refreshing", () => {
    // It carries 2, so without the option below the result would be "D2".
    const refreshing = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(2));
    expect(refreshing.when(handlers, { skipLoadingOnRefresh: false })).toBe("L");
  });
});
