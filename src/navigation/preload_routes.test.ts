/*
 * Checks that preloading fetches just the chosen routes, survives a failed fetch, and waits for
 * idle time and a connection. Fake routes count their fetches, and a hand-driven scheduler stands
 * in for the browser's.
 */
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Binding, RouteEntry } from "../platform/navigation";
import { lazyPage } from "./lazy_page";
import { type IdleScheduler, preloadOfflineRoutesWhenIdle, preloadRoutes } from "./preload_routes";

vi.spyOn(console, "debug").mockImplementation(() => {});

/** A route whose page code and loaded binding count their fetches. */
function route(path: string, fails = false) {
  const fetched = { page: 0, binding: 0 };
  const Page = lazyPage(async () => {
    // Counted before the throw, so a failed attempt shows up too.
    fetched.page++;
    if (fails) throw new Error("offline");
    return () => null;
  });
  const entry: RouteEntry = {
    path,
    page: () => createElement(Page),
    loadBinding: async () => {
      fetched.binding++;
      return {} as Binding;
    },
  };
  return { entry, fetched, Page };
}

describe("preloadRoutes", () => {
  it("fetches the page code and binding of the chosen routes only, and again after a failure", async () => {
    const chosen = route("/offline-chapters");
    // Only the page fails; its binding must still be fetched, as one failure may not stop the
    // other loads.
    const failing = route("/reading/:id", true);
    const other = route("/search");
    await preloadRoutes([chosen.entry, failing.entry, other.entry], ["/offline-chapters", "/reading/:id"]);
    expect([chosen.fetched, failing.fetched, other.fetched]).toEqual([
      { page: 1, binding: 1 },
      { page: 1, binding: 1 },
      { page: 0, binding: 0 },
    ]);
    // A page fetched ahead is not fetched again when shown; one that failed is.
    await chosen.Page.preload();
    // The second attempt fails as well, and the catch keeps that from ending the test; what
    // matters is the count rising to 2.
    await failing.Page.preload().catch(() => {});
    expect([chosen.fetched.page, failing.fetched.page]).toEqual([1, 2]);
  });
});

describe("preloadOfflineRoutesWhenIdle", () => {
  it("waits for the idle time, and while offline for the connection to return", async () => {
    const reader = route("/reading/:id");
    // The scheduler stores its callbacks here, so the test decides when each moment comes.
    let idle = () => {};
    let online = () => {};
    let onLine = false;
    const scheduler: IdleScheduler = {
      onLine: () => onLine,
      whenIdle: (fn) => {
        idle = fn;
      },
      whenOnline: (fn) => {
        online = fn;
      },
    };
    preloadOfflineRoutesWhenIdle([reader.entry], scheduler);
    expect(reader.fetched.page).toBe(0);
    idle();
    // Idle but offline: the run has only registered itself for the connection's return.
    expect(reader.fetched.page).toBe(0);
    onLine = true;
    online();
    // The preload's promise is not handed out, so the counts are polled.
    await vi.waitFor(() => expect(reader.fetched).toEqual({ page: 1, binding: 1 }));
  });
});
