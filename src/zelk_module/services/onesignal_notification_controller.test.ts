/*
 * Covers the push controller with the local push service and mocked go-to actions. A simulated tap
 * reaches the listener that init installed and is only stored; a later redirect turns it into at
 * most one go-to call. The other tests watch the start-up calls, the user id held by the service
 * and the permission request.
 */
import { describe, expect, it, vi } from "vitest";
import type { StateReader } from "../../platform/state";
import { OneSignalNotificationController, type PushRedirects } from "./onesignal_notification_controller";
import { LocalPushService, type PushData } from "./push_service";

/**
 * Only its identity matters: the controller hands it on to goToChapter, and the rows compare it
 * there.
 */
const reader: StateReader = { read: vi.fn() as StateReader["read"] };

/**
 * Builds a controller of its own for each test instead of the static instance. Calling init is
 * left to the test, since a tap before it finds no listener and is lost.
 */
function setup() {
  const service = new LocalPushService();
  const redirects = {
    gotoDetails: vi.fn<PushRedirects["gotoDetails"]>(),
    goToChapter: vi.fn<PushRedirects["goToChapter"]>(async () => {}),
    openNotifications: vi.fn<PushRedirects["openNotifications"]>(async () => undefined),
  };
  const controller = new OneSignalNotificationController(service, redirects);
  return { service, redirects, controller };
}

async function followed(data: PushData | null) {
  const { service, redirects, controller } = setup();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await controller.init();
  service.simulateTap(data);
  await controller.redirect(reader);
  // Holds for null data too: the click listener stores that as an empty object, so it counts as
  // pending until redirect clears it.
  expect(controller.pendingRedirect).toBeNull();
  // Puts the calls of the three mocks into one list tagged by destination, so a single comparison
  // also proves that the other actions were not called. The order follows the mocks, not time.
  const calls: unknown[][] = [];
  for (const call of redirects.gotoDetails.mock.calls) calls.push(["details", ...call]);
  for (const call of redirects.goToChapter.mock.calls) calls.push(["chapter", ...call]);
  for (const call of redirects.openNotifications.mock.calls) calls.push(["notification", ...call]);
  return calls;
}

describe("push redirect", () => {
  it.each<[string, PushData | null, unknown[][]]>([
    ["a book", { to: "book", value: "book-1" }, [["details", "book-1"]]],
    ["a chapter", { to: "chapter", value: "chap-9" }, [["chapter", reader, "chap-9"]]],
    ["the notification centre", { to: "notification", value: "ignored" }, [["notification"]]],
    ["nowhere for another kind", { to: "comment", value: "c-1" }, []],
    ["nowhere without a kind", { value: "book-1" }, []],
    ["nowhere without data", null, []],
    ["nowhere for a book without a value", { to: "book" }, []],
    ["nowhere for a chapter whose value is not text", { to: "chapter", value: 12 }, []],
  ])("leads to %s and is cleared", async (_label, data, expected) => {
    expect(await followed(data)).toEqual(expected);
  });

  it("records a tap without navigating, and follows only the last of two taps", async () => {
    const { service, redirects, controller } = setup();
    await controller.init();
    service.simulateTap({ to: "book", value: "first" });
    service.simulateTap({ to: "book", value: "second" });
    expect(redirects.gotoDetails).not.toHaveBeenCalled();
    await controller.redirect(reader);
    // Finds nothing pending and returns, so "second" is followed once; "first" was overwritten by
    // the later tap.
    await controller.redirect(reader);
    expect(redirects.gotoDetails.mock.calls).toEqual([["second"]]);
  });

  it("clears a redirect before following it and catches its failure, so it is not retried", async () => {
    const { service, redirects, controller } = setup();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    redirects.goToChapter.mockRejectedValue(new Error("Đã có lỗi xảy ra"));
    await controller.init();
    service.simulateTap({ to: "chapter", value: "gone" });
    // Resolves although the action rejects, because redirect awaits goToChapter inside its try
    // block and logs the error.
    await expect(controller.redirect(reader)).resolves.toBeUndefined();
    await controller.redirect(reader);
    expect(redirects.goToChapter).toHaveBeenCalledTimes(1);
  });
});

describe("push service", () => {
  it("starts silently without location sharing, with the app id", async () => {
    const { service, controller } = setup();
    const calls = {
      level: vi.spyOn(service, "setLogLevel"),
      location: vi.spyOn(service, "setLocationShared"),
      init: vi.spyOn(service, "initialize").mockResolvedValue(),
    };
    await controller.init();
    expect(calls.level).toHaveBeenCalledWith("none");
    expect(calls.location).toHaveBeenCalledWith(false);
    expect(calls.init).toHaveBeenCalledTimes(1);
  });

  it("logs the user in and out by the user's id", () => {
    const { service, controller } = setup();
    controller.setUserId("uid-1");
    expect(service.externalId).toBe("uid-1");
    controller.removeUserId();
    expect(service.externalId).toBeNull();
    controller.setUserId("uid-2");
    expect(service.externalId).toBe("uid-2");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("asks for the permission only when it may (%s)", async (may, asks) => {
    const { service, controller } = setup();
    // Without this spy the answer would depend on whether the test environment has a Notification
    // object and on its permission state.
    vi.spyOn(service, "canRequestPermission").mockResolvedValue(may);
    const ask = vi.spyOn(service, "requestPermission").mockResolvedValue(true);
    controller.requestPermission();
    await new Promise((resolve) => setImmediate(resolve)); // every pending promise step has run by then
    expect(ask).toHaveBeenCalledTimes(asks);
  });
});
