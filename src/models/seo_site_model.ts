/*
 * Decodes a site entry whose texts and reward must all be present, and writes it back with the
 * reward nested.
 */
import { jsonObject, type RecordInit, record, required, text } from "./decode";
import { RewardModel } from "./reward_model";

/** A partner site that offers a gift code. Every key is required. */
export class SeoSiteModel {
  keyword: string;
  domain: string;
  tutorial: string;
  codeRewards: RewardModel;

  constructor(init: RecordInit<SeoSiteModel> = {}) {
    this.keyword = init.keyword ?? "";
    this.domain = init.domain ?? "";
    this.tutorial = init.tutorial ?? "";
    this.codeRewards = init.codeRewards ?? new RewardModel();
  }

  /**
   * The constructor's defaults do not excuse a missing key here, because required throws first.
   * The reward reader is wrapped in an arrow to give record its third argument, the decoder.
   */
  static fromJson(json: unknown): SeoSiteModel {
    const o = jsonObject(json);
    return new SeoSiteModel({
      keyword: required(o, "keyword", text),
      domain: required(o, "domain", text),
      tutorial: required(o, "tutorial", text),
      codeRewards: required(o, "codeRewards", (j, k) => record(j, k, RewardModel.fromJson)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      keyword: this.keyword,
      domain: this.domain,
      tutorial: this.tutorial,
      codeRewards: this.codeRewards.toJson(),
    };
  }
}
