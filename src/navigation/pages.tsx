/*
 * Builds the app's route table: each entry ties a path to a function that makes the page element
 * and, where the route needs it, to bindings that register controllers. The main and home screens
 * are imported directly, while the other pages are wrapped by lazyPage so that their code arrives
 * through import(). A binding is either a ready object in `binding` or is fetched through
 * `loadBinding`, which keeps its controllers out of the first download. The navigator takes its
 * routes from this table, and the offline preloader calls the same page and loadBinding functions
 * ahead of time.
 */
import { BookLeaderboardBinding } from "../binding/book_leaderboard_binding";
import { CategoriesPageBinding } from "../binding/categories_page_binding";
import { ChapterCommentPageBinding } from "../binding/chapter_comment_page_binding";
import { ChatViewPageBinding } from "../binding/chat_view_page_binding";
import { CommentsBinding } from "../binding/comments_binding";
import { GlobalBinding } from "../binding/global_binding";
import { HomeBinding } from "../binding/home_binding";
import { LibraryPageBinding } from "../binding/library_page_binding";
import { SettingBlinding } from "../binding/setting_blinding";
import { TicketDetailPageBinding } from "../binding/ticket_detail_page_binding";
import { UserLeaderboardBinding } from "../binding/user_leaderboard_binding";
import { UserActivityController } from "../controllers/user_activity_controller";
import { HomePage } from "../pages/home_page/home_page";
import { MainPage } from "../pages/main_page/main_page";
import { ScrollController } from "../platform/device";
import type { RouteEntry } from "../platform/navigation";
import { find } from "../platform/registry";
import { lazyPage } from "./lazy_page";

// The main screen and its home tab are the first screen; every other page's code loads when it is first opened.
const SearchPage = lazyPage(() => import("../pages/search_page/search_page").then((m) => m.SearchPage));
/**
 * The loader picks the named export, since lazyPage expects a promise of the component itself.
 * These wrappers are made once at module level: made inside pages() or a page function, each call
 * would give React a new component type, and it would remount the page instead of updating it.
 */
const ListChapPage = lazyPage(() => import("../pages/list_chap_page/list_chap_page").then((m) => m.ListChapPage));
// The details screen's controllers come with its code, not with the first screen's.
const loadDetails = () => import("../binding/book_details_binding");
/**
 * The binding's module also exports the page. Importing a module that is already loaded gives the
 * same module again, so this call and the one in loadBinding share a single fetch.
 */
const DetailsPage = lazyPage(() => loadDetails().then((m) => m.DetailsPage));
/**
 * The page and its binding live in different modules, so opening the reader needs two imports.
 * Both are among the code preloaded for offline use.
 */
const NovelReadingPage = lazyPage(() =>
  import("../pages/novel_reading_page/novel_reading_page").then((m) => m.NovelReadingPage),
);
const LoginPage = lazyPage(() => import("../pages/auth_page/login_page").then((m) => m.LoginPage));
const RegisterPage = lazyPage(() => import("../pages/register_page/register_page").then((m) => m.RegisterPage));
const CommentsPage = lazyPage(() => import("../pages/details_page/comments_page").then((m) => m.CommentsPage));
const NotificationPage = lazyPage(() =>
  import("../pages/notification_page/notification_page").then((m) => m.NotificationPage),
);
const ListNovelPage = lazyPage(() => import("../pages/list_novel_page/list_novel_page").then((m) => m.ListNovelPage));
const CategoryNovelsPage = lazyPage(() =>
  import("../pages/category_novels_page/category_novels_page").then((m) => m.CategoryNovelsPage),
);
const CheckInPage = lazyPage(() => import("../pages/check_in_page/check_in_page").then((m) => m.CheckInPage));
const IntroPage = lazyPage(() => import("../pages/intro_page/intro_page").then((m) => m.IntroPage));
const UserLeaderboardPage = lazyPage(() =>
  import("../pages/user_leaderboard_page/user_leaderboard_page").then((m) => m.UserLeaderboardPage),
);
const SettingPage = lazyPage(() => import("../pages/setting_page/setting_page").then((m) => m.SettingPage));
const BookLeaderboardPage = lazyPage(() =>
  import("../pages/book_leaderboard_page/book_leaderboard_page").then((m) => m.BookLeaderboardPage),
);
const CategoriesPage = lazyPage(() => import("../pages/categories_page/categories_page").then((m) => m.CategoriesPage));
const LibraryPage = lazyPage(() => import("../pages/library_page/library_page").then((m) => m.LibraryPage));
/**
 * Needed offline as well: the preloader reaches this wrapper through the element that the
 * "/comic-reading" entry builds.
 */
