/*
 * Decodes the server's app configuration into typed sections and writes them back under the same
 * keys. AppConfigModel is the root: its fromJson hands each nested value to the reader of its
 * section, and its toJson calls the sections' own toJson in turn. A section or field that is not
 * given is held as null, so code using the configuration has to supply its own fallback; the
 * banner list alone becomes empty instead.
 */
import { CoverNovelModel } from "./cover_novel_model";
import { integer, jsonObject, list, type RecordInit, record, text } from "./decode";
import { WebGameModel } from "./web_game_model";

/** Newest app builds and their store pages. */
export class VersionInfoModel {
  iosVersion: number | null;
  iosStoreUrl: string | null;
  /** Newest Android build number; above the app's own build, the app asks for an update. */
  androidVersion: number | null;
  androidStoreUrl: string | null;

  constructor(init: RecordInit<VersionInfoModel> = {}) {
    this.iosVersion = init.iosVersion ?? null;
    this.iosStoreUrl = init.iosStoreUrl ?? null;
    this.androidVersion = init.androidVersion ?? null;
    this.androidStoreUrl = init.androidStoreUrl ?? null;
  }

  static fromJson(json: unknown): VersionInfoModel {
    const o = jsonObject(json);
    return new VersionInfoModel({
      iosVersion: integer(o, "iosVersion"),
      iosStoreUrl: text(o, "iosStoreUrl"),
      androidVersion: integer(o, "androidVersion"),
      androidStoreUrl: text(o, "androidStoreUrl"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      iosVersion: this.iosVersion,
      iosStoreUrl: this.iosStoreUrl,
      androidVersion: this.androidVersion,
      androidStoreUrl: this.androidStoreUrl,
    };
  }
}

/** Rewarded-ad pacing. */
export class AdsInfoModel {
  /**
   * Minutes that must pass after a rewarded ad before the next is offered. Null makes
   * UserActivityController use its default of 25; 0 is not null, so it is kept and lets the next
   * ad be offered at once.
   */
  rewardedIntervalMinutes: number | null;

  constructor(init: RecordInit<AdsInfoModel> = {}) {
    this.rewardedIntervalMinutes = init.rewardedIntervalMinutes ?? null;
  }

  static fromJson(json: unknown): AdsInfoModel {
    return new AdsInfoModel({ rewardedIntervalMinutes: integer(jsonObject(json), "rewardedIntervalMinutes") });
  }

  toJson(): Record<string, unknown> {
    return { rewardedIntervalMinutes: this.rewardedIntervalMinutes };
  }
}

export class ApiModel {
  productionDomain: string | null;
  developmentDomain: string | null;

  constructor(init: RecordInit<ApiModel> = {}) {
    this.productionDomain = init.productionDomain ?? null;
    this.developmentDomain = init.developmentDomain ?? null;
  }

  static fromJson(json: unknown): ApiModel {
    const o = jsonObject(json);
    return new ApiModel({
      productionDomain: text(o, "productionDomain"),
      developmentDomain: text(o, "developmentDomain"),
    });
  }

  toJson(): Record<string, unknown> {
    return { productionDomain: this.productionDomain, developmentDomain: this.developmentDomain };
  }
}

/** The server's app configuration. */
export class AppConfigModel {
  version: VersionInfoModel | null;
  ads: AdsInfoModel | null;
  api: ApiModel | null;
  webGame: WebGameModel | null;
  /** The sharing banner under chapters; the readers show its first image. */
  bannerUnderChapter: CoverNovelModel[];

  constructor(init: RecordInit<AppConfigModel> = {}) {
    this.version = init.version ?? null;
    this.ads = init.ads ?? null;
    this.api = init.api ?? null;
    this.webGame = init.webGame ?? null;
    // The field is never null, so toJson can map over it without a check; a missing list is
    // therefore written back as an empty one.
    this.bannerUnderChapter = init.bannerUnderChapter ?? [];
  }

  static fromJson(json: unknown): AppConfigModel {
    const o = jsonObject(json);
    // The section readers are passed as bare functions. That works for the three declared above
    // because they name their class instead of using "this"; a reader relying on "this" would
    // break here.
    return new AppConfigModel({
      version: record(o, "version", VersionInfoModel.fromJson),
      ads: record(o, "ads", AdsInfoModel.fromJson),
      api: record(o, "api", ApiModel.fromJson),
      webGame: record(o, "webGame", WebGameModel.fromJson),
      bannerUnderChapter: list(o, "bannerUnderChapter", CoverNovelModel.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    // Optional chaining gives undefined for a null section, and JSON.stringify drops undefined
    // properties. The fallback to null keeps the key in the written text.
    return {
      version: this.version?.toJson() ?? null,
      ads: this.ads?.toJson() ?? null,
      api: this.api?.toJson() ?? null,
      webGame: this.webGame?.toJson() ?? null,
      bannerUnderChapter: this.bannerUnderChapter.map((b) => b.toJson()),
    };
  }
}
