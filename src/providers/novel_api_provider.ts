import type { AxiosInstance } from "axios";
import { asList } from "../models/decode";
import type { MetaModel } from "../models/meta_model";
import { NovelResponseModel } from "../models/novel_response_model";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import type { Query } from "../zelk_module/api/api_dio_pipeline";
import type { ApiPath } from "../zelk_module/api/api_path";
import { createHttpClient } from "../zelk_module/api/http_core";

const decodeBooks = asList(NovelResponseModel.fromJson);

/** A book-list fetcher of the older layer with its own HTTP client; it lives as long as the controller that made it. */
export class NovelApiProvider {
  readonly client: AxiosInstance = createHttpClient();

  /** The books of a list path; empty when the request fails. */
  async getNovels(query: Query, path: ApiPath): Promise<NovelResponseModel[]> {
    return (await ApiDioController.getData(decodeBooks, this.client, path, { query })) ?? [];
  }

  /** As `getNovels`; the reply's page meta goes to `metaCallback` when it says whether a next page exists. */
  async loadMoreNovels(
    metaCallback: (meta: MetaModel) => void,
    query: Query,
    path: ApiPath,
  ): Promise<NovelResponseModel[]> {
    return (await this.loadNovelPage(metaCallback, query, path)) ?? [];
  }

  /** As `loadMoreNovels`, but null when the request failed, so a pager can ask for the same page again. */
  loadNovelPage(
    metaCallback: (meta: MetaModel) => void,
    query: Query,
    path: ApiPath,
  ): Promise<NovelResponseModel[] | null> {
    return ApiDioController.getData(decodeBooks, this.client, path, { query, metaCallback });
  }
}
