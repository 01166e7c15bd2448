import { env } from "../../env";
import { Controller } from "../../platform/registry";
import type { RemoteDomainSource } from "../api/api_dio_pipeline";
import { acceptApiDomain } from "../api/api_domain";
import { AuthorApiClient } from "./author_api_client";
import type { BaseApiClient } from "./base_api_client";
import { BookApiClient } from "./book_api_client";
import { CategoryApiClient } from "./category_api_client";
import { ChapterApiClient } from "./chapter_api_client";
import { CollectionApiClient } from "./collection_api_client";
import { CommentsApiClient } from "./comments_api_client";
import { ContributorApiClient } from "./contributor_api_client";
import { NotificationApiClient } from "./notification_api_client";
import {
  ChapterReportApiClient,
  ChatLogApiClient,
  PopupApiClient,
  SeoCodeApiClient,
  SeoSiteApiClient,
  UserReportApiClient,
} from "./small_api_clients";
import { StickerApiClient } from "./sticker_api_client";
import { UserApiClient } from "./user_api_client";

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, "");

/** Holds the per-resource clients of the API host for the whole run. */
export class ApiProvider extends Controller {
  baseUrl = withoutTrailingSlash(env.apiHost);
  comments!: CommentsApiClient;
  stickers!: StickerApiClient;
  books!: BookApiClient;
  users!: UserApiClient;
  notifications!: NotificationApiClient;
  chapters!: ChapterApiClient;
  userReports!: UserReportApiClient;
  popups!: PopupApiClient;
  authors!: AuthorApiClient;
  categories!: CategoryApiClient;
  collections!: CollectionApiClient;
  seoSites!: SeoSiteApiClient;
  seoCodes!: SeoCodeApiClient;
  contributors!: ContributorApiClient;
  chapterReports!: ChapterReportApiClient;
  /** Every client above, in creation order; the remote configuration moves them together. */
  readonly clients: BaseApiClient[] = [];

  override onInit(): void {
    if (this.clients.length > 0) throw new Error("ApiProvider clients are created once");
    const create = <T extends BaseApiClient>(client: T): T => {
      this.clients.push(client);
      return client;
    };
    this.comments = create(new CommentsApiClient(this.baseUrl));
    this.stickers = create(new StickerApiClient(this.baseUrl));
    this.books = create(new BookApiClient(this.baseUrl));
    this.users = create(new UserApiClient(this.baseUrl));
    this.notifications = create(new NotificationApiClient(this.baseUrl));
    this.chapters = create(new ChapterApiClient(this.baseUrl));
    this.userReports = create(new UserReportApiClient(this.baseUrl));
    this.popups = create(new PopupApiClient(this.baseUrl));
    this.authors = create(new AuthorApiClient(this.baseUrl));
    this.categories = create(new CategoryApiClient(this.baseUrl));
    this.collections = create(new CollectionApiClient(this.baseUrl));
    this.seoSites = create(new SeoSiteApiClient(this.baseUrl));
    this.seoCodes = create(new SeoCodeApiClient(this.baseUrl));
    this.contributors = create(new ContributorApiClient(this.baseUrl));
    this.chapterReports = create(new ChapterReportApiClient(this.baseUrl));
  }

  /**
   * Moves every client to the remote "apiDomain" when it is set. The value is checked before any client moves: one
   * that is not an acceptable base URL throws `ApiDomainError` and all clients stay where they are.
   */
  async fetchRemoteConfigDomain(remote: RemoteDomainSource): Promise<void> {
    const domain = remote.getString("apiDomain");
    if (domain === "") return;
    const baseUrl = acceptApiDomain(domain);
    for (const client of this.clients) client.baseUrl = baseUrl;
  }
}

/** Holds the chat-history client of the realtime host, which the remote configuration never moves. */
export class ApiRealtimeProvider extends Controller {
  baseUrl = withoutTrailingSlash(env.realtimeHost);
  chatLogs!: ChatLogApiClient;

  override onInit(): void {
    this.chatLogs = new ChatLogApiClient(this.baseUrl);
  }
}
