/*
 * Checks tab selection and the reaction to network changes in NavController. The controller gets a
 * fake connectivity source, an internet check that answers from a variable, and a home controller
 * whose loading and scrolling are spied. Tests emit lists of network kinds and read the outcome
 * from the controller, the spies and the snackbar queue. That queue belongs to the shared overlay,
 * so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomePageController } from "../pages/home_page/home_page_controller";
import { type ConnectivityKind, FakeConnectivity } from "../platform/device";
import { overlay } from "../platform/overlay";
import { Registry } from "../platform/registry";
import { CONNECTED_MESSAGE, NavController, OFFLINE_MESSAGE } from "./nav_controller";

let connectivity: FakeConnectivity;
let home: HomePageController;
let online: boolean;
let controller: NavController;
let registry: Registry;

beforeEach(() => {
  // Installed before the controller is made, so that timers it starts are under the test's
  // control.
  vi.useFakeTimers();
  connectivity = new FakeConnectivity();
  home = new HomePageController();
  vi.spyOn(home, "getHomeData").mockResolvedValue();
  vi.spyOn(home.scrollController, "animateTo").mockResolvedValue();
  online = true;
  registry = new Registry();
  // The dependencies are passed as functions, so `online` is read when the check runs, not when
  // the controller is built.
  controller = registry.put(
    new NavController({ connectivity: () => connectivity, checkInternet: async () => online, home: () => home }),
  );
});

afterEach(() => {
  registry.reset();
  overlay.reset();
  vi.useRealTimers();
});

const snackbarTexts = () => overlay.snackbarQueue.map((entry) => entry.options.message);

describe("tabs", () => {
  it("starts on the home tab, connected, remembering Wi-Fi", () => {
    expect([controller.currentIndex, controller.isConnected, controller.lastConnectivity]).toEqual([0, true, "wifi"]);
  });

  it("scrolls the home list to the top when the home tab is tapped while shown", () => {
    controller.setNav(0);
    expect(home.scrollController.animateTo).toHaveBeenCalledWith(0, { durationMs: 500 });
    expect(controller.currentIndex).toBe(0);
  });

  it.each([
    ["another tab", 0, 3],
    ["the shown tab that is not home", 2, 2],
    ["home from another tab", 4, 0],
  ])("only selects for %s", (_label, from, to) => {
    controller.setNav(from);
    // Selecting the starting tab can itself scroll: in the first row setNav(0) taps home while it
    // is shown. Clearing the spy leaves only the second call to judge.
    vi.mocked(home.scrollController.animateTo).mockClear();
    controller.setNav(to);
    expect(controller.currentIndex).toBe(to);
    expect(home.scrollController.animateTo).not.toHaveBeenCalled();
  });
});

describe("connectivity", () => {
  it("takes the internet check's answer once ready", async () => {
    online = false;
    // A second controller under its own tag, made after `online` was set to false, since the one
    // from beforeEach started with true.
    const late = registry.put(
      new NavController({ connectivity: () => connectivity, checkInternet: async () => online, home: () => home }),
      { tag: "late" },
    );
    // Until the check has answered, the controller counts as connected.
    expect(late.isConnected).toBe(true);
    await vi.runAllTimersAsync();
    expect(late.isConnected).toBe(false);
  });

  // Kinds are taken in order, each compared with the one before, starting from the remembered
  // Wi-Fi. For ["wifi", "vpn"] the first is no change and the second gives one message; for
  // ["vpn", "none"] both are changes, so both messages are queued and home reloads although the
  // end state is offline.
  it.each<[string, ConnectivityKind[], boolean, string[], boolean]>([
    ["mobile data first: counts as a change from Wi-Fi", ["mobile"], true, [CONNECTED_MESSAGE], true],
    ["Wi-Fi again: no change", ["wifi"], true, [], false],
    ["no connection", ["none"], false, [OFFLINE_MESSAGE], false],
    ["Wi-Fi then a VPN: the last kind decides", ["wifi", "vpn"], true, [CONNECTED_MESSAGE], true],
    ["a VPN then none", ["vpn", "none"], false, [CONNECTED_MESSAGE, OFFLINE_MESSAGE], true],
    ["an empty list: ignored", [], true, [], false],
  ])("%s", (_label, kinds, connected, messages, reloads) => {
    connectivity.emit(kinds);
    expect(controller.isConnected).toBe(connected);
    expect(snackbarTexts()).toEqual(messages);
    if (reloads) expect(home.getHomeData).toHaveBeenCalledWith({ force: true });
    else expect(home.getHomeData).not.toHaveBeenCalled();
  });

  it("goes offline and back, with one snackbar per change in the theme's colours", () => {
    connectivity.emit(["none"]);
    // Repeating the same kind is no change, so it adds no second offline message.
    connectivity.emit(["none"]);
    expect(controller.isConnected).toBe(false);
    connectivity.emit(["wifi"]);
    expect(controller.isConnected).toBe(true);
    expect(snackbarTexts()).toEqual([OFFLINE_MESSAGE, CONNECTED_MESSAGE]);
    expect(overlay.snackbarQueue[0]?.options).toMatchObject({ textColor: "#999999", backgroundColor: "#1F1F1F" });
    // Only the return to Wi-Fi reloads the home data; going offline does not.
    expect(home.getHomeData).toHaveBeenCalledOnce();
  });

  it("a retry elsewhere can set the flag", () => {
    connectivity.emit(["none"]);
    // Sets the flag directly, with no new connectivity event.
    controller.setConnected(true);
    expect(controller.isConnected).toBe(true);
  });
});
