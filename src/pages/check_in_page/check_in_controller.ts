import { action, makeObservable, observable, observableRef } from "mobx";
import { CurrencyType } from "../../constant/enums";
import { CheckIn } from "../../models/check_in";
import { Reward } from "../../models/reward";
import type { SeoSiteModel } from "../../models/seo_site_model";
import type { UserActivityApiData } from "../../models/user_activity_api_data";
import { inAppReview } from "../../navigation/app_actions";
import { debugLog } from "../../platform/debug_log";
import { overlay } from "../../platform/overlay";
import { Controller, find } from "../../platform/registry";
import { rootContainer } from "../../platform/state";
import { isNotificationGranted, userActivityRepoProvider } from "../../providers/user_activity_repo";
import { showDialogLogin, showDialogNotice, showDialogReceiveCurrency } from "../../stl_widget/dialogs";
import { DeviceUtils } from "../../utils/device_utils";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { ApiProvider } from "../../zelk_module/api_provider/api_provider";
import { isSignedIn } from "../../zelk_module/authen/session";
import type { InAppReview } from "../../zelk_module/services/in_app_review";
import { signedInUserController } from "../user_page/user_controller";

/** The days of the check-in streak. */
export const CHECK_IN_DAYS = 7;
export const RATE_APP_REWARD_COINS = 99;
export const ERROR_TEXT = "Đã có lỗi xảy ra";

/** What the rewards page reaches outside itself: the backend, the platform, the device record and the dialogs. */
export interface CheckInServices {
  getUserActivityData(): Promise<UserActivityApiData | null>;
  getCheckInState(): Promise<CheckIn>;
  getCoinOfDay(): Promise<Reward[]>;
  checkIn(notificationsAllowed: boolean): Promise<boolean>;
  claimRateApp(): Promise<boolean>;
  availableSeoSite(): Promise<SeoSiteModel | null>;
  claimSeoCode(code: string, deviceId: string): Promise<boolean>;
  deviceId(): Promise<string>;
  isNotificationGranted(): Promise<boolean>;
  review: InAppReview;
  /** The device flag: the review prompt was asked for from this page. */
  isRatedApp(): Promise<boolean>;
  setRatedApp(): Promise<void>;
  isSignedIn(): boolean;
  /** Reloads the signed-in user's profile, whose points the page shows. */
  reloadUser(): Promise<void>;
  showReward(amount: number, type: CurrencyType): Promise<void>;
  showLogin(): Promise<void>;
  showCannotCheckIn(): Promise<void>;
}

function appServices(): CheckInServices {
  const repo = () => rootContainer.read(userActivityRepoProvider.notifier);
  return {
    getUserActivityData: () => ApiDioController.getUserActivityData(),
    getCheckInState: () => ApiDioController.getCheckInState(),
    getCoinOfDay: () => ApiDioController.getCoinOfDay(),
    checkIn: (allowed) => ApiDioController.checkIn(allowed),
    claimRateApp: () => ApiDioController.claimRateApp(),
    availableSeoSite: () => find(ApiProvider).seoSites.getAvailable(),
    claimSeoCode: (code, deviceId) => find(ApiProvider).seoCodes.claimSeoCode(code, deviceId),
    deviceId: () => DeviceUtils.getDeviceId(),
    isNotificationGranted,
    review: inAppReview,
    isRatedApp: async () => (await repo().readStored()).isRatedApp === true,
    setRatedApp: () => repo().setRatedApp(),
    isSignedIn,
    reloadUser: () => signedInUserController().getUserInformation(),
    showReward: showDialogReceiveCurrency,
    showLogin: showDialogLogin,
    showCannotCheckIn: () =>
      showDialogNotice("Không thể thực hiện", "Vui lòng đợi đến ngày kế tiếp để checkin", "ĐÓNG"),
  };
}

/**
 * The rewards page's state: the check-in strip, the rate mission and the gift code. Every credit is the server's;
 * each claim ignores presses while its request runs, and a reward dialog shows only after a reported success.
 */
export class CheckInController extends Controller {
  checkInState: CheckIn = new CheckIn();
  /** Flag i: day i + 1 of the streak is done. */
  doneFlags: boolean[] = Array.from({ length: CHECK_IN_DAYS }, () => false);
  rewards: Reward[] = [];
  activityData: UserActivityApiData | null = null;
  rateMissionShown = false;
  rateRewardClaimable = false;
  isCheckingIn = false;
  isClaimingRate = false;
  isClaimingCode = false;
  private readonly services: CheckInServices;

  constructor(services: Partial<CheckInServices> = {}) {
    super();
    this.services = { ...appServices(), ...services };
    makeObservable<CheckInController, "set">(this, {
      checkInState: observableRef,
      doneFlags: observableRef,
      rewards: observableRef,
      activityData: observableRef,
      rateMissionShown: observable,
      rateRewardClaimable: observable,
      isCheckingIn: observable,
      isClaimingRate: observable,
      isClaimingCode: observable,
      set: action,
    });
  }

  private set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  override onReady(): void {
    void this.load();
  }

  /** Everything the page shows, loaded again: the activity data first, the rest side by side after it. */
  async load(): Promise<void> {
    await this.getUserActivityData();
    void this.getCheckInState();
    void this.getCoinOfDay();
    void this.rateAppAvailable();
  }

  /** The tile that flashes: today's, only while the server says today is open. */
  get todayIndex(): number {
    const { canCheckInToDay, day } = this.checkInState;
    return canCheckInToDay === true && day !== null ? day - 1 : -1;
  }

  /** The days done in the current streak. */
  get checkedInDays(): number {
    return Math.max(0, (this.checkInState.day ?? 1) - 1);
  }

