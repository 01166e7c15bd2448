/*
 * Runs PositionSaver on fake timers with dependencies that record each call in arrays. The
 * `allowed` and `postFails` flags are read at call time, so a test can switch them between two
 * saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReadingStateModel } from "../../models/reading_state_model";
import { PositionSaver, WINDOW_SAVE_INTERVAL_MS } from "./position_saver";

let device: [string, number, number][];
let posts: ReadingStateModel[];
let allowed: boolean;
let postFails: boolean;
let saver: PositionSaver;

const at = (number: number, row: number) => ({ bookId: "b1", number, row });

beforeEach(() => {
  vi.useFakeTimers();
  device = [];
  posts = [];
  allowed = true;
  postFails = false;
  // A new saver for each test starts with no remembered position and no last write time, so its
  // first throttled save is written at once.
  saver = new PositionSaver({
    writeDevice: async (bookId, number, row) => void device.push([bookId, number, row]),
    post: async (state) => {
      posts.push(state);
      return postFails ? null : {};
    },
    canPost: async () => allowed,
  });
});

afterEach(() => vi.useRealTimers());

describe("PositionSaver", () => {
  it("writes the device always and posts only when allowed, never twice the same", async () => {
    await saver.save(at(2, 3));
    await saver.save(at(2, 3));
    expect(device).toEqual([["b1", 2, 3]]);
    expect(posts.map((p) => [p.bookId, p.currentChapter, p.rowIndex])).toEqual([["b1", 2, 3]]);
    allowed = false;
    expect(await saver.save(at(2, 4))).toBe(false);
    expect(device.at(-1)).toEqual(["b1", 2, 4]);
    expect(posts).toHaveLength(1);
  });

  it("posts a position again after its post failed", async () => {
    postFails = true;
    await saver.save(at(2, 3));
    postFails = false;
    await saver.save(at(2, 3));
    expect(posts).toHaveLength(2);
  });

  // Row 0 is written at 0 ms. Row 1 arrives at 100 ms and sets a 900 ms timer; rows 2 to 9 only
  // replace the waiting position, so the timer writes row 9 at 1000 ms.
  it("writes throttled saves at most once per interval, the last one kept, and flushes the one waiting", async () => {
    for (let row = 0; row < 10; row++) {
      saver.saveThrottled(at(4, row));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(device).toEqual([
      ["b1", 4, 0],
      ["b1", 4, 9],
    ]);
    saver.saveThrottled(at(4, 10));
    saver.saveThrottled(at(4, 11));
    saver.flush();
    // Holds without an await because the device write is called before flush returns.
    expect(device.at(-1)).toEqual(["b1", 4, 11]);
    // A full interval more shows that flush also cancelled the timer.
    await vi.advanceTimersByTimeAsync(WINDOW_SAVE_INTERVAL_MS);
    expect(device).toHaveLength(3);
  });

  it("drops a throttled save still waiting when a save comes now", async () => {
    saver.saveThrottled(at(4, 1));
    saver.saveThrottled(at(4, 2));
    // Clears the waiting position but leaves its timer running; when that fires it finds nothing
    // to write, so row 2 cannot overwrite chapter 5.
    await saver.saveOnDevice(at(5, 0));
    await vi.advanceTimersByTimeAsync(WINDOW_SAVE_INTERVAL_MS);
    expect(device).toEqual([
      ["b1", 4, 1],
      ["b1", 5, 0],
    ]);
  });
});