const ComicReadingPage = lazyPage(() =>
  import("../pages/comic_reading_page/comic_reading_page").then((m) => m.ComicReadingPage),
);
/**
 * A widget from the reading page's folder that also serves as the whole page of
 * "/chapter-comment".
 */
const ChapterCommentWidget = lazyPage(() =>
  import("../pages/reading_page/comment_widget/chapter_comment_widget").then((m) => m.ChapterCommentWidget),
);
/**
 * One of the offline routes, but without a binding, so preloading it fetches the page code alone.
 */
const AudioPlayer = lazyPage(() => import("../pages/audio_player/audio_player").then((m) => m.AudioPlayer));
const UserEditPage = lazyPage(() => import("../pages/user_edit_page/user_edit_page").then((m) => m.UserEditPage));
const WalletPage = lazyPage(() => import("../pages/wallet_page/wallet_page").then((m) => m.WalletPage));
const TicketDetailPage = lazyPage(() =>
  import("../pages/ticket_detail_page/ticket_detail_page").then((m) => m.TicketDetailPage),
);
const ReferralPage = lazyPage(() => import("../pages/referral_page/referral_page").then((m) => m.ReferralPage));
const EventPage = lazyPage(() => import("../pages/event_page/event_page").then((m) => m.EventPage));
const loadDownload = () => import("../binding/download_page_binding");
/**
 * Works like the details screen: page and binding come from one module through the shared loader.
 */
const DownloadPage = lazyPage(() => loadDownload().then((m) => m.DownloadPage));
/**
 * The page comes from its own module and not from the binding's, so the preloader has to fetch
 * both before the stored chapters can be opened without a network.
 */
const OfflineChaptersPage = lazyPage(() =>
  import("../pages/offline_chapters_page/offline_chapters_page").then((m) => m.OfflineChaptersPage),
);
const ChatViewPage = lazyPage(() => import("../pages/chat_view_page/chat_view_page").then((m) => m.ChatViewPage));
const NotificationDetailPage = lazyPage(() =>
  import("../pages/notification_detail_page/notification_detail_page").then((m) => m.NotificationDetailPage),
);
const ChatPinnedPage = lazyPage(() =>
  import("../pages/chat_pinned_page/chat_pinned_page").then((m) => m.ChatPinnedPage),
);
const AuthorBooksPage = lazyPage(() =>
  import("../pages/author_books_page/author_books_page").then((m) => m.AuthorBooksPage),
);
const TranslateBookPage = lazyPage(() =>
  import("../pages/translate_book_page/translate_book_page").then((m) => m.TranslateBookPage),
);
const SelectiveBookPage = lazyPage(() =>
  import("../pages/selective_book_page/selective_book_page").then((m) => m.SelectiveBookPage),
);
const ShortNovelPage = lazyPage(() =>
  import("../pages/short_novel_page/short_novel_page").then((m) => m.ShortNovelPage),
);
const FeaturePage = lazyPage(() => import("../pages/feature_page/feature_page").then((m) => m.FeaturePage));
const ContributorPage = lazyPage(() =>
  import("../pages/contributor_page/contributor_page").then((m) => m.ContributorPage),
);
const ContributorDetailPage = lazyPage(() =>
  import("../pages/contributor_detail_page/contributor_detail_page").then((m) => m.ContributorDetailPage),
);
const BlockUserListPage = lazyPage(() =>
  import("../pages/block_user_list_page/block_user_list_page").then((m) => m.BlockUserListPage),
);

const WebGamePage = lazyPage(() => import("../pages/web_game_page/web_game_page").then((m) => m.WebGamePage));

