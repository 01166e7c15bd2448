// The older REST layer's endpoints: one static operation per endpoint, each with the failure value it promises.
import { AppConfigModel } from "../../models/app_config_model";
import { AppSettingModel } from "../../models/app_setting_model";
import { BannerModel } from "../../models/banner_model";
import { CategoriesNovelModel } from "../../models/categories_novel_model";
import { ChapterModel } from "../../models/chapter_model";
import { CheckIn } from "../../models/check_in";
import { CurrencyLogModel } from "../../models/currency_log_model";
import type { CurrencyUpdateModel } from "../../models/currency_update_model";
import { asDateTime, asList, jsonObject } from "../../models/decode";
import { ListChapModel } from "../../models/list_chap_model";
import type { MetaModel } from "../../models/meta_model";
import { NotificationModel } from "../../models/notification_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { ReadingStateModel } from "../../models/reading_state_model";
import { RefFromModel } from "../../models/ref_from_model";
import { RefModel } from "../../models/ref_model";
import { ResponseTempModel } from "../../models/response_temp_model";
import { Reward } from "../../models/reward";
import { SelectOption } from "../../models/select_option";
import { UserActivityApiData } from "../../models/user_activity_api_data";
import { UserInformation } from "../../models/user_information";
import { UserLeaderboardModel } from "../../models/user_leaderboard_model";
import { UserRankingModel } from "../../models/user_ranking_model";
import { sessionToken } from "../authen/session";
import { decipherChapter } from "../security/decipher";
import { ApiDioPipeline, type Query, type RequestFailure } from "./api_dio_pipeline";
import { apiPath } from "./api_path";

/** A caller's paging callback: told whether a further page exists, only when the reply's meta says so. */
export type PagingCallback = (hasNextPage: boolean) => void;

function paging(callback: PagingCallback | undefined): ((meta: MetaModel) => void) | undefined {
  return callback === undefined ? undefined : (meta) => callback(meta.hasNextPage ?? false);
}

const isSuccess = (reply: unknown) => ResponseTempModel.fromJson(reply).message === "success";

export class ApiDioController extends ApiDioPipeline {
  // GET: the callback receives the reply's "data", or the whole reply when it has none.

  static async getAllChapters(bookId: string, onPage?: PagingCallback): Promise<SelectOption[]> {
    const result = await ApiDioController.getData(
      asList(SelectOption.fromJson),
      ApiDioController.client,
      "/api/chapter/select-list",
      {
        query: { bookId },
        metaCallback: paging(onPage),
      },
    );
    return result ?? [];
  }

  static async getNovelInSearch(
    onPage: PagingCallback | undefined,
    page: number,
    text: string,
  ): Promise<NovelResponseModel[]> {
    const path = apiPath`/api/book/search/${text}`;
    const result = await ApiDioController.getData(asList(NovelResponseModel.fromJson), ApiDioController.client, path, {
      query: { page, limit: 10 },
      metaCallback: paging(onPage),
    });
    return result ?? [];
  }

  static async getAllNoti(onPage: PagingCallback | undefined, page: number): Promise<NotificationModel[]> {
    const result = await ApiDioController.getData(
      asList(NotificationModel.fromJson),
      ApiDioController.client,
      "/api/notification",
      {
        query: { page },
        metaCallback: paging(onPage),
      },
    );
    return result ?? [];
  }

  /** The last read book and chapter, as the reply's "data" map; an empty map on failure. */
  static async getLastReading(): Promise<Record<string, unknown>> {
    const result = await ApiDioController.getData(
      jsonObject,
      ApiDioController.client,
      "/api/reading-state/my-last-progress",
    );
    return result ?? {};
  }

  static getUserInformation(): Promise<UserInformation | null> {
    return ApiDioController.getData(UserInformation.fromJson, ApiDioController.client, "/api/user/me");
  }

  /** The reader setting: the "app" member of the user setting. */
  static getSetting(): Promise<AppSettingModel | null> {
    return ApiDioController.getData(
      (data) => AppSettingModel.fromJson(jsonObject(data).app),
      ApiDioController.client,
      "/api/user-setting/me",
    );
  }

