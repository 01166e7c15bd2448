/*
 * Lists, counts, marks and deletes notifications under one base path. Reads return the reply or a
 * plain number, while the changing calls ignore the returned data and report only whether the
 * request succeeded, so a caller learns no new list or unread count from them.
 */
import type { NotificationFilterType } from "../../constant/enums";
import { NotificationModel } from "../../models/notification_model";
import { apiPath } from "../api/api_path";
import type { ApiResponseModel } from "./api_response_model";
import { BaseApiClient, ignoreData, listOf, type Query, under } from "./base_api_client";

/** The "type" query of a category; the category all means no filter and is never sent. */
function typeQuery(type: NotificationFilterType): Query {
  return type === "all" ? {} : { type };
}

export class NotificationApiClient extends BaseApiClient {
  readonly basePath = "/api/v2/notifications";

  getList(
    options: { page?: number; type?: NotificationFilterType } = {},
  ): Promise<ApiResponseModel<NotificationModel[]>> {
    const { page = 1, type = "all" } = options;
    return this.get(listOf(NotificationModel.fromJson), this.basePath, {
      query: { page, limit: 15, ...typeQuery(type) },
    });
  }

  getOne(notificationId: string): Promise<ApiResponseModel<NotificationModel>> {
    return this.get(NotificationModel.fromJson, under(this.basePath, apiPath`/${notificationId}`));
  }

  /** 0 when the reply carries no number. */
  async countUnread(): Promise<number> {
    // A fraction is cut towards zero, 3.7 to 3, and a numeric string such as "5" gives 0 because
    // its type is not number.
    const reply = await this.get(
      (data) => (typeof data === "number" && Number.isFinite(data) ? Math.trunc(data) : 0),
      `${this.basePath}/count-unread`,
    );
    return reply.data ?? 0;
  }

  async markAsRead(notificationId: string): Promise<boolean> {
    return (await this.patch(ignoreData, under(this.basePath, apiPath`/${notificationId}/read`))).isSuccess;
  }

  async claim(notificationId: string): Promise<boolean> {
    return (await this.patch(ignoreData, under(this.basePath, apiPath`/${notificationId}/claim-gift`))).isSuccess;
  }

  async markAsDeleted(notificationIds: string[]): Promise<boolean> {
    // The ids travel in the body of the DELETE request, unlike the single-notification calls,
    // which put theirs in the path.
    return (await this.delete(ignoreData, this.basePath, { body: { ids: notificationIds } })).isSuccess;
  }

  async markAsDeletedAll(type: NotificationFilterType): Promise<boolean> {
    // For the type all the query is empty, so the request names no category instead of one called
    // all.
    return (await this.delete(ignoreData, `${this.basePath}/all`, { query: typeQuery(type) })).isSuccess;
  }
}
