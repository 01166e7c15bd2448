import { describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { LazyImagePoolingProvider, lazyImagePoolingProvider } from "./lazy_image_pooling_provider";

describe("the image pool", () => {
  it("appends new addresses in order, keeps no duplicate and replaces its list on every add", () => {
    const pool = new LazyImagePoolingProvider(() => {});
    const lists: (readonly string[])[] = [];
    pool.addListener((list) => lists.push(list));
    pool.add(["b", "a", "b"]);
    pool.add(["a", "c", "", "b"]);
    pool.add(["c"]);
    // The listener does not get the starting list. The empty address and the repeats drop out, and
    // the third add publishes a list although it brings nothing new.
    expect(lists).toEqual([
      ["b", "a"],
      ["b", "a", "c"],
      ["b", "a", "c"],
    ]);
    // Equal contents are not enough here: the list has to be a new array.
    expect(lists[1]).not.toBe(lists[2]);
    expect([pool.isAllowed("c"), pool.isAllowed("d")]).toEqual([true, false]);
  });

  it("tells an image only when its own address becomes allowed, and fetches ahead the ones no image shows", () => {
    const prefetch = vi.fn();
    const pool = new LazyImagePoolingProvider(prefetch);
    const told = { a: 0, b: 0 };
    pool.watch("a", () => told.a++);
    const stopB = pool.watch("b", () => told.b++);
    pool.add(["c"]);
    pool.add(["a", "d"]);
    pool.add(["a", "c"]);
    // Stopped before b is added, so b is not told and, with no watcher left, is fetched ahead.
    stopB();
    pool.add(["b"]);
    expect(told).toEqual({ a: 1, b: 0 });
    // No a, because an image watches it, and c only once although it was added twice.
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual(["c", "d", "b"]);
  });

  it("lives while a reader watches it: the next reader starts with an empty pool", async () => {
    const container = new ProviderContainer();
    const stop = container.listen(lazyImagePoolingProvider.notifier, () => {});
    container.read(lazyImagePoolingProvider.notifier).add(["https://media.test/1.png"]);
    expect(container.read(lazyImagePoolingProvider)).toHaveLength(1);
    stop();
    // Gives the unwatched pool a microtask to be dropped before the next reader listens.
    await Promise.resolve();
    container.listen(lazyImagePoolingProvider.notifier, () => {});
    expect(container.read(lazyImagePoolingProvider)).toEqual([]);
  });
});
