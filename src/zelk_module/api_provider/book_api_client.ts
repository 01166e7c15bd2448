import { NovelResponseModel } from "../../models/novel_response_model";
import { UserReadProgressModel } from "../../models/user_read_progress_model";
import { apiPath } from "../api/api_path";
import { sessionAccount } from "../authen/session";
import type { ApiResponseModel } from "./api_response_model";
import { BaseApiClient, listOf, listOrEmpty, type Query } from "./base_api_client";

export class BookApiClient extends BaseApiClient {
  /** Successful detail replies by book id. They carry the user's reading state, so they belong to one session. */
  readonly detailCache = new Map<string, ApiResponseModel<NovelResponseModel>>();
  private cacheOwner = "";

  /** A book's details; a success is kept and answered without a request for the rest of the session. */
  async getDetail(bookId: string): Promise<ApiResponseModel<NovelResponseModel>> {
    const owner = sessionAccount();
    if (owner !== this.cacheOwner) this.clearSessionCaches(owner);
    const cached = this.detailCache.get(bookId);
    if (cached !== undefined) return cached;
    const reply = await this.get(NovelResponseModel.fromJson, apiPath`/api/book/id/${bookId}`);
    // A reply that arrives after a sign-in or sign-out belongs to the session that asked; it is not kept.
    if (reply.isSuccess && this.cacheOwner === owner) this.detailCache.set(bookId, reply);
    return reply;
  }

  /** Drops what one session cached, so the next account never sees its reading state. */
  clearSessionCaches(owner: string = sessionAccount()): void {
    this.detailCache.clear();
    this.cacheOwner = owner;
  }

  queryBooks(limit: number, page: number, query: Query = {}): Promise<ApiResponseModel<NovelResponseModel[]>> {
    return this.get(listOf(NovelResponseModel.fromJson), "/api/book", { query: { page, limit, ...query } });
  }

  searchBooks(
    text: string,
    options: { limit?: number; query?: Query } = {},
  ): Promise<ApiResponseModel<NovelResponseModel[]>> {
    const { limit = 15, query } = options;
    return this.get(listOrEmpty(NovelResponseModel.fromJson), apiPath`/api/book/search/${text}`, {
      query: { page: 1, limit, ...query },
    });
  }

  /** Every field empty when the reply has no data. */
  async getReadProgress(bookId: string): Promise<UserReadProgressModel> {
    const reply = await this.get(UserReadProgressModel.fromJson, apiPath`/api/v2/books/${bookId}/reading-progress`);
    return reply.data ?? UserReadProgressModel.empty();
  }
}
