// The clients of a single endpoint each.
import { MessageModel } from "../../models/message_model";
import { PopupModel } from "../../models/popup_model";
import { SeoSiteModel } from "../../models/seo_site_model";
import { apiPath } from "../api/api_path";
import type { ApiResponseModel } from "./api_response_model";
import { BaseApiClient, ignoreData, listOf, under } from "./base_api_client";

/** The kinds of chapter problem a reader can report, sent by name. */
export type ChapterIssues = "CONTENT" | "DUPLICATE" | "OTHER";

export class UserReportApiClient extends BaseApiClient {
  readonly basePath = "/api/v2/user-reports";

  /** `place` describes where the report was made (the chat, a comment, …). */
  async reportUser(
    reportedUserId: string,
    reason: string,
    place: Readonly<Record<string, unknown>>,
    note: string | null,
  ): Promise<boolean> {
    const body = { reportTo: reportedUserId, reason, where: place, note };
    return (await this.postMethod(ignoreData, this.basePath, { body })).isSuccess;
  }
}

export class PopupApiClient extends BaseApiClient {
  readonly basePath = "/api/v2/popups";

  /** Null when the reply has none. */
  async firstOpenPopup(): Promise<PopupModel | null> {
    return (await this.get(PopupModel.fromJson, `${this.basePath}/first-open`)).data;
  }
}

export class SeoSiteApiClient extends BaseApiClient {
  readonly basePath = "/api/v2/seo-sites";

  /** The partner site that currently offers a gift code; null when there is none. */
  async getAvailable(): Promise<SeoSiteModel | null> {
    const reply = await this.get(
      (data) => (data === null || data === undefined ? null : SeoSiteModel.fromJson(data)),
      `${this.basePath}/available`,
    );
    return reply.data;
  }
}

export class SeoCodeApiClient extends BaseApiClient {
  readonly basePath = "/api/v2/seo-codes";

  async claimSeoCode(code: string, deviceId: string): Promise<boolean> {
    const path = under(this.basePath, apiPath`/${code}/claim`);
    return (await this.postMethod(ignoreData, path, { body: { deviceId } })).isSuccess;
  }
}

export class ChapterReportApiClient extends BaseApiClient {
  async create(chapterId: string, issue: ChapterIssues): Promise<boolean> {
    const body = { chapterId, issues: issue };
    return (await this.postMethod(ignoreData, "/api/v2/chapter-reports", { body })).isSuccess;
  }
}

/** The chat history on the realtime host. */
export class ChatLogApiClient extends BaseApiClient {
  getChatLog(page: number): Promise<ApiResponseModel<MessageModel[]>> {
    return this.get(listOf(MessageModel.fromJson), "/api/chat-logs", {
      query: { page, limit: 30, isPinned: true },
    });
  }
}
