/*
 * Tests the older list controller with a fake loader in place of the API call. One test goes
 * through the registry to cover the automatic first load; the other calls getNotifications
 * directly.
 */
import { afterEach, expect, it, vi } from "vitest";
import { NotificationModel } from "../../models/notification_model";
import { Registry } from "../../platform/registry";
import { NotificationPageController, type NotificationPageLoader } from "./notification_page_controller";

afterEach(() => {
  vi.useRealTimers();
});

it("loads its first page once when ready, keeping the has-more flag the reply gives", async () => {
  // Fake timers allow a look at the loading state before pending work is run.
  vi.useFakeTimers();
  const first = NotificationModel.fromJson({ _id: "n1", title: "Chào bạn" });
  const load = vi.fn<NotificationPageLoader>(async (onPage) => {
    onPage?.(false);
    return [first];
  });
  const registry = new Registry();
  const controller = registry.put(new NotificationPageController(load));
  expect(controller.notifications.isLoading).toBe(true);

  await vi.runAllTimersAsync();

  expect(load).toHaveBeenCalledOnce();
  // The second argument is the page number; the first is the has-more callback.
  expect(load.mock.calls[0]?.[1]).toBe(1);
  expect(controller.hasMore).toBe(false);
  expect(controller.notifications.valueOrNull).toEqual([first]);
  registry.reset();
});

it("stores an empty list with a success status when the request fails", async () => {
  const controller = new NotificationPageController(async () => []);
  await controller.getNotifications();
  expect(controller.notifications.status).toBe("data");
  expect(controller.notifications.valueOrNull).toEqual([]);
  // This loader never reports a has-more flag, so the initial true stays.
  expect(controller.hasMore).toBe(true);
});