  isDone(index: number): boolean {
    return this.doneFlags[index] ?? false;
  }

  async getUserActivityData(): Promise<void> {
    this.set("activityData", await this.services.getUserActivityData());
  }

  async getCheckInState(): Promise<void> {
    const state = await this.services.getCheckInState();
    this.set("checkInState", state);
    const day = state.day;
    if (day === null) return;
    // The flags cover the whole reward list (and the streak), so a list longer than a week draws right too.
    const length = Math.max(CHECK_IN_DAYS, this.rewards.length, day - 1);
    this.set(
      "doneFlags",
      Array.from({ length }, (_, i) => i < day - 1),
    );
  }

  /** The day rewards; with notifications allowed each one holds the server's bonus as well. */
  async getCoinOfDay(): Promise<void> {
    const rewards = await this.services.getCoinOfDay();
    const granted = await this.services.isNotificationGranted();
    const bonus = granted ? (this.activityData?.notificationCheckInBonus ?? null) : null;
    this.set(
      "rewards",
      bonus === null ? rewards : rewards.map((r) => (r.coin === null ? r : new Reward({ coin: r.coin + bonus }))),
    );
  }

  async rateAppAvailable(): Promise<void> {
    if (!(await this.isReviewAvailable())) {
      this.set("rateMissionShown", false);
      return;
    }
    if (!(await this.services.isRatedApp())) {
      this.set("rateMissionShown", true);
      return;
    }
    const data = await this.services.getUserActivityData();
    if (data === null || data.isClaimRatedApp !== true) {
      this.set("rateMissionShown", true);
      if (data !== null) this.set("rateRewardClaimable", true);
      return;
    }
    this.set("rateMissionShown", false);
  }

  private async isReviewAvailable(): Promise<boolean> {
    try {
      return await this.services.review.isAvailable();
    } catch (error) {
      debugLog("IN APP REVIEW: ", error instanceof Error ? error.name : "failed");
      return false;
    }
  }

  /** The rate mission's "Thực hiện": the store's review prompt, then the mission may be claimed. */
  async rateApp(): Promise<void> {
    try {
      await this.services.review.requestReview();
    } catch (error) {
      debugLog("IN APP REVIEW: ", error instanceof Error ? error.name : "failed");
    }
    await this.services.setRatedApp();
    void this.rateAppAvailable();
  }

  async claimRateApp(): Promise<void> {
    if (this.isClaimingRate) return;
    if (!this.services.isSignedIn()) {
      void this.services.showLogin();
      return;
    }
    this.set("isClaimingRate", true);
    try {
      overlay.showLoading();
      const claimed = await this.services.claimRateApp();
      overlay.hideLoading();
      if (!claimed) {
        overlay.toast(ERROR_TEXT, { kind: "error" });
        return;
      }
      await this.rateAppAvailable();
      void this.services.reloadUser();
      void this.services.showReward(RATE_APP_REWARD_COINS, CurrencyType.coin);
    } finally {
      this.set("isClaimingRate", false);
    }
  }

  /** A tap on the tile of day `index + 1`: only today's open tile sends the check-in. */
  async dayCheckIn(index: number): Promise<void> {
    if (this.isCheckingIn) return;
    if (!this.services.isSignedIn()) {
      void this.services.showLogin();
      return;
    }
    this.set("isCheckingIn", true);
    try {
      const can = this.checkInState.canCheckInToDay ?? true;
      const granted = await this.services.isNotificationGranted();
      if (!can) {
        void this.services.showCannotCheckIn();
        return;
      }
      if (this.checkInState.day !== index + 1 || this.isDone(index)) return;
      if (!(await this.services.checkIn(granted))) return;
      const flags = [...this.doneFlags];
      flags[index] = true;
      this.set("doneFlags", flags);
      void this.getCheckInState();
      void this.services.reloadUser();
      void this.services.showReward(this.rewards[index]?.coin ?? 0, CurrencyType.point);
    } finally {
      this.set("isCheckingIn", false);
    }
  }

  /** "Áp dụng": the typed code, once; the server says whether it was good. */
  async claimGiftCode(code: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed === "") {
      overlay.toast("Vui lòng nhập mã quà tặng");
      return;
    }
    if (this.isClaimingCode) return;
    if (!this.services.isSignedIn()) {
      void this.services.showLogin();
      return;
    }
    this.set("isClaimingCode", true);
    overlay.showLoading();
    try {
      if (await this.services.claimSeoCode(trimmed, await this.services.deviceId())) {
        overlay.hideLoading();
        overlay.toast("Nhận mã quà tặng thành công", { kind: "success" });
        void this.services.reloadUser();
      } else {
        overlay.toast("Mã quà tặng không hợp lệ", { kind: "error" });
      }
    } catch (error) {
      debugLog("GIFT CODE: ", error instanceof Error ? error.name : "failed");
      overlay.toast("Có lỗi xảy ra", { kind: "error" });
    } finally {
      this.set("isClaimingCode", false);
    }
  }

  /** The partner site offering a code, for its tutorial; null (with a toast) when there is none or it failed. */
  async getGiftCodeSite(): Promise<SeoSiteModel | null> {
    overlay.showLoading();
    try {
      const site = await this.services.availableSeoSite();
      if (site === null) {
        overlay.toast("Không có mã quà tặng nào khả dụng");
        return null;
      }
      overlay.hideLoading();
      return site;
    } catch (error) {
      debugLog("GIFT CODE SITE: ", error instanceof Error ? error.name : "failed");
      overlay.toast("Có lỗi xảy ra", { kind: "error" });
      return null;
    }
  }
}
