/*
 * Reads, posts and reacts to comments under one base path. The list and the reaction hand back the
 * whole reply, while posting reduces it to a boolean and the detail call to a model, so those
 * callers cannot see why a request failed.
 */
import type { CommentReactType } from "../../constant/enums";
import { CommentModel } from "../../models/comment_model";
import type { JsonObject } from "../../models/decode";
import { ResponseTempModel } from "../../models/response_temp_model";
import { apiPath } from "../api/api_path";
import type { ApiResponseModel } from "./api_response_model";
import { asJsonObject, BaseApiClient, listOf, type Query, under } from "./base_api_client";

/**
 * The reply's data counts as success only when its message is exactly this word; a reply that
 * merely arrived is not enough.
 */
const isSuccessReply = (reply: unknown) => ResponseTempModel.fromJson(reply).message === "success";

export class CommentsApiClient extends BaseApiClient {
  readonly basePath = "/api/v2/comments";

  /** A book's comments (bookId), a chapter's (chapterId) or the replies to a comment (parentId). */
  getComments(
    page: number,
    options: { bookId?: string | null; chapterId?: string | null; parentId?: string | null; limit?: number } = {},
  ): Promise<ApiResponseModel<CommentModel[]>> {
    const { bookId, chapterId, parentId, limit = 15 } = options;
    const query: Query = { page, limit };
    // Null and undefined both leave the filter out of the query, while an empty string is still
    // set; several ids given together are all sent.
    if (bookId != null) query.bookId = bookId;
    if (chapterId != null) query.chapterId = chapterId;
    if (parentId != null) query.parentId = parentId;
    return this.get(listOf(CommentModel.fromJson), this.basePath, { query });
  }

  /** A book's or a chapter's comment; an absent id goes as null. */
  async postComment(
    bookId: string | null,
    chapterId: string | null,
    content: string,
    stickers: string[],
  ): Promise<boolean> {
    const body = { bookId, chapterId, content, stickers };
    // Unlike postMethod, post resolves to the decoded value itself, and a missing value becomes
    // false.
    return (await this.post(isSuccessReply, this.basePath, { body })) ?? false;
  }

  async postReply(content: string, commentId: string, stickers: string[]): Promise<boolean> {
    const path = under(this.basePath, apiPath`/${commentId}/reply`);
    return (await this.post(isSuccessReply, path, { body: { content, stickers } })) ?? false;
  }

  react(commentId: string, type: CommentReactType): Promise<ApiResponseModel<JsonObject>> {
    return this.postMethod(asJsonObject, under(this.basePath, apiPath`/${commentId}/reaction`), { body: { type } });
  }

  /** A comment holding only the given id when the reply has none. */
  async getDetail(commentId: string): Promise<CommentModel> {
    const reply = await this.get(CommentModel.fromJson, under(this.basePath, apiPath`/${commentId}`));
    // The id is kept so that the caller still holds a usable key when the request brought no
    // comment.
    return reply.data ?? new CommentModel({ _id: commentId });
  }
}
