/*
 * Reads a user's record, the signed-in user's reading history and followed books, and the chat
 * permission, and deletes the account. The two book lists share one type filter and sort rule and
 * return the whole reply; the other calls reduce it to a model, null or a boolean, which hides the
 * cause of a failure.
 */
import type { BookType } from "../../constant/enums";
import { NovelResponseModel } from "../../models/novel_response_model";
import { UserInformation } from "../../models/user_information";
import { apiPath } from "../api/api_path";
import type { ApiResponseModel } from "./api_response_model";
import { BaseApiClient, ignoreData, listOf, under } from "./base_api_client";

/** The users' own book lists: a `BookType` name or every type. */
export type BookTypeFilter = BookType | "all";

/** "bookUpdatedAt" orders by the book's last update, "lastReadAt" by the user's last reading. */
function sortKey(isSortByUpdate: boolean): string {
  return isSortByUpdate ? "bookUpdatedAt" : "lastReadAt";
}

export class UserApiClient extends BaseApiClient {
  readonly basePath = "/api/user";
  readonly basePathV2 = "/api/v2/users";

  /** Another user's public record; null when the reply has none. */
  async getUserInfo(userId: string): Promise<UserInformation | null> {
    return (await this.get(UserInformation.fromJson, under(this.basePath, apiPath`/${userId}`))).data;
  }

  getHistory(
    options: { bookType?: BookTypeFilter; isSortByUpdate?: boolean; limit?: number; page?: number } = {},
  ): Promise<ApiResponseModel<NovelResponseModel[]>> {
    // Called without options, this asks for page 1 with ten books of every type, sorted by
    // bookUpdatedAt.
    const { bookType = "all", isSortByUpdate = true, limit = 10, page = 1 } = options;
    return this.get(listOf(NovelResponseModel.fromJson), `${this.basePath}/me/reading-history-v2`, {
      query: { page, type: bookType, _sort: sortKey(isSortByUpdate), limit },
    });
  }

  /** The followed books; the server picks the page size. */
  getFavoriteBooks(
    options: { bookType?: BookTypeFilter; isSortByUpdate?: boolean; page?: number } = {},
  ): Promise<ApiResponseModel<NovelResponseModel[]>> {
    const { bookType = "all", isSortByUpdate = true, page = 1 } = options;
    // Unlike the notification filter, the value all is sent as the type rather than left out.
    return this.get(listOf(NovelResponseModel.fromJson), `${this.basePath}/me/bookmark`, {
      query: { page, type: bookType, _sort: sortKey(isSortByUpdate) },
    });
  }

  async canChat(): Promise<boolean> {
    // Only the boolean true counts: { canChat: 1 }, { canChat: "true" } and data that is not an
    // object all give false.
    const reply = await this.get(
      (data) => typeof data === "object" && data !== null && (data as { canChat?: unknown }).canChat === true,
      `${this.basePath}/me/can-chat`,
    );
    return reply.data ?? false;
  }

  async deleteAccount(): Promise<boolean> {
    return (await this.delete(ignoreData, `${this.basePathV2}/me`)).isSuccess;
  }
}
