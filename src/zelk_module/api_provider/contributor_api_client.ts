import { ContributorModel } from "../../models/contributor_model";
import { apiPath } from "../api/api_path";
import type { ApiResponseModel } from "./api_response_model";
import { BaseApiClient, ignoreData, listOf, type Query } from "./base_api_client";

/** A preset list order; one shared, frozen map each, so a preset can key a cached list by identity. */
function preset(sort: string): Readonly<Query> {
  return Object.freeze({ _sort: sort, _order: "desc" });
}

export class ContributorApiClient extends BaseApiClient {
  static readonly newsQuery = preset("createdAt");
  static readonly topQuery = preset("totalBooks");
  static readonly followersQuery = preset("totalFollowers");
  static readonly leaderboardQuery = preset("totalViewsBook");

  getContributors(query: Readonly<Query>): Promise<ApiResponseModel<ContributorModel[]>> {
    return this.get(listOf(ContributorModel.fromJson), "/api/v2/contributors", {
      query: { page: 1, limit: 10, ...query },
    });
  }

  /** Null when the reply has none. */
  async getDetail(contributorId: string): Promise<ContributorModel | null> {
    return (await this.getDetailReply(contributorId)).data;
  }

  /** The group's reply itself, which also tells a group the server does not know from a request that got no answer. */
  getDetailReply(contributorId: string): Promise<ApiResponseModel<ContributorModel>> {
    return this.get(ContributorModel.fromJson, apiPath`/api/v2/contributors/${contributorId}`);
  }

  async follow(contributorId: string): Promise<boolean> {
    return (await this.postMethod(ignoreData, apiPath`/api/v2/contributors/${contributorId}/follow`)).isSuccess;
  }

  async unFollow(contributorId: string): Promise<boolean> {
    return (await this.postMethod(ignoreData, apiPath`/api/v2/contributors/${contributorId}/unfollow`)).isSuccess;
  }
}
