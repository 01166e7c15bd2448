import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BookDetailsBinding } from "../binding/book_details_binding";
import { LibraryPageBinding } from "../binding/library_page_binding";
import { DownloadBooksController } from "../controllers/download_books_controller";
import { GlobalController } from "../controllers/global_controller";
import { UserActivityController } from "../controllers/user_activity_controller";
import { ActivityModel } from "../models/activity_model";
import { AuthController } from "../pages/auth_page/auth_page_controller";
import { NovelLeaderboardController } from "../pages/book_leaderboard_page/novel_leaderboard_controller";
import { CategoriesPageController } from "../pages/categories_page/categories_page_controller";
import { ChatViewController } from "../pages/chat_view_page/chat_view_controller";
import { ComicReadingController } from "../pages/comic_reading_page/comic_reading_controller";
import { CommentsPageController } from "../pages/details_page/comments_page_controller";
import { DetailsPageController } from "../pages/details_page/details_page_controller";
import { DownloadPageController } from "../pages/download_page/download_page_controller";
import { HomePageController } from "../pages/home_page/home_page_controller";
import { NotificationPageController } from "../pages/notification_page/notification_page_controller";
import { NovelReadingPageController } from "../pages/novel_reading_page/novel_reading_page_controller";
import { OfflineChaptersPageController } from "../pages/offline_chapters_page/offline_chapters_page_controller";
import { ChapterCommentController } from "../pages/reading_page/comment_widget/chapter_comment_controller";
import { RefPageController } from "../pages/referral_page/ref_page_controller";
import { SearchPageController } from "../pages/search_page/search_page_controller";
import { SettingPageController } from "../pages/setting_page/setting_page_controller";
import { TicketDetailPageController } from "../pages/ticket_detail_page/ticket_detail_page_controller";
import { UserEditPageController } from "../pages/user_edit_page/user_edit_page_controller";
import { UserLeaderboardController } from "../pages/user_leaderboard_page/user_leaderboard_controller";
import { WalletPageController } from "../pages/wallet_page/wallet_page_controller";
import { ScrollController } from "../platform/device";
import { Navigator } from "../platform/navigation";
import { type Controller, type ControllerType, registry } from "../platform/registry";
import { ApiRealtimeProvider } from "../zelk_module/api_provider/api_provider";
import { NavController } from "./nav_controller";
import { pages } from "./pages";

/**
 * Compared as a whole with the table's paths, so a route added, removed or moved in pages() has to
 * change here too. Parameters stay in pattern form here, while tests that open a page may push a
 * concrete name such as "/reading/c1".
 */
const ROUTES = [
  "/",
  "/home",
  "/search",
  "/list_chap/:id",
  "/book_details/:id",
  "/reading/:id",
  "/login",
  "/register",
  "/comments/:id",
  "/notification",
  "/list_novel",
  "/category/:id/novels",
  "/book_details/slug/:slugId",
  "/check_in",
  "/intro",
  "/user-leaderboard",
  "/setting",
  "/book-leaderboard",
  "/categories",
  "/library",
  "/comic-reading",
  "/chapter-comment",
  "/audio-player",
  "/user-edit",
  "/wallet",
  "/ticket-detail",
  "/ref",
  "/event",
  "/download",
  "/offline-chapters",
  "/chat_view",
  "/notification-detail",
  "/chat_pinned",
  "/author-book",
  "/translate-book",
  "/selective-book",
  "/short-novel",
  "/feature",
  "/contributor",
  "/contributor-detail",
  "/block-user-list",
  "/web-game-page",
];

/** What start-up and the initial binding register, as stand-ins, so the routes find them as they do in the app. */
const GLOBAL_TYPES: ControllerType<object>[] = [
  UserActivityController,
  GlobalController,
  NavController,
  NotificationPageController,
  AuthController,
  HomePageController,
  DownloadBooksController,
  ApiRealtimeProvider,
];

/** Most stand-ins are empty; the reading settings read the device preferences as soon as they start. */
function standIn(type: ControllerType<object>): object {
  // The empty object is enough as long as a route only looks the controller up; a route that reads
  // a member while it opens needs that member added here.
  return type === UserActivityController ? { activity: ActivityModel.none() } : {};
}

/**
 * Hides the browser's global of the same name throughout this module.
 */
let navigator: Navigator;

/**
 * Reaches the registry's inner map through a cast, so the compiler will not notice if that field
 * is renamed.
 */
