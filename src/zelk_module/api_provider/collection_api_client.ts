/*
 * Lists the book collections and, by a collection's id, the books inside one; both calls hand back
 * the reply with its entries decoded into models.
 */
import { CollectionModel } from "../../models/collection_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { apiPath } from "../api/api_path";
import type { ApiResponseModel } from "./api_response_model";
import { BaseApiClient, listOf, under } from "./base_api_client";

export class CollectionApiClient extends BaseApiClient {
  readonly basePath = "/api/v2/collections";

  getCollections(): Promise<ApiResponseModel<CollectionModel[]>> {
    return this.get(listOf(CollectionModel.fromJson), this.basePath, { query: { page: 1, limit: 20 } });
  }

  getBooksInCollection(collectionId: string): Promise<ApiResponseModel<NovelResponseModel[]>> {
    // Page and limit are fixed here, so for a collection of 25 books only the first 20 are
    // requested.
    return this.get(listOf(NovelResponseModel.fromJson), under(this.basePath, apiPath`/${collectionId}/books`), {
      query: { page: 1, limit: 20 },
    });
  }
}
