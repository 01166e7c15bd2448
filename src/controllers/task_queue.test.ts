/*
 * Drives the queue with tasks held open on hand-made promises, so each test decides when a slot is
 * freed and then reads what has started.
 */
import { describe, expect, it } from "vitest";
import { TaskQueue } from "./task_queue";

/**
 * The promise executor runs at once, so both placeholders are replaced before the functions are
 * returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `setImmediate` fires after pending promise callbacks, so a settled task has by then freed its
 * slot.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe("TaskQueue", () => {
  it("runs at most three at once and starts the rest first in, first out", async () => {
    const queue = new TaskQueue(3);
    const started: number[] = [];
    const gates = Array.from({ length: 5 }, deferred);
    for (const [i, gate] of gates.entries()) {
      queue.add(async () => {
        started.push(i);
        await gate.promise;
      });
    }
    expect(started).toEqual([0, 1, 2]);
    expect(queue.waiting).toBe(2);
    gates[1]?.resolve();
    await flush();
    expect(started).toEqual([0, 1, 2, 3]);
    // With no handler given the error is dropped, yet the slot is freed and task 4 starts.
    gates[0]?.reject(new Error("task failed"));
    await flush();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    // Gates 0 and 1 are already settled; resolving them again does nothing.
    for (const gate of gates) gate.resolve();
    await queue.whenIdle();
    expect(queue.running).toBe(0);
  });

  it("hands a task's error to its handler and goes on", async () => {
    const errors: unknown[] = [];
    const queue = new TaskQueue(1, (e) => errors.push(e));
    let ran = false;
    queue.add(async () => {
      throw new Error("boom");
    });
    queue.add(async () => {
      ran = true;
    });
    await queue.whenIdle();
    expect(ran).toBe(true);
    expect(errors).toHaveLength(1);
  });
});
