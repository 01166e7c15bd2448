/*
 * Checks that a swapped-in service answers both device-id calls, because only the service, not the
 * identifier, is kept between them; resetting to null after each test drops the stub.
 */
import { afterEach, expect, it, vi } from "vitest";
import { DeviceUtils } from "./device_utils";

afterEach(() => DeviceUtils.setServiceForTesting(null));

it("gives the identifier of the device service", async () => {
  const getId = vi.fn(() => Promise.resolve({ identifier: "QP1A.190711.020" }));
  DeviceUtils.setServiceForTesting({ getId });
  await expect(DeviceUtils.getDeviceId()).resolves.toBe("QP1A.190711.020");
  await DeviceUtils.getDeviceId();
  expect(getId).toHaveBeenCalledTimes(2);
});
