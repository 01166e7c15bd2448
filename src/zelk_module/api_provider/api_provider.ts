import { env } from "../../env";
import { Controller } from "../../platform/registry";
import { UserApiClient } from "./user_api_client";

/** Holds the per-resource clients of the API host. */
export class ApiProvider extends Controller {
  baseUrl = env.apiHost;
  users!: UserApiClient;

  override onInit(): void {
    this.users = new UserApiClient(this.baseUrl);
  }
}

/** Holds the chat-history client of the realtime host. */
export class ApiRealtimeProvider extends Controller {
  baseUrl = env.realtimeHost;
}
