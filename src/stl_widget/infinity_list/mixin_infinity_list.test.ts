/*
 * Exercises the paging state of MixinInfinityList without any view. NumbersController notes the
 * page of each request and holds its promise, so a test decides when, and in which order, answers
 * arrive. Item values carry their page number, which lets assertions tell whose answer ended up in
 * the list. The cases cover the end of paging, calls that must send nothing, resets that race with
 * a load, and a failing request.
 */
import { describe, expect, it, vi } from "vitest";
import { MixinInfinityList } from "./mixin_infinity_list";

interface Deferred {
  resolve(items: number[]): void;
  reject(error: unknown): void;
}

/** Answers each request when the test says so; remembers the page each one asked for. */
class NumbersController extends MixinInfinityList<number> {
  readonly asked: number[] = [];
  readonly pending: Deferred[] = [];

  /**
   * Reads the page at call time, as a later loadMore or reset changes it while this request is
   * still open.
   */
  requestData(): Promise<number[]> {
    this.asked.push(this.page);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers the oldest unanswered request with `count` items numbered by its page. */
  async answer(count: number, index = 0): Promise<void> {
    // Requests answered so far are taken to be the front of `asked`. With asked [1, 2] and one
    // pending, 2 - 1 + 0 = 1 picks page 2, whose items start at 200.
    const page = this.asked[this.asked.length - this.pending.length + index]!;
    const [deferred] = this.pending.splice(index, 1);
    deferred!.resolve(Array.from({ length: count }, (_, i) => page * 100 + i));
    await flush();
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so getData has stored its page by the
 * time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("MixinInfinityList", () => {
  it("starts empty, on page 1 of 10, with more to come", () => {
    const c = new NumbersController();
    expect([c.items, c.page, c.limit, c.hasMore, c.isLoading]).toEqual([[], 1, 10, true, false]);
  });

  it("pages of 10, 10 and 7 stop at page 3", async () => {
    const c = new NumbersController();
    c.initGetData();
    expect(c.isLoading).toBe(true);
    await c.answer(10);
    expect([c.items.length, c.hasMore, c.isLoading]).toEqual([10, true, false]);
    // loadMore does not wait for the page it starts; its promise resolves with the request still
    // pending, so awaiting it before answering cannot hang.
    await c.loadMore();
    await c.answer(10);
    await c.loadMore();
    await c.answer(7);
    expect([c.items.length, c.hasMore, c.page]).toEqual([27, false, 3]);
    await c.loadMore();
    expect(c.asked).toEqual([1, 2, 3]);
    expect(c.page).toBe(3);
    // Index 19 is the last item of page 2 and index 20 the first of page 3, so the pages were
    // appended in order.
    expect(c.items.slice(19, 21)).toEqual([209, 300]);
  });

  it("a full first page followed by an empty one ends the paging", async () => {
    const c = new NumbersController();
    c.initGetData();
    await c.answer(10);
    await c.loadMore();
    // A full page cannot reveal that it was the last: 10 >= 10 keeps hasMore true until the empty
    // answer gives 0 >= 10.
    await c.answer(0);
    expect([c.items.length, c.hasMore, c.page]).toEqual([10, false, 2]);
  });

  it("loadMore before the first page asks for nothing", async () => {
    const c = new NumbersController();
    await c.loadMore();
    expect([c.asked, c.page]).toEqual([[], 1]);
  });

  it("asks for one page at a time", async () => {
    const c = new NumbersController();
    c.initGetData();
    await c.answer(10);
    await c.loadMore();
    // Ignored because the first call set isLoading before it returned.
    await c.loadMore();
    expect(c.asked).toEqual([1, 2]);
  });

  it.each([
    ["holds items", true],
    ["is loading its first page", false],
  ])("initGetData sends nothing when the list %s", async (_, answered) => {
    const c = new NumbersController();
    c.initGetData();
    if (answered) await c.answer(3);
    c.initGetData();
    expect(c.asked).toEqual([1]);
  });

  it("reset on a complete list starts again from page 1", async () => {
    const c = new NumbersController();
    c.initGetData();
    await c.answer(4);
    expect(c.hasMore).toBe(false);
    // Not awaited yet, since the promise waits for an answer the test has still to give. The
    // emptying and the loading flag happen synchronously, so they can be checked at once.
    const done = c.reset();
    expect([c.items, c.page, c.isLoading]).toEqual([[], 1, true]);
    await c.answer(10);
    await done;
    expect([c.items.length, c.hasMore, c.asked]).toEqual([10, true, [1, 1]]);
  });

  it("a reset during a load drops the stale page; the loading flag follows the newest request", async () => {
    const c = new NumbersController();
    c.initGetData();
    await c.answer(10);
    await c.loadMore();
    const done = c.reset();
    await c.answer(10); // page 2, asked before the reset
    expect([c.items, c.isLoading]).toEqual([[], true]);
    // This answers the reset's own request. Its generation matches, so its five items are stored
    // and the loading flag clears.
    await c.answer(5);
    await done;
    expect([c.items, c.isLoading, c.hasMore, c.page]).toEqual([[100, 101, 102, 103, 104], false, false, 1]);
  });

  it("a stale page that comes back last is dropped too", async () => {
    const c = new NumbersController();
    c.initGetData();
    const done = c.reset();
    // Index 1 answers the reset's request ahead of the initial one, which is still open.
    await c.answer(3, 1);
    await done;
    // Ten items would turn hasMore back to true if this older generation were accepted.
    await c.answer(10);
    expect([c.items.length, c.isLoading, c.hasMore]).toEqual([3, false, false]);
  });

  it("a request that throws counts as an empty page and clears the loading flag", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const c = new NumbersController();
    c.initGetData();
    // getData catches the rejection and goes on with an empty list, so 0 >= 10 also ends the
    // paging.
    c.pending.shift()!.reject(new Error("offline"));
    await flush();
    expect([c.items, c.isLoading, c.hasMore]).toEqual([[], false, false]);
    vi.restoreAllMocks();
  });

  it("lets a controller choose its page size", async () => {
    class Twenty extends NumbersController {
      /**
       * The limit is compared when the answer arrives, so ten items now count as a short page.
       */
      override limit = 20;
    }
    const c = new Twenty();
    c.initGetData();
    await c.answer(10);
    expect(c.hasMore).toBe(false);
  });
});
