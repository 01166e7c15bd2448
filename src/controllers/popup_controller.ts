import type { PopupModel, PopupRedirect } from "../models/popup_model";
import { debugLog } from "../platform/debug_log";
import type { StateReader } from "../platform/state";
import { isLoginProvider } from "../providers/auth_provider";
import { userActivityRepoProvider } from "../providers/user_activity_repo";
import type { InAppReview } from "../zelk_module/services/in_app_review";
import {
  canShowWebGamePopupTodayProvider,
  firstOpenPopupProvider,
  getWebGameConfigProvider,
  isShowFirstOpenProvider,
} from "./popup_providers";

export const WEB_GAME_ROUTE = "/web-game-page";

/** What a pop-up can open, and the pop-up views themselves; the app hands them in from above. */
export interface PopupActions {
  /** Pushes a named route of the table; a name that is no route fails. */
  push(name: string): Promise<unknown>;
  gotoDetails(bookId: string): void;
  launchUrl(url: string): Promise<boolean>;
  review: InAppReview;
  /** Puts up the web-game pop-up; settles once it is closed. */
  showWebGamePopup(imageUrl: string, onTap: () => void): Promise<void>;
  /** Puts up the first-open pop-up; settles once it is closed. */
  showFirstOpenPopup(imageUrl: string, onTap: () => void): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : "failed";
}

/**
 * Puts up the pop-ups of the main screen: the daily web-game pop-up, else (on the first open of a run only) the
 * backend's first-open pop-up. Holds nothing; one instance serves every caller (`popupController`).
 */
export class PopupController {
  constructor(private readonly actions: PopupActions) {}

  async requestPopup(reader: StateReader, isFirstOpen: boolean): Promise<void> {
    const shown = await this.webGamePopup(reader);
    if (!shown && isFirstOpen) await this.firstOpenPopup(reader);
  }

  /** Carries out a tapped pop-up's target. Server data opens only routes of the table and web addresses. */
  async _redirect(redirect: PopupRedirect, reader: StateReader): Promise<void> {
    const value = redirect.value === null || redirect.value === "" ? null : redirect.value;
    try {
      switch (redirect.to) {
        case "url":
          if (value !== null) await this.actions.launchUrl(value);
          return;
        case "book":
          if (value !== null) this.actions.gotoDetails(value);
          return;
        case "mission":
          this.open("/check_in");
          return;
        case "rateApp":
          if (await this.actions.review.isAvailable()) await this.actions.review.requestReview();
          if (reader.read(isLoginProvider)) this.open("/check_in");
          return;
        case "notification":
          this.open("/notification");
          return;
        case "webGame":
          this.open(WEB_GAME_ROUTE);
          return;
        case "page":
          if (value !== null) this.open(value);
          return;
        case null:
          return;
      }
    } catch (error) {
      debugLog("POPUP REDIRECT: ", describe(error));
    }
  }

  /** Gives whether it showed the pop-up. */
  private async webGamePopup(reader: StateReader): Promise<boolean> {
    if (!(await reader.read(canShowWebGamePopupTodayProvider.future))) return false;
    const game = await reader.read(getWebGameConfigProvider.future);
    const imageUrl = game.popupUrl;
    if (imageUrl === null || imageUrl === "") return false;
    // Stored the moment it is put up, tapped or not.
    void reader.read(userActivityRepoProvider.notifier).updateLastTimeShowPopupWebGame();
    await this.actions.showWebGamePopup(imageUrl, () => this.open(WEB_GAME_ROUTE));
    return true;
  }

  private async firstOpenPopup(reader: StateReader): Promise<void> {
    if (reader.read(isShowFirstOpenProvider)) return;
    const popup = await reader.read(firstOpenPopupProvider.future).catch((): PopupModel | null => null);
    if (popup === null) return;
    reader.read(isShowFirstOpenProvider.notifier).setState(true);
    const redirect = popup.redirect;
    void this.actions.showFirstOpenPopup(popup.image?.[0]?.url ?? "", () => {
      if (redirect !== null) void this._redirect(redirect, reader);
    });
  }

  /** Pushes a route without waiting for it to be closed; a name that is no route is only logged. */
  private open(name: string): void {
    this.actions.push(name).catch((error: unknown) => debugLog("POPUP REDIRECT: ", describe(error)));
  }
}
