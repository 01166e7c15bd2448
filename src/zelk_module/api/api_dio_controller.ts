import axios from "axios";
import { env } from "../../env";
import type { AppConfigModel } from "../../models/app_config_model";
import { debugLog } from "../../utils/debug_log";

/** The older REST layer; for now only what start-up needs. */
export class ApiDioController {
  static baseUrl = env.apiHost;

  static async getAppConfig(): Promise<AppConfigModel | null> {
    try {
      const reply = await axios.get(`${ApiDioController.baseUrl}/api/app-config`, {
        headers: { "x-platform": "android" },
        timeout: 50_000,
      });
      const body = reply.data as { message?: unknown; data?: unknown };
      if (body?.message !== "success" || typeof body.data !== "object" || body.data === null) return null;
      return body.data as AppConfigModel;
    } catch (error) {
      debugLog("GET APP CONFIG: ", String(error));
      return null;
    }
  }
}
