// What the lower layers are handed to navigate and to open dialogs, since they may not import them: start-up gives
// these to the push service and the device preferences, and the pop-up controller is made with its own.
import { type PopupActions, PopupController } from "../controllers/popup_controller";
import type { UserActivityDialogs } from "../controllers/user_activity_controller";
import { nav } from "../platform/navigation";
import { showFlipChangeSuggest } from "../stf_widget/flip_change_suggest";
import { showDialogLogin, showDialogReceiveCurrency } from "../stl_widget/dialogs";
import { showFirstOpenPopup, showPopupInApp } from "../stl_widget/popup_in_app";
import { type InAppReview, noInAppReview } from "../zelk_module/services/in_app_review";
import type { PushRedirects } from "../zelk_module/services/onesignal_notification_controller";
import { launchUrl } from "../zelk_module/services/url_launcher";
import { goToChapter, gotoDetails } from "./go_to";

export const pushRedirects: PushRedirects = {
  gotoDetails,
  goToChapter,
  openNotifications: () => nav.toNamed("/notification"),
};

export const userActivityDialogs: UserActivityDialogs = {
  showDialogLogin,
  showDialogReceiveCurrency,
  showFlipChangeSuggest,
};

/** The store's review prompt; the Android shell's plugin takes the stand-in's place. */
export const inAppReview: InAppReview = noInAppReview;

export const popupActions: PopupActions = {
  push: (name) => nav.toNamed(name),
  gotoDetails,
  launchUrl,
  review: inAppReview,
  showWebGamePopup: showPopupInApp,
  showFirstOpenPopup,
};

/** The main screen's pop-ups; holds nothing, so one instance serves every caller. */
export const popupController = new PopupController(popupActions);