  static getNovelDetails(bookId: string): Promise<NovelResponseModel | null> {
    return ApiDioController.getData(
      NovelResponseModel.fromJson,
      ApiDioController.client,
      apiPath`/api/book/id/${bookId}`,
    );
  }

  /**
   * One chapter for reading, its text, pages and audio deciphered; null when anything fails, never a partial one.
   * `onFailure` is told whether the server could not be reached or gave no such chapter.
   */
  static getChapterDetails(chapterId: string, onFailure?: (why: RequestFailure) => void): Promise<ChapterModel | null> {
    return ApiDioController.getData(
      async (data) => ChapterModel.fromJson(await decipherChapter(data)),
      ApiDioController.client,
      apiPath`/api/v2/chapters/${chapterId}`,
      { onFailure },
    );
  }

  static getRefFrom(): Promise<RefFromModel | null> {
    return ApiDioController.getData(RefFromModel.fromJson, ApiDioController.client, "/api/ref/my-ref-from");
  }

  static getRefCode(): Promise<RefModel | null> {
    return ApiDioController.getData(RefModel.fromJson, ApiDioController.client, "/api/ref/my-ref");
  }

  static getUserActivityData(): Promise<UserActivityApiData | null> {
    return ApiDioController.getData(UserActivityApiData.fromJson, ApiDioController.client, "/api/user-activity/me");
  }

  /** The "checkin" member of the user activity; a check-in with no field set on failure. */
  static async getCheckInState(): Promise<CheckIn> {
    const result = await ApiDioController.getData(
      (data) => CheckIn.fromJson(jsonObject(data).checkin),
      ApiDioController.client,
      "/api/user-activity/me",
    );
    return result ?? CheckIn.fromJson({});
  }

  /** The reward of each check-in day, from each element's "rewards". */
  static async getCoinOfDay(): Promise<Reward[]> {
    const result = await ApiDioController.getData(
      asList((day) => Reward.fromJson(jsonObject(day).rewards)),
      ApiDioController.client,
      "/api/activity/checkin",
    );
    return result ?? [];
  }

  static getAppConfig(): Promise<AppConfigModel | null> {
    return ApiDioController.getData(AppConfigModel.fromJson, ApiDioController.client, "/api/app-config");
  }

  static async getNovelInCate(
    categoryId: string,
    limit: number,
    options: { page?: number; query?: Query } = {},
  ): Promise<NovelResponseModel[]> {
    const result = await ApiDioController.getData(
      asList(NovelResponseModel.fromJson),
      ApiDioController.client,
      apiPath`/api/category/${categoryId}/book`,
      { query: { page: options.page ?? 1, limit, ...options.query } },
    );
    return result ?? [];
  }

  static async getCategories(query: Query = {}): Promise<CategoriesNovelModel[]> {
    const result = await ApiDioController.getData(
      asList(CategoriesNovelModel.fromJson),
      ApiDioController.client,
      "/api/category",
      {
        query: { page: 1, limit: 100, ...query },
      },
    );
    return result ?? [];
  }

  /** Writes "page" and "limit" into the caller's map, which keeps them. */
  static async queryCategories(limit: number, page: number, query: Query): Promise<CategoriesNovelModel[]> {
    query.page = page;
    query.limit = limit;
    const result = await ApiDioController.getData(
      asList(CategoriesNovelModel.fromJson),
      ApiDioController.client,
      "/api/category",
      {
        query,
      },
    );
    return result ?? [];
  }

  static async getNovelLeaderboard(
    page: number,
    query: Query,
    period: string,
    options: { limit?: number } = {},
  ): Promise<NovelResponseModel[]> {
    const result = await ApiDioController.getData(
      asList(NovelResponseModel.fromJson),
      ApiDioController.client,
      apiPath`/api/book/leaderboard/${period}`,
      { query: { page, limit: options.limit ?? 10, ...query } },
    );
    return result ?? [];
  }

  static async getBanners(query: Query = {}): Promise<BannerModel[]> {
    const result = await ApiDioController.getData(
      asList(BannerModel.fromJson),
      ApiDioController.client,
      "/api/banner",
      { query },
    );
    return result ?? [];
  }

