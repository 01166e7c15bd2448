import { env } from "../../env";
import { debugLog } from "../../platform/debug_log";

export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  manualStart: boolean;
  appInviteOneLink: string | null;
  disableAdvertisingIdentifier: boolean;
  disableCollectASA: boolean;
  /** Conversion data and unified deep links are requested; the app handles neither. */
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
}

/** What the app uses of the attribution service; the AppsFlyer plugin of the Android shell implements it. */
export interface AttributionService {
  start(options: AttributionOptions): Promise<void>;
}

/** Stand-in for builds without the attribution plugin; it never logs the key. */
export const localAttributionService: AttributionService = {
  start: async (options) => {
    debugLog("ATTRIBUTION: ", options.devKey === "" ? "stand-in started without a key" : "stand-in started");
  },
};

/** Starts the attribution service; nothing else of it is used. */
export class AppFlyerController {
  static readonly instance = new AppFlyerController();

  constructor(private readonly service: AttributionService = localAttributionService) {}

  async init(): Promise<void> {
    await this.service.start({
      devKey: env.attributionDevKey,
      isDebug: true,
      manualStart: false,
      appInviteOneLink: null,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
  }
}
