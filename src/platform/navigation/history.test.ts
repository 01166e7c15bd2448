/*
 * Runs a Navigator against a simulated session history and checks that entries and stacked routes
 * stay one to one. Pushes reach the fake window synchronously, while a traversal requested through
 * go() waits for a fake timer and ends in a popstate. Tests call travel() for the user's buttons
 * and settle() to let requested traversals finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller, Registry } from "../registry";
import type { HistoryWindow } from "./history";
import { Navigator } from "./navigator";

/** Session history as a browser keeps it: traversals are asynchronous and end in a popstate. */
class FakeWindow extends EventTarget implements HistoryWindow {
  /**
   * Position 0 belongs to another site and position 1 is the app's own entry, still without state.
   * Positions in this array are therefore one higher than navIndex: at = 3 means navIndex 2.
   */
  entries: unknown[] = [{ site: "before the app" }, null];
  at = 1;
  readonly history: HistoryWindow["history"];

  constructor() {
    super();
    const self = this;
    this.history = {
      get state(): unknown {
        return self.entries[self.at];
      },
      pushState(state: unknown) {
        // Like a browser, a push discards all forward entries before adding its own, and fires no
        // popstate.
        self.entries.splice(self.at + 1, Infinity, state);
        self.at++;
      },
      replaceState(state: unknown) {
        self.entries[self.at] = state;
      },
      go(delta = 0) {
        // The delay leaves a gap between the request and its popstate, during which HistorySync is
        // travelling and its sync() does nothing.
        setTimeout(() => self.travel(delta), 0);
      },
    };
  }

  /** What the back and forward buttons do. */
  travel(delta: number): void {
    const to = this.at + delta;
    // Travelling past either end is ignored without an event.
    if (to < 0 || to >= this.entries.length) return;
    this.at = to;
    this.dispatchEvent(Object.assign(new Event("popstate"), { state: this.entries[to] }));
  }
}

let win: FakeWindow;

class ChatController extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

let registry: Registry;
let navigator: Navigator;
let detach: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  win = new FakeWindow();
  registry = new Registry();
  navigator = new Navigator({ registry });
  const page = () => null;
  navigator.setRoutes([
    { path: "/", page },
    { path: "/a", page },
    { path: "/b", page },
    { path: "/chat_view", page, binding: { dependencies: () => void registry.put(new ChatController()) } },
  ]);
  // The first route is on the stack before history is attached, so attaching only marks the
  // current entry with navIndex 0 and pushes nothing.
  void navigator.start("/");
  detach = navigator.attachHistory(win);
});

afterEach(() => {
  detach();
  navigator.reset();
  vi.useRealTimers();
});

const names = () => navigator.stack.map((route) => route.name);
const settle = () => vi.runAllTimers();

describe("history", () => {
  it("adds one entry per push, marking the app's first entry", () => {
    void navigator.toNamed("/a");
    void navigator.toNamed("/b");
    expect(win.entries).toEqual([{ site: "before the app" }, { navIndex: 0 }, { navIndex: 1 }, { navIndex: 2 }]);
    expect(win.at).toBe(3);
  });

  it("pops the top route, closing its controllers, on the back button", () => {
    void navigator.toNamed("/a");
    void navigator.toNamed("/chat_view");
    const chat = registry.find(ChatController);
    win.travel(-1);
    expect(names()).toEqual(["/", "/a"]);
    expect(chat.closed).toBe(true);
    win.travel(-1);
    expect(names()).toEqual(["/"]);
    // This step leaves the app: the entry of the other site has no navIndex, so the popstate is
    // ignored and the last route stays.
    win.travel(-1);
    expect(names()).toEqual(["/"]);
    expect(win.at).toBe(0);
  });

  it("keeps history in step with a programmatic back without popping twice", () => {
    void navigator.toNamed("/a");
    void navigator.toNamed("/b");
    navigator.back();
    settle();
    expect(names()).toEqual(["/", "/a"]);
    expect(win.at).toBe(2);
  });

  it("pushes made while history travels back end up in step", () => {
    void navigator.toNamed("/a");
    void navigator.toNamed("/b");
    navigator.back();
    // The push comes while go(-1) is pending, so it adds no entry yet. The popstate then sets the
    // index to 1, and with three routes on the stack sync() pushes navIndex 2 for the chat page.
    void navigator.toNamed("/chat_view");
    settle();
    expect(names()).toEqual(["/", "/a", "/chat_view"]);
    win.travel(-1);
    expect(names()).toEqual(["/", "/a"]);
    win.travel(-1);
    expect(names()).toEqual(["/"]);
  });

  it.each([
    ["offAll", () => void navigator.offAll("/b")],
    ["until", () => navigator.until((route) => route.name === "/")],
  ])("after %s the back button cannot reach the removed pages", (_label, act) => {
    void navigator.toNamed("/a");
    void navigator.toNamed("/chat_view");
    act();
    settle();
    // One route is left in both cases, so history has gone back from navIndex 2 to 0, which is
    // position 1 here.
    expect(win.at).toBe(1);
    const stack = names();
    win.travel(-1);
    expect(win.at).toBe(0);
    expect(names()).toEqual(stack);
  });

  it("a forward into an abandoned entry goes back again", () => {
    void navigator.toNamed("/a");
    navigator.back();
    settle();
    // The popstate carries navIndex 1 while only position 0 is stacked. Nothing is popped, and
    // sync() answers with go(-1).
    win.travel(1);
    settle();
    expect(win.at).toBe(1);
    expect(names()).toEqual(["/"]);
  });

  it("rewinds the entries a reload left behind", () => {
    detach();
    // The current state already holds navIndex 2, as after a reload with a fresh stack of one
    // route. Attaching must go back two entries, and the next push then truncates the leftovers.
    win.entries = [{ navIndex: 0 }, { navIndex: 1 }, { navIndex: 2 }];
    win.at = 2;
    detach = navigator.attachHistory(win);
    settle();
    expect(win.at).toBe(0);
    void navigator.toNamed("/a");
    expect(win.entries).toEqual([{ navIndex: 0 }, { navIndex: 1 }]);
  });

  it("ignores entries that are not the app's", () => {
    void navigator.toNamed("/a");
    win.dispatchEvent(Object.assign(new Event("popstate"), { state: { other: 1 } }));
    expect(names()).toEqual(["/", "/a"]);
  });
});