  /**
   * The user's state of a book: null at once while signed out; on a failed request a state whose bookId is the empty
   * text (such a state is never posted back, see `setReadingState`).
   */
  static async getReadingState(bookId: string): Promise<ReadingStateModel | null> {
    if (sessionToken() === "") return null;
    const result = await ApiDioController.getData(
      ReadingStateModel.fromJson,
      ApiDioController.client,
      apiPath`/api/reading-state/book/${bookId}`,
    );
    return result ?? ReadingStateModel.empty();
  }

  static async getListChapter(
    bookId: string,
    page: number,
    onPage?: PagingCallback,
    options: { limit?: number; order?: string } = {},
  ): Promise<ListChapModel[]> {
    const result = await ApiDioController.getData(
      asList(ListChapModel.fromJson),
      ApiDioController.client,
      "/api/chapter",
      {
        query: { page, limit: options.limit ?? 10, bookId, _order: options.order ?? "asc", _sort: "number" },
        metaCallback: paging(onPage),
      },
    );
    return result ?? [];
  }

  static getMyRanking(range: string, type: string, userId: string): Promise<UserRankingModel | null> {
    return ApiDioController.getData(
      UserRankingModel.fromJson,
      ApiDioController.client,
      "/api/user-leaderboard/user-rank",
      {
        query: { userId, type, range },
      },
    );
  }

  static async getUserLeaderboard(range: string, type: string): Promise<UserLeaderboardModel[]> {
    const result = await ApiDioController.getData(
      asList(UserLeaderboardModel.fromJson),
      ApiDioController.client,
      "/api/user-leaderboard/v2",
      { query: { page: 1, limit: 20, type, range } },
    );
    return result ?? [];
  }

  /** The period dates of a leaderboard type; one element that is not a date-time fails the whole list. */
  static async getTimeRange(type: string): Promise<Date[]> {
    const result = await ApiDioController.getData(
      asList(asDateTime),
      ApiDioController.client,
      apiPath`/api/user-leaderboard/date/${type}`,
    );
    return result ?? [];
  }

  static async getBooksSuggestion(bookId: string): Promise<NovelResponseModel[]> {
    const result = await ApiDioController.getData(
      asList(NovelResponseModel.fromJson),
      ApiDioController.client,
      apiPath`/api/book/id/${bookId}/suggestion`,
      { query: { page: 1, limit: 20 } },
    );
    return result ?? [];
  }

  static getNovelBySlugId(slug: string): Promise<NovelResponseModel | null> {
    return ApiDioController.getData(NovelResponseModel.fromJson, ApiDioController.client, apiPath`/api/book/${slug}`);
  }

  /** A chapter by its number, as the server sends it (not deciphered). */
  static getContentChapterByNumber(chapterNumber: number, bookId: string): Promise<ChapterModel | null> {
    return ApiDioController.getData(
      ChapterModel.fromJson,
      ApiDioController.client,
      apiPath`/api/book/id/${bookId}/chapter/${chapterNumber}`,
    );
  }

  static async getTopNovelSearch(): Promise<NovelResponseModel[]> {
    const result = await ApiDioController.getData(
      asList(NovelResponseModel.fromJson),
      ApiDioController.client,
      "/api/book/top-searches",
    );
    return result ?? [];
  }

  static getCategory(categoryId: string): Promise<CategoriesNovelModel | null> {
    return ApiDioController.getData(
      CategoriesNovelModel.fromJson,
      ApiDioController.client,
      apiPath`/api/category/${categoryId}`,
    );
  }

  static async getCurrencyLog(query: Query = {}): Promise<CurrencyLogModel[]> {
    const result = await ApiDioController.getData(
      asList(CurrencyLogModel.fromJson),
      ApiDioController.client,
      "/api/currency-log",
      {
        query,
      },
    );
    return result ?? [];
  }

  static async queryBooks(limit: number, page: number, query: Query = {}): Promise<NovelResponseModel[]> {
    const result = await ApiDioController.getData(
      asList(NovelResponseModel.fromJson),
      ApiDioController.client,
      "/api/book",
      {
        query: { page, limit, ...query },
      },
    );
    return result ?? [];
  }

  // POST: the callback receives the whole reply.

