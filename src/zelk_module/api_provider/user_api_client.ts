import axios from "axios";
import { GlobalController } from "../../controllers/global_controller";
import { UserInformation } from "../../models/user_information";
import { find } from "../../platform/registry";
import { debugLog } from "../../utils/debug_log";

export interface UserInfoReply {
  data: UserInformation | null;
  message: string;
}

/** The users client of the API host; for now the public-record lookup. */
export class UserApiClient {
  readonly basePath = "/api/user";

  constructor(public baseUrl: string) {}

  async getUserInfo(id: string): Promise<UserInfoReply> {
    try {
      const reply = await axios.get(`${this.baseUrl}${this.basePath}/${encodeURIComponent(id)}`, {
        headers: { "x-platform": "android", Authorization: `Bearer ${find(GlobalController).token}` },
        timeout: 50_000,
      });
      const body = reply.data as { message?: unknown; data?: unknown };
      const message = typeof body?.message === "string" ? body.message : "";
      const data = body?.data == null ? null : UserInformation.fromJson(body.data);
      return { data, message };
    } catch (error) {
      debugLog("GET USER INFO: ", error instanceof Error ? error.message : "failed");
      return { data: null, message: error instanceof Error ? error.message : "failed" };
    }
  }
}
