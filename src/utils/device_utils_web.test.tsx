/*
 * Runs with no service swapped in and expects a 36-character lowercase hex-and-dash id that a
 * second call repeats.
 */
import { expect, it } from "vitest";
import { DeviceUtils } from "./device_utils";

it("gives the browser's stored device id through the platform plugin, the same each time", async () => {
  const id = await DeviceUtils.getDeviceId();
  expect(id).toMatch(/^[0-9a-f-]{36}$/);
  await expect(DeviceUtils.getDeviceId()).resolves.toBe(id);
});