  /** Posts the user's state of a book; the empty state of a failed or signed-out load is never posted. */
  static async setReadingState(state: ReadingStateModel): Promise<Record<string, unknown> | null> {
    if (state.bookId === "") return null;
    return ApiDioController.postMethods(jsonObject, ApiDioController.client, "/api/reading-state", {
      body: state.toJson(),
    });
  }

  static async upViewed(bookId: string, chapterId: string): Promise<boolean> {
    const result = await ApiDioController.postMethods(isSuccess, ApiDioController.client, "/api/log/views", {
      body: { chapterId, bookId },
    });
    return result ?? false;
  }

  /** True when the backend took the sign-up form; null (never false) otherwise. */
  static requestRegister(form: Record<string, unknown>): Promise<true | null> {
    return ApiDioController.postMethods(() => true as const, ApiDioController.client, "/api/auth/register", {
      body: form,
    });
  }

  /** Enters a referral code; a refusal's server message goes to `onMessage` for display. */
  static async useRefCode(code: string, onMessage?: (message: string) => void): Promise<boolean> {
    const result = await ApiDioController.postMethods(() => true, ApiDioController.client, apiPath`/api/ref/${code}`, {
      error: onMessage,
    });
    return result ?? false;
  }

  /** The file addresses of the chapters to download, not deciphered. */
  static async getDownloadList(chapterIds: string[]): Promise<ChapterModel[]> {
    const result = await ApiDioController.postMethods(
      (reply) => asList(ChapterModel.fromJson)(jsonObject(reply).data),
      ApiDioController.client,
      "/api/chapter/download",
      { body: { chapterIds } },
    );
    return result ?? [];
  }

  static async logSearch(text: string): Promise<void> {
    await ApiDioController.postMethods(() => undefined, ApiDioController.client, apiPath`/api/log/SEARCH/${text}`);
  }

  // PATCH: "x-access-token" goes along; the callback receives the whole reply.

  /** True when the reply's statusCode is 200, false for another; a failed request throws instead. */
  static async updateCurrency(update: CurrencyUpdateModel): Promise<boolean> {
    const result = await ApiDioController.pathMethods(
      (reply) => jsonObject(reply).statusCode === 200,
      ApiDioController.client,
      "/api/user/me/currency",
      { body: update.toJson() },
    );
    if (result === null) throw new Error("the currency update failed");
    return result;
  }

  /** Sends "bookId", "lastChapOfBook" null, then "followed" and "showOnList" only when given. */
  static async updateReadingState(
    bookId: string,
    options: { followed?: boolean; showOnList?: boolean } = {},
  ): Promise<boolean> {
    if (bookId === "") return false;
    const body: Record<string, unknown> = { bookId, lastChapOfBook: null };
    if (options.followed !== undefined) body.followed = options.followed;
    if (options.showOnList !== undefined) body.showOnList = options.showOnList;
    const result = await ApiDioController.pathMethods(isSuccess, ApiDioController.client, "/api/reading-state", {
      body,
    });
    return result ?? false;
  }

  static async claimRateApp(): Promise<boolean> {
    const result = await ApiDioController.pathMethods(
      isSuccess,
      ApiDioController.client,
      "/api/user-activity/me/rate-app",
    );
    return result ?? false;
  }

  /** True when the server took today's check-in (HTTP 200 and "success"). */
  static async checkIn(notificationsAllowed: boolean): Promise<boolean> {
    const result = await ApiDioController.pathMethods(
      isSuccess,
      ApiDioController.client,
      "/api/user-activity/me/checkin",
      {
        body: { isEnableNotification: notificationsAllowed },
      },
    );
    return result ?? false;
  }

  /** True when the server took the new name. */
  static async updateUserName(displayName: string): Promise<boolean> {
    const result = await ApiDioController.pathMethods(() => true, ApiDioController.client, "/api/user/me", {
      body: { displayName },
    });
    return result ?? false;
  }

  /** Uploads an avatar as the multipart part "images", named after the last piece of its path; true when taken. */
  static async updateAvatar(image: Blob, path: string): Promise<boolean> {
    const form = new FormData();
    form.append("images", image, path.slice(path.lastIndexOf("/") + 1));
    const result = await ApiDioController.pathMethods(() => true, ApiDioController.client, "/api/user/me/avatar", {
      body: form,
    });
    return result ?? false;
  }
}
