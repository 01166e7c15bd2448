/*
 * Checks the order of the main screen's start-up and resume steps, and when a resume is ignored or
 * joined to a running one. Each fake step writes its name to a shared log, and a test can hold
 * chosen steps open to look at the sequence halfway. The log, the held steps and the sequence are
 * rebuilt before each test, so names never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainScreenSequence, type MainScreenSteps } from "./main_screen_sequence";

let log: string[];
/** Steps that are held until released, by name. */
let held: Map<string, () => void>;
/**
 * Names a test wants to pause; the map above receives the function that releases each one once it
 * has been reached.
 */
let holding: Set<string>;
let steps: MainScreenSteps;
let sequence: MainScreenSequence;

function step(name: string) {
  return async () => {
    // Logged before the possible wait, so a held step already appears in the log. The holding set
    // is read at each call, which lets a test add names after the steps were built.
    log.push(name);
    if (!holding.has(name)) return;
    await new Promise<void>((resolve) => held.set(name, resolve));
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  held = new Map();
  holding = new Set();
  steps = {
    refreshToken: step("refreshToken"),
    loadUserProfile: step("loadUserProfile"),
    requestNotificationPermission: step("requestNotificationPermission"),
    checkVersion: step("checkVersion"),
    // The argument becomes part of the name, so the log tells requestPopup(true) from
    // requestPopup(false), and a test holds it under that full name.
    requestPopup: async (firstOpen) => step(`requestPopup(${firstOpen})`)(),
    followPushRedirect: step("followPushRedirect"),
    invalidateAuthUser: () => void log.push("invalidateAuthUser"),
    reloadHome: step("reloadHome"),
    showLastReadingHint: () => void log.push("showLastReadingHint"),
  };
  sequence = new MainScreenSequence(steps);
});

afterEach(() => {
  vi.useRealTimers();
});

const RESUME = [
  "refreshToken",
  "invalidateAuthUser",
  "checkVersion",
  "reloadHome",
  "requestPopup(false)",
  "followPushRedirect",
  "showLastReadingHint",
];

async function startAndFinishFirstFrame() {
  sequence.start();
  await sequence.afterFirstFrame();
  // Drops the start-up entries, so a later comparison sees the resume steps alone.
  log = [];
}

describe("start and first frame", () => {
  it("refreshes the token and loads the profile at once, once", () => {
    sequence.start();
    // A repeated start adds nothing; otherwise each name would be logged twice.
    sequence.start();
    expect(log).toEqual(["refreshToken", "loadUserProfile"]);
  });

  it("runs the first-frame steps in order, then becomes ready", async () => {
    holding.add("checkVersion");
    // Not awaited yet, because the promise cannot settle while checkVersion is held.
    const done = sequence.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["requestNotificationPermission", "checkVersion"]);
    expect(sequence.ready).toBe(false);
    held.get("checkVersion")?.();
    await done;
    expect(log).toEqual(["requestNotificationPermission", "checkVersion", "requestPopup(true)", "followPushRedirect"]);
    expect(sequence.ready).toBe(true);
  });

  it("does not wait for the pop-ups", async () => {
    // Never released in this test, so a sequence that awaited the pop-ups would hang on the next
    // line.
    holding.add("requestPopup(true)");
    await sequence.afterFirstFrame();
    expect(sequence.ready).toBe(true);
  });

  it("goes on past a failing step", async () => {
    // Replaced on the same steps object the sequence was built with.
    steps.checkVersion = async () => {
      throw new Error("offline");
    };
    await sequence.afterFirstFrame();
    expect(log).toContain("followPushRedirect");
    expect(sequence.ready).toBe(true);
  });
});

describe("return to the foreground", () => {
  it("does nothing before the first-frame sequence has finished", async () => {
    // Holds the last first-frame step, so the others have run and the sequence is still not ready.
    holding.add("followPushRedirect");
    void sequence.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    log = [];
    expect(sequence.onLifecycleChange("resumed")).toBeNull();
    expect(log).toEqual([]);
  });

  it("runs the resume steps in order", async () => {
    await startAndFinishFirstFrame();
    await sequence.onLifecycleChange("resumed");
    expect(log).toEqual(RESUME);
  });

  it("ignores other lifecycle changes", async () => {
    await startAndFinishFirstFrame();
    expect(sequence.onLifecycleChange("paused")).toBeNull();
    expect(log).toEqual([]);
  });

  it("does not start a second sequence while one runs, and runs the next return after it", async () => {
    await startAndFinishFirstFrame();
    holding.add("checkVersion");
    const first = sequence.onLifecycleChange("resumed");
    await vi.advanceTimersByTimeAsync(0);
    // Compared by identity: the second return gets the promise of the running sequence, so its
    // caller waits for the same end.
    expect(sequence.onLifecycleChange("resumed")).toBe(first);
    expect(log.filter((name) => name === "checkVersion")).toHaveLength(1);

    held.get("checkVersion")?.();
    await first;
    expect(log).toEqual(RESUME);

    // Without this the next run would stop at checkVersion again and the await below would never
    // finish.
    holding.clear();
    log = [];
    await sequence.onLifecycleChange("resumed");
    expect(log).toEqual(RESUME);
  });
});
