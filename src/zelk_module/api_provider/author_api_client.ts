/*
 * Reads authors through the envelope operations of the base client; both lists are fixed to the
 * first page of ten.
 */
import { AuthorModel } from "../../models/author_model";
import { apiPath } from "../api/api_path";
import type { ApiResponseModel } from "./api_response_model";
import { BaseApiClient, listOrEmpty, under } from "./base_api_client";

export class AuthorApiClient extends BaseApiClient {
  readonly basePath = "/api/v2/authors";

  getAuthors(): Promise<ApiResponseModel<AuthorModel[]>> {
    return this.get(listOrEmpty(AuthorModel.fromJson), this.basePath, {
      query: { page: 1, limit: 10, _sort: "totalBooks" },
    });
  }

  /** Null when the reply has none. */
  async getAuthorDetail(authorId: string): Promise<AuthorModel | null> {
    // An id refused by apiPath makes the path null, so nothing is sent and the result is null,
    // just as for a failed request or undecodable data.
    return (await this.get(AuthorModel.fromJson, under(this.basePath, apiPath`/${authorId}`))).data;
  }

  searchAuthors(text: string): Promise<ApiResponseModel<AuthorModel[]>> {
    return this.get(listOrEmpty(AuthorModel.fromJson), `${this.basePath}/search`, {
      query: { page: 1, limit: 10, q: text },
    });
  }
}
