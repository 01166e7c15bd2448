/*
 * Reads one chapter by id, or a page of one book's chapters.
 */
import { ChapterModel } from "../../models/chapter_model";
import { apiPath } from "../api/api_path";
import type { ApiResponseModel } from "./api_response_model";
import { BaseApiClient, listOf, type Query } from "./base_api_client";

export class ChapterApiClient extends BaseApiClient {
  /** The chapter as the server sends it; nothing is deciphered here. */
  getDetail(chapterId: string): Promise<ApiResponseModel<ChapterModel>> {
    return this.get(ChapterModel.fromJson, apiPath`/api/chapter/${chapterId}`);
  }

  queryChapters(bookId: string, limit: number, query: Query = {}): Promise<ApiResponseModel<ChapterModel[]>> {
    // The caller's query is spread last and wins over the defaults: { page: 2 } replaces page 1,
    // and limit can be replaced the same way.
    return this.get(listOf(ChapterModel.fromJson), "/api/chapter", { query: { bookId, page: 1, limit, ...query } });
  }
}
