/*
 * Binds the step names that the main screen's sequence runs to the app's controllers, so the
 * sequence decides the order and this object only makes the calls. A step shares with later ones
 * only what it leaves behind, such as a registered controller or an open dialog.
 */
import { GlobalController } from "../../controllers/global_controller";
import { popupController } from "../../navigation/app_actions";
import { find, put } from "../../platform/registry";
import type { ProviderContainer } from "../../platform/state";
import { authUserProvider } from "../../providers/auth_provider";
import { OneSignalNotificationController } from "../../zelk_module/services/onesignal_notification_controller";
import { HomePageController } from "../home_page/home_page_controller";
import { UserController } from "../user_page/user_controller";
import type { MainScreenSteps } from "./main_screen_sequence";
import { VersionCheck } from "./version_check";

/** The steps over the app's controllers; `container` holds the state the steps invalidate and read. */
export function mainScreenSteps(container: ProviderContainer): MainScreenSteps {
  // Kept for as long as the steps object: it remembers its open dialog, so a check on return joins
  // that dialog instead of stacking another.
  const versionCheck = new VersionCheck();
  return {
    // Looked up when the step runs, not when the object is built.
    refreshToken: () => find(GlobalController).refreshToken(),
    // Registers the controller that showLastReadingHint finds later, so this step has to start
    // first.
    loadUserProfile: () => put(new UserController()).getUserInformation(),
    requestNotificationPermission: async () => OneSignalNotificationController.instance.requestPermission(),
    checkVersion: () => versionCheck.run(),
    requestPopup: (firstOpen) => popupController.requestPopup(container, firstOpen),
    followPushRedirect: () => OneSignalNotificationController.instance.redirect(container),
    invalidateAuthUser: () => container.invalidate(authUserProvider),
    reloadHome: () => find(HomePageController).getHomeData(),
    showLastReadingHint: () => find(UserController).setLastReadingOverlay(true),
  };
}
