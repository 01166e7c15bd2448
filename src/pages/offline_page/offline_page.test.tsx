/*
 * Runs tryConnectToWifi with both answers of the connection test, checking the overlay before and
 * after the answer arrives.
 */
import { afterEach, expect, it, vi } from "vitest";
import { overlay } from "../../platform/overlay";
import { held } from "../../testing/provider_fakes";
import { CHECKING_TEXT, NO_NETWORK_TEXT, tryConnectToWifi } from "./offline_page";

// The overlay is shared by the cases, so one case's toast must not reach the next.
afterEach(() => overlay.reset());

it.each([
  [true, [[true]], null],
  [false, [], NO_NETWORK_TEXT],
])("a connection test answering %s reports %j and toasts %j", async (answer, reports, toast) => {
  // Stays pending until resolved below, which keeps the loading text observable.
  const check = held<boolean>();
  const onResult = vi.fn();
  const tried = tryConnectToWifi(onResult, () => check.promise);
  expect(overlay.loading?.text).toBe(CHECKING_TEXT);
  check.resolve(answer);
  await tried;
  expect(overlay.loading).toBeNull();
  expect(onResult.mock.calls).toEqual(reports);
  expect(overlay.toastState?.text ?? null).toBe(toast);
});