const entryCount = () => (registry as unknown as { entries: Map<string, unknown> }).entries.size;

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new Navigator({ transitionMs: 0 });
  navigator.setRoutes(pages());
  // `as` files the plain object under the controller's class, which is the key the routes look up;
  // the object itself is no instance of that class.
  for (const type of GLOBAL_TYPES) registry.put(standIn(type), { as: type, permanent: true });
  void navigator.start("/");
});

afterEach(() => {
  navigator.reset();
  registry.reset();
  vi.useRealTimers();
});

describe("route table", () => {
  it("lists the 42 routes in order", () => {
    expect(pages().map((entry) => entry.path)).toEqual(ROUTES);
  });

  it("builds a page for every route", () => {
    for (const entry of pages()) expect(isValidElement(entry.page())).toBe(true);
  });

  // Calling page() twice imitates two openings. The ScrollController must be made inside the page
  // function: one made beside the table would carry the first opening's position into the second.
  it("gives the author and contributor pages a scroll position of their own per opening", () => {
    for (const path of ["/author-book", "/contributor-detail"]) {
      const entry = pages().find((e) => e.path === path)!;
      const first = entry.page() as { props: { scrollController: unknown } };
      const second = entry.page() as { props: { scrollController: unknown } };
      expect(first.props.scrollController).toBeInstanceOf(ScrollController);
      expect(first.props.scrollController).not.toBe(second.props.scrollController);
    }
  });
});

describe("bindings", () => {
  it('"/" registers only the search controller, lazily', () => {
    expect(registry.isRegistered(SearchPageController)).toBe(true);
    // The null from peek shows that the binding stored only a way to make the controller. This has
    // to come before find, which creates the instance.
    expect(registry.peek(SearchPageController)).toBeNull();
    expect(registry.find(SearchPageController)).toBeInstanceOf(SearchPageController);
  });

  // Covers both kinds of route: those with a ready binding, such as "/setting", and those that
  // import theirs, such as "/wallet". Waiting for imports does no harm to the first kind, so one
  // body serves both.
  it.each<[string, ControllerType<Controller>]>([
    ["/reading/c1", NovelReadingPageController],
    ["/comments/b1", CommentsPageController],
    ["/setting", SettingPageController],
    ["/book-leaderboard", NovelLeaderboardController],
    ["/categories", CategoriesPageController],
    ["/comic-reading", ComicReadingController],
    ["/chapter-comment", ChapterCommentController],
    ["/user-edit", UserEditPageController],
    ["/wallet", WalletPageController],
    ["/ticket-detail", TicketDetailPageController],
    ["/ref", RefPageController],
    ["/download", DownloadPageController],
  ])("%s registers %o lazily and removes it on leave", async (name, type) => {
    void navigator.toNamed(name);
    // the reader's binding arrives with its code
    await vi.dynamicImportSettled();
    expect(registry.isRegistered(type)).toBe(true);
    expect(registry.peek(type)).toBeNull();
    // The lookup creates the instance, which gives the later back() something to close; the spy
    // can sit on this one object because it exists before the page is left.
    const controller = registry.find(type);
    const close = vi.spyOn(controller, "onClose");
    navigator.back();
    expect(close).toHaveBeenCalledOnce();
    expect(registry.isRegistered(type)).toBe(false);
  });

  // The spy goes on the prototype because the binding creates the controller itself, before the
  // test can get hold of the instance.
  it("/offline-chapters creates its controller with the page's code, with the book id it was given", async () => {
    const close = vi.spyOn(OfflineChaptersPageController.prototype, "onClose");
    void navigator.toNamed("/offline-chapters", { arguments: { bookId: "b1" } });
    await vi.dynamicImportSettled();
    // peek is used rather than find, so the lookup cannot be what creates the controller.
    expect(registry.peek(OfflineChaptersPageController)?.bookId).toBe("b1");
    navigator.back();
    expect(close).toHaveBeenCalledOnce();
    expect(registry.isRegistered(OfflineChaptersPageController)).toBe(false);
    // A prototype spy outlives the registry reset, so it is taken off here to keep it from the
    // next tests.
    close.mockRestore();
  });

  // These bindings are ready objects in the table, so the controller exists as soon as toNamed
  // returns and no import has to be awaited.
  it.each<[string, ControllerType<Controller>]>([
    ["/chat_view", ChatViewController],
    ["/user-leaderboard", UserLeaderboardController],
  ])("%s creates %o at once and closes it on leave", (name, type) => {
    const close = vi.spyOn(type.prototype, "onClose");
    void navigator.toNamed(name);
    expect(registry.peek(type)).toBeInstanceOf(type);
    navigator.back();
    expect(close).toHaveBeenCalledOnce();
    expect(registry.isRegistered(type)).toBe(false);
    close.mockRestore();
  });

  // None of these routes has a loadBinding, so the count can be compared right after the push.
  // "/library" belongs here although it has a binding, because that binding adds no entry.
  it.each([
    "/home",
    "/search",
    "/list_chap/b1",
    "/login",
    "/register",
    "/notification",
    "/list_novel",
    "/category/c1/novels",
    "/check_in",
    "/intro",
    "/library",
    "/audio-player",
    "/event",
    "/notification-detail",
    "/chat_pinned",
    "/author-book",
    "/translate-book",
    "/selective-book",
    "/short-novel",
    "/feature",
    "/contributor",
    "/contributor-detail",
    "/block-user-list",
    "/web-game-page",
  ])("%s registers nothing", (name) => {
    const before = entryCount();
    void navigator.toNamed(name);
    // Confirms that the push really happened; otherwise an ignored name would also leave the count
    // unchanged. The current name is the concrete one, "/list_chap/b1", not its pattern.
    expect(navigator.current?.name).toBe(name);
    expect(entryCount()).toBe(before);
  });

  it('"/library" has its own binding, which registers no controller', () => {
    const entry = pages().find((e) => e.path === "/library")!;
    expect(entry.binding).toBeInstanceOf(LibraryPageBinding);
  });

  // Takes one route that creates its controller on opening and one that leaves it uncreated; after
  // going back, neither may remain registered.
  it("every binding registers without the permanent flag", () => {
    for (const name of ["/chat_view", "/setting"]) {
      void navigator.toNamed(name);
      navigator.back();
    }
    expect(registry.isRegistered(ChatViewController)).toBe(false);
    expect(registry.isRegistered(SettingPageController)).toBe(false);
  });
});