/** The named routes of the app, in order. */
export function pages(): RouteEntry[] {
  // Each call returns a new array with new ready bindings, while the page components stay the
  // same. Paths must stay unique, because the preloader and the tests pick entries by exact path.
  // The page functions may run without the page being shown, as preloading does to get at the
  // element, so they should do no more than build it; "/home" also looks up
  // UserActivityController, which must be registered by then.
  return [
    { path: "/", page: () => <MainPage />, binding: [new GlobalBinding(), new HomeBinding()] },
    { path: "/home", page: () => <HomePage userActivityController={find(UserActivityController)} /> },
    { path: "/search", page: () => <SearchPage /> },
    { path: "/list_chap/:id", page: () => <ListChapPage /> },
    {
      path: "/book_details/:id",
      page: () => <DetailsPage />,
      // The binding registers the controller under the book id given in the arguments, so two
      // details pages can be stacked without sharing one controller.
      loadBinding: () => loadDetails().then((m) => new m.BookDetailsBinding()),
    },
    {
      path: "/reading/:id",
      // Making the element does not fetch the reader's code; that happens when the element is
      // rendered or preloaded.
      page: () => <NovelReadingPage />,
      // The reader's controller is heavy: it comes with the reader's code, not with the first screen.
      loadBinding: () => import("../binding/novel_reading_page_binding").then((m) => new m.NovelReadingPageBinding()),
    },
    { path: "/login", page: () => <LoginPage /> },
    { path: "/register", page: () => <RegisterPage /> },
    { path: "/comments/:id", page: () => <CommentsPage />, binding: new CommentsBinding() },
    { path: "/notification", page: () => <NotificationPage /> },
    { path: "/list_novel", page: () => <ListNovelPage /> },
    { path: "/category/:id/novels", page: () => <CategoryNovelsPage /> },
    {
      path: "/book_details/slug/:slugId",
      page: () => <DetailsPage />,
      // Repeats the loader of "/book_details/:id", so a book opened by slug gets the same kind of
      // controller. The tag is still the id argument: a push with slugId "s-1" and id "7"
      // registers under "7".
      loadBinding: () => loadDetails().then((m) => new m.BookDetailsBinding()),
    },
    { path: "/check_in", page: () => <CheckInPage /> },
    { path: "/intro", page: () => <IntroPage /> },
    { path: "/user-leaderboard", page: () => <UserLeaderboardPage />, binding: new UserLeaderboardBinding() },
    { path: "/setting", page: () => <SettingPage />, binding: new SettingBlinding() },
    { path: "/book-leaderboard", page: () => <BookLeaderboardPage />, binding: new BookLeaderboardBinding() },
    { path: "/categories", page: () => <CategoriesPage />, binding: new CategoriesPageBinding() },
    { path: "/library", page: () => <LibraryPage />, binding: new LibraryPageBinding() },
    {
      path: "/comic-reading",
      page: () => <ComicReadingPage />,
      // Since the binding arrives by import, its controller is not yet registered when the push
      // returns; code that looks it up has to wait for the load. A ready `binding`, as on
      // "/chat_view", has done its work by then.
      loadBinding: () => import("../binding/comic_reading_page_binding").then((m) => new m.ComicReadingPageBinding()),
    },
    { path: "/chapter-comment", page: () => <ChapterCommentWidget />, binding: new ChapterCommentPageBinding() },
    { path: "/audio-player", page: () => <AudioPlayer /> },
    {
      path: "/user-edit",
      // The element can be built before the controller's code is there, because building it looks
      // nothing up.
      page: () => <UserEditPage />,
      // The profile's controller brings the gallery and the crop export: they come with the page's code.
      loadBinding: () => import("../binding/user_edit_page_binding").then((m) => new m.UserEditPageBinding()),
    },
    {
      path: "/wallet",
      page: () => <WalletPage />,
      // Registers the wallet's controller without creating it; the first lookup creates it, and
      // leaving the page closes and removes it.
      loadBinding: () => import("../binding/wallet_page_binding").then((m) => new m.WalletPageBinding()),
    },
    { path: "/ticket-detail", page: () => <TicketDetailPage />, binding: new TicketDetailPageBinding() },
    {
      path: "/ref",
      page: () => <ReferralPage />,
      // A new binding object is made on each load, although the module behind it is fetched once.
      loadBinding: () => import("../binding/ref_page_binding").then((m) => new m.RefPageBinding()),
    },
    { path: "/event", page: () => <EventPage /> },
    {
      path: "/download",
      page: () => <DownloadPage />,
      // Goes through loadDownload and not an import of its own, which keeps page and binding on
      // the same module.
      loadBinding: () => loadDownload().then((m) => new m.DownloadPageBinding()),
    },
    {
      path: "/offline-chapters",
      page: () => <OfflineChaptersPage />,
      // Unlike the lazily registered controllers, this one is created as soon as the binding runs
      // and takes its bookId from the push's arguments, so the route should be opened with them.
      loadBinding: () =>
        import("../binding/offline_chapters_page_binding").then((m) => new m.OfflineChaptersPageBinding()),
    },
    { path: "/chat_view", page: () => <ChatViewPage />, binding: new ChatViewPageBinding() },
    { path: "/notification-detail", page: () => <NotificationDetailPage /> },
    { path: "/chat_pinned", page: () => <ChatPinnedPage /> },
    { path: "/author-book", page: () => <AuthorBooksPage scrollController={new ScrollController()} /> },
    { path: "/translate-book", page: () => <TranslateBookPage /> },
    { path: "/selective-book", page: () => <SelectiveBookPage /> },
    { path: "/short-novel", page: () => <ShortNovelPage /> },
    { path: "/feature", page: () => <FeaturePage /> },
    { path: "/contributor", page: () => <ContributorPage /> },
    { path: "/contributor-detail", page: () => <ContributorDetailPage scrollController={new ScrollController()} /> },
    { path: "/block-user-list", page: () => <BlockUserListPage /> },
    { path: "/web-game-page", page: () => <WebGamePage /> },
  ];
}
