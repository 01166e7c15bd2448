import { env } from "../../env";
import { Controller } from "../../platform/registry";

/** Holds the per-resource clients of the API host. */
export class ApiProvider extends Controller {
  baseUrl = env.apiHost;
}

/** Holds the chat-history client of the realtime host. */
export class ApiRealtimeProvider extends Controller {
  baseUrl = env.realtimeHost;
}