// Details controllers are registered under the book id as a tag, so several pages of the same
// class can be open together.
describe("book details", () => {
  // The details screen's binding comes with its code.
  async function push(name: string, options: Parameters<Navigator["toNamed"]>[1] = {}): Promise<void> {
    void navigator.toNamed(name, options);
    await vi.dynamicImportSettled();
  }

  // Both pushes use the same name and differ only in the id argument, so the second needs
  // preventDuplicates: false. The stack then holds "/", book 1 and book 2. Going back must remove
  // the controller tagged "2" alone and leave the very same instance under "1".
  it("keeps two stacked details pages apart by the book id tag", async () => {
    await push("/book_details/:id", { arguments: { id: "1" } });
    const first = registry.find(DetailsPageController, "1");
    await push("/book_details/:id", { arguments: { id: "2" }, preventDuplicates: false });
    const second = registry.find(DetailsPageController, "2");
    expect([first.bookId, second.bookId]).toEqual(["1", "2"]);
    expect(navigator.stack).toHaveLength(3);

    navigator.back();

    expect(registry.isRegistered(DetailsPageController, "2")).toBe(false);
    expect(registry.find(DetailsPageController, "1")).toBe(first);
  });

  // The name alone decides what a duplicate is: id "2" differs from "1", yet the stack stays at
  // two pages and nothing is registered for "2".
  it("ignores a second push of the same name unless duplicates are allowed", async () => {
    await push("/book_details/:id", { arguments: { id: "1" } });
    await push("/book_details/:id", { arguments: { id: "2" } });
    expect(navigator.stack).toHaveLength(2);
    expect(registry.isRegistered(DetailsPageController, "2")).toBe(false);
  });

  // The tag comes from the id argument and not from the slug: slugId "s-1" with id "7" gives "7".
  // A number is turned into text, so 42 is found under "42", and a missing id still leaves a
  // controller that can be found.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ["/book_details/slug/:slugId", { slugId: "s-1", id: "7" }, "7"],
    ["/book_details/slug/:slugId", { slugId: "s-1" }, ""],
    ["/book_details/:id", undefined, ""],
    ["/book_details/:id", { id: 42 }, "42"],
  ])("%s with %o is tagged %j", async (name, args, tag) => {
    await push(name, args === undefined ? {} : { arguments: args });
    expect(registry.find(DetailsPageController, tag).bookId).toBe(tag);
  });

  // Each loader makes its own binding object; what the two routes share is the class and the
  // module it comes from.
  it("the details and slug routes load the same binding", async () => {
    const table = pages();
    const bindings = await Promise.all(
      ["/book_details/:id", "/book_details/slug/:slugId"].map((path) =>
        table.find((e) => e.path === path)!.loadBinding!(),
      ),
    );
    for (const binding of bindings) expect(binding).toBeInstanceOf(BookDetailsBinding);
  });
});
