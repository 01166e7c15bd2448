// The device identifier sent with a gift-code claim.
import type { DevicePlugin } from "@capacitor/device";

type DeviceService = Pick<DevicePlugin, "getId">;

let service: Promise<DeviceService> | null = null;

// One service object, loaded at first use so the plugin stays out of the first screen's code. The plugin itself
// must not settle the promise: it answers every property, "then" too, so awaiting it would never end.
function deviceService(): Promise<DeviceService> {
  service ??= import("@capacitor/device").then(({ Device }) => ({ getId: () => Device.getId() }));
  return service;
}

export const DeviceUtils = {
  /** The platform's device identifier (a stored random id on the web). */
  async getDeviceId(): Promise<string> {
    const { identifier } = await (await deviceService()).getId();
    return identifier;
  },

  /** Swaps the device service (tests); null goes back to the plugin. */
  setServiceForTesting(next: DeviceService | null): void {
    service = next === null ? null : Promise.resolve(next);
  },
};
