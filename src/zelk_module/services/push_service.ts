import { debugLog } from "../../platform/debug_log";

/** The additional data of a tapped notification. */
export type PushData = Readonly<Record<string, unknown>>;

/** What the app uses of the push service; the OneSignal plugin of the Android shell implements it. */
export interface PushService {
  setLogLevel(level: "none"): void;
  setLocationShared(shared: boolean): void;
  initialize(appId: string): Promise<void>;
  /** Called with the additional data (null when it has none) of every notification the user taps. */
  addClickListener(listener: (data: PushData | null) => void): void;
  canRequestPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Ties this device to the user, by the user's id as external id. */
  login(externalId: string): void;
  logout(): void;
}

/** Stand-in for builds without the push plugin: it logs, asks the browser for the permission, and lets tests tap. */
export class LocalPushService implements PushService {
  externalId: string | null = null;
  private readonly listeners: ((data: PushData | null) => void)[] = [];

  setLogLevel(): void {}

  setLocationShared(): void {}

  async initialize(): Promise<void> {
    debugLog("PUSH: ", "stand-in initialised");
  }

  addClickListener(listener: (data: PushData | null) => void): void {
    this.listeners.push(listener);
  }

  async canRequestPermission(): Promise<boolean> {
    return typeof Notification !== "undefined" && Notification.permission === "default";
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    return (await Notification.requestPermission()) === "granted";
  }

  login(externalId: string): void {
    this.externalId = externalId;
  }

  logout(): void {
    this.externalId = null;
  }

  /** As if the user tapped a notification carrying `data`. */
  simulateTap(data: PushData | null): void {
    for (const listener of this.listeners) listener(data);
  }
}
