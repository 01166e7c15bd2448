// Loaded only by builds made with the test setting: lets end-to-end journeys open any screen and reach controllers.

import { DeepLinkController } from "./controllers/deep_link_controller";
import { DownloadBooksController } from "./controllers/download_books_controller";
import { GlobalController } from "./controllers/global_controller";
import { LocalDbController } from "./controllers/local_db_controller";
import { OfflineFileController } from "./controllers/offline_file_controller";
import { UserActivityController } from "./controllers/user_activity_controller";
import { popupController } from "./navigation/app_actions";
import { NavController } from "./navigation/nav_controller";
import { Utils } from "./navigation/utils";
import { AudioPlayerController } from "./pages/audio_player/audio_player_controller";
import { AuthController } from "./pages/auth_page/auth_page_controller";
import { LeaderboardViewController } from "./pages/book_leaderboard_page/leaderboard_view_controller";
import { NovelLeaderboardController } from "./pages/book_leaderboard_page/novel_leaderboard_controller";
import { BookmarkDownloadViewController } from "./pages/bookmark_page/bookmark_download_view_controller";
import { ComicReadingController } from "./pages/comic_reading_page/comic_reading_controller";
import { lazyImagePoolingProvider } from "./pages/comic_reading_page/lazy_image_pooling_provider";
import { DetailListChapterController } from "./pages/details_page/detail_list_chapter_controller";
import { DetailsPageController } from "./pages/details_page/details_page_controller";
import { DownloadPageController } from "./pages/download_page/download_page_controller";
import { HomePageController } from "./pages/home_page/home_page_controller";
import { ListChapController } from "./pages/list_chap_page/list_chap_controller";
import { ListNovelPageController } from "./pages/list_novel_page/list_novel_page_controller";
import { NotificationPageController } from "./pages/notification_page/notification_page_controller";
import { NovelReadingPageController } from "./pages/novel_reading_page/novel_reading_page_controller";
import type { ReaderLab } from "./pages/novel_reading_page/reader_lab";
import { OfflineChaptersPageController } from "./pages/offline_chapters_page/offline_chapters_page_controller";
import { SettingPageController } from "./pages/setting_page/setting_page_controller";
import { UserEditPageController } from "./pages/user_edit_page/user_edit_page_controller";
import { UserLeaderboardBodyController } from "./pages/user_leaderboard_page/user_leaderboard_body_controller";
import { UserLeaderboardController } from "./pages/user_leaderboard_page/user_leaderboard_controller";
import { UserController } from "./pages/user_page/user_controller";
import { notificationSettingsCalls } from "./platform/device";
import { type NavigateOptions, nav } from "./platform/navigation";
import { overlay } from "./platform/overlay";
import { type ControllerType, registry } from "./platform/registry";
import { rootContainer } from "./platform/state";
import { notificationListProvider } from "./providers/notification_provider/notification_provider";
import { NotificationStateFetched } from "./providers/notification_provider/notification_state";
import { unreadCountProvider } from "./providers/notification_provider/unread_count_provider";
import { type UserActivityRepo, userActivityRepoProvider } from "./providers/user_activity_repo";
import type { StartupResult } from "./startup";
import { ApiProvider, ApiRealtimeProvider } from "./zelk_module/api_provider/api_provider";
import { AuthenService } from "./zelk_module/authen/authen_service";
import { ControllerRemoteConfig } from "./zelk_module/services/controller_remote_config";
import { OneSignalNotificationController } from "./zelk_module/services/onesignal_notification_controller";
import { LocalPushService, type PushData } from "./zelk_module/services/push_service";

const controllerTypes: Record<string, ControllerType<unknown>> = {
  ApiProvider,
  ApiRealtimeProvider,
  AudioPlayerController,
  AuthController,
  BookmarkDownloadViewController,
  ComicReadingController,
  ControllerRemoteConfig,
  DeepLinkController,
  DetailListChapterController,
  DetailsPageController,
  DownloadBooksController,
  DownloadPageController,
  GlobalController,
  HomePageController,
  LeaderboardViewController,
  ListChapController,
  ListNovelPageController,
  NavController,
  NotificationPageController,
  NovelLeaderboardController,
  NovelReadingPageController,
  OfflineChaptersPageController,
  SettingPageController,
  UserActivityController,
  UserController,
  UserEditPageController,
  UserLeaderboardBodyController,
  UserLeaderboardController,
};

