/*
 * Constructs its controllers at once and in the listed order, handing the registry finished
 * instances instead of factories, so each constructor has run by the time dependencies() returns.
 */
import { DownloadBooksController } from "../controllers/download_books_controller";
import { NavController } from "../navigation/nav_controller";
import { AuthController } from "../pages/auth_page/auth_page_controller";
import { HomePageController } from "../pages/home_page/home_page_controller";
import { NotificationPageController } from "../pages/notification_page/notification_page_controller";
import { put } from "../platform/registry";
import { ApiRealtimeProvider } from "../zelk_module/api_provider/api_provider";

/** The app frame's initial binding: what the main screen and its tabs need before the first page. */
export class GlobalBinding {
  dependencies(): void {
    put(new NavController(), { permanent: true });
    put(new NotificationPageController(), { permanent: true });
    // The one entry put without the permanent flag, so it gets the registry's default lifetime.
    put(new AuthController());
    put(new HomePageController(), { permanent: true });
    put(new DownloadBooksController(), { permanent: true });
    put(new ApiRealtimeProvider(), { permanent: true });
  }
}