export interface TestHandle {
  ready: Promise<void>;
  markReady(): void;
  startupLog: string[];
  startupFailed: string[];
  toNamed(name: string, options?: NavigateOptions): Promise<unknown>;
  /** Opens a book's details as every book cell does. */
  gotoDetails(bookId: string): void;
  back(result?: unknown): boolean;
  find(typeName: string, tag?: string): unknown;
  isRegistered(typeName: string, tag?: string): boolean;
  routes(): string[];
  /** The route on top: its key (the tag of controllers a page registers for itself), path pattern, name, arguments and parameters. */
  topRoute(): {
    key: string;
    path: string;
    name: string;
    arguments: Readonly<Record<string, unknown>> | null;
    parameters: Record<string, string>;
  } | null;
  overlay: typeof overlay;
  /** Signs in through the app's own sign-in helper, as the sign-in page does. */
  signInWithEmail(email: string, password: string): Promise<void>;
  /** Asks for the pop-ups as the main screen does (first open: the start of a run). */
  requestPopup(isFirstOpen: boolean): Promise<void>;
  /** As if the user tapped a push notification carrying `data` (stand-in push service only). */
  tapNotification(data: PushData | null): void;
  /** The on-device database and the offline files, for journeys that check what a download stored. */
  localDb(): LocalDbController;
  offlineFiles(): OfflineFileController;
  /** The device's user-activity record as the screens hold it (block list, flags). */
  userActivityRepo(): UserActivityRepo;
  /** How often the app asked for its page in the system settings (a browser has none). */
  notificationSettingsCalls(): number;
  /** The novel reader's page split and its literal reference, for the reader journeys and the bench. */
  readerLab(): Promise<ReaderLab>;
  /** The comic reader's image pool: the page addresses it has allowed (empty while no comic reader is open). */
  comicImagePool(): readonly string[];
  /** The unread-notification count the home bell shows (its holder starts at the first call). */
  unreadCount(): number;
  /** The ids the open notification centre holds, in order; null while it holds no list. */
  notificationIds(): string[] | null;
}

declare global {
  interface Window {
    __quillora?: TestHandle;
  }
}

function typeNamed(name: string): ControllerType<unknown> {
  const type = controllerTypes[name];
  if (!type) throw new Error(`No controller type named ${name}`);
  return type;
}

export function installTestHandle(result: StartupResult): TestHandle {
  let markReady = () => {};
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  const handle: TestHandle = {
    ready,
    markReady,
    startupLog: [...result.log],
    startupFailed: [...result.failed],
    toNamed: (name, options) => nav.toNamed(name, options),
    gotoDetails: (bookId) => Utils.gotoDetails(bookId),
    back: (value) => nav.back(value),
    find: (name, tag) => registry.find(typeNamed(name), tag),
    isRegistered: (name, tag) => registry.isRegistered(typeNamed(name), tag),
    routes: () => nav.stack.map((route) => route.name),
    topRoute: () => {
      const route = nav.current;
      if (route === undefined) return null;
      return {
        key: route.key,
        path: route.path,
        name: route.name,
        arguments: route.arguments ?? null,
        parameters: { ...route.parameters },
      };
    },
    overlay,
    signInWithEmail: async (email, password) => {
      await AuthenService.signInWithEmail(email, password);
    },
    requestPopup: (isFirstOpen) => popupController.requestPopup(rootContainer, isFirstOpen),
    tapNotification: (data) => {
      const push = OneSignalNotificationController.instance.service;
      if (push instanceof LocalPushService) push.simulateTap(data);
    },
    localDb: () => LocalDbController.instance,
    offlineFiles: () => OfflineFileController.instance,
    userActivityRepo: () => rootContainer.read(userActivityRepoProvider.notifier),
    notificationSettingsCalls,
    readerLab: () => import("./pages/novel_reading_page/reader_lab").then((m) => m.readerLab),
    comicImagePool: () => [...rootContainer.read(lazyImagePoolingProvider)],
    unreadCount: () => rootContainer.read(unreadCountProvider),
    notificationIds: () => {
      if (!rootContainer.exists(notificationListProvider)) return null;
      const state = rootContainer.read(notificationListProvider);
      return state instanceof NotificationStateFetched ? state.notifications.map((n) => n._id ?? "") : null;
    },
  };
  window.__quillora = handle;
  return handle;
}
