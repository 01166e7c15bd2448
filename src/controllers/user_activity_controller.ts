import { action, makeObservable, observable } from "mobx";
import { CurrencyType, type ReadingTheme, SuggestSex } from "../constant/enums";
import { fonts } from "../constant/fonts";
import { type ReadingThemeModel, readingTheme } from "../constant/reading_theme";
import { ActivityModel } from "../models/activity_model";
import { CurrencyUpdateModel } from "../models/currency_update_model";
import { now, nowDate } from "../platform/clock";
import { debugLog } from "../platform/debug_log";
import { nativeView } from "../platform/native_view";
import { Controller, find, isRegistered } from "../platform/registry";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { isSignedIn } from "../zelk_module/authen/session";
import { ControllerGoogleAds } from "../zelk_module/services/controller_google_ads";
import { ControllerRemoteConfig } from "../zelk_module/services/controller_remote_config";
import { ActivityPref } from "../zelk_module/utils/activity_pref";

/** Minutes between two rewarded ads when the app configuration gives none. */
export const DEFAULT_REWARDED_INTERVAL_MINUTES = 25;
export const CHECK_ADS_INTERVAL_MS = 1_500_000;
export const ADS_REWARD_POINTS = 5;

const MINUTE_MS = 60_000;

/** The dialogs this controller opens; the app hands in the shared ones. Each settles once its dialog is closed. */
export interface UserActivityDialogs {
  showDialogLogin(): Promise<void>;
  showDialogReceiveCurrency(amount: number, type: CurrencyType): Promise<void>;
  /** The card that turns from `oldValue` to `newValue`; `onDone` applies the change once it has turned. */
  showFlipChangeSuggest(oldValue: SuggestSex, newValue: SuggestSex, onDone: () => void): Promise<void>;
}

/** Without dialogs (a controller made by a test that shows none): asking for one changes nothing. */
const noDialogs: UserActivityDialogs = {
  showDialogLogin: async () => {},
  showDialogReceiveCurrency: async () => {},
  showFlipChangeSuggest: async () => {},
};

export interface UserActivityControllerOptions {
  activityPref?: ActivityPref;
  /** Sends a currency update; ends in an error when the request fails. */
  updateCurrency?: (model: CurrencyUpdateModel) => Promise<boolean>;
  dialogs?: UserActivityDialogs;
}

/**
 * Owns the device preferences while the app runs. The record is one object, changed in place and saved whole;
 * views that read `activity` rebuild when the controller notifies (`notify()`), not on every field write.
 */
export class UserActivityController extends Controller {
  readonly activityPref: ActivityPref;
  /** Views to tell when the suggested sex changes, in the order of their first registration. */
  readonly suggestSexListeners = new Map<string, () => void>();

  private record: ActivityModel = ActivityModel.none();
  /** Bumped by `notify()`; reading `activity` subscribes an observer view to it. */
  private revision = 0;
  private checkAdsTimer: ReturnType<typeof setInterval> | null = null;
  private stopAdLoaded: () => void = () => {};
  private readonly updateCurrency: (model: CurrencyUpdateModel) => Promise<boolean>;
  private readonly dialogs: UserActivityDialogs;

  constructor(options: UserActivityControllerOptions = {}) {
    super();
    this.activityPref = options.activityPref ?? new ActivityPref();
    this.updateCurrency = options.updateCurrency ?? ((model) => ApiDioController.updateCurrency(model));
    this.dialogs = options.dialogs ?? noDialogs;
    makeObservable<UserActivityController, "revision">(this, {
      revision: observable,
      notify: action,
      callPref: action,
    });
  }

  /** The device preferences and usage record; the default one until `callPref` has run. */
  get activity(): ActivityModel {
    void this.revision;
    return this.record;
  }

  override onInit(): void {
    this.callPref();
    this.periodicCheckAds();
    // The views that offer the reward rebuild and find the ad ready.
    this.stopAdLoaded = ControllerGoogleAds.instance.onAdLoaded(() => this.notify());
  }

  // The app never removes this controller; only tests and a full reset do.
  override onClose(): void {
    if (this.checkAdsTimer !== null) clearInterval(this.checkAdsTimer);
    this.checkAdsTimer = null;
    this.stopAdLoaded();
  }

  /** Tells the views that read this controller to rebuild. */
  notify(): void {
    this.revision += 1;
  }

  callPref(): void {
    this.activityPref.call();
    this.record = this.activityPref.get();
    this.notify();
  }

  periodicCheckAds(): void {
    if (this.checkAdsTimer !== null) return;
    this.checkAdsTimer = setInterval(() => {
      if (this.canShowAdsReward()) this.notify();
    }, CHECK_ADS_INTERVAL_MS);
  }

  canShowAdsReward(): boolean {
    const last = this.activity.lastTimeWatchAds;
    if (last === null) return true;
    const elapsedMinutes = Math.trunc((now() - last.getTime()) / MINUTE_MS);
    return elapsedMinutes >= this.rewardedIntervalMinutes();
  }

  async showRewardAds(): Promise<void> {
    if (!this.canShowAdsReward()) return;
    if (isSignedIn()) {
      ControllerGoogleAds.instance.showApplovinReward();
      return;
    }
    await this.dialogs.showDialogLogin();
  }

  /** Credits a finished rewarded ad; any failure ends it silently and leaves the reward available. */
  async watchAdsComplete(): Promise<void> {
    try {
      await this.updateCurrency(
        new CurrencyUpdateModel({ source: "ads", amount: ADS_REWARD_POINTS, type: CurrencyType.point, note: null }),
      );
      const record = this.record;
      record.lastTimeWatchAds = nowDate();
      record.totalWatchAds += 1;
      this.save();
      this.notify();
      void this.dialogs.showDialogReceiveCurrency(ADS_REWARD_POINTS, CurrencyType.point);
    } catch (error) {
      debugLog("WATCH ADS COMPLETE: ", error instanceof Error ? error.message : String(error));
    }
  }

  getCurrentReadingTheme(): ReadingThemeModel {
    const theme = this.activity.readingTheme;
    return readingTheme.find((entry) => entry.theme === theme) ?? readingTheme[0]!;
  }

  saveReadingSetting(theme: ReadingTheme, size: number): void {
    this.record.readingTheme = theme;
    this.record.fontSize = size;
    this.saveAndNotify();
  }

  changeFont(index: number): void {
    this.record.fontIndex = index;
    this.saveAndNotify();
    const font = fonts[index];
    if (font !== undefined) void nativeView.invokeMethod("setFontName", { fontName: font.fontName });
  }

  /** Marks the intro as shown. Saves without notifying: nothing on screen shows this flag. */
  showIntro(): void {
    this.record.showedIntro = true;
    this.save();
  }

  addSearchKeyword(keyword: string): void {
    const keywords = this.record.searchKeywords;
    if (keywords.includes(keyword)) return;
    keywords.push(keyword);
    this.saveAndNotify();
  }

  removeSearchKeyword(keyword: string): void {
    const keywords = this.record.searchKeywords;
    const index = keywords.indexOf(keyword);
    if (index < 0) return;
    keywords.splice(index, 1);
    this.saveAndNotify();
  }

  /** Shows the card that turns to the other suggested sex and applies it. */
  switchSuggestSex(): Promise<void> {
    const oldValue = this.activity.suggestSex;
    const newValue = oldValue === SuggestSex.male ? SuggestSex.female : SuggestSex.male;
    return this.dialogs.showFlipChangeSuggest(oldValue, newValue, () => this.changeSuggestSex(newValue));
  }

  changeSuggestSex(sex: SuggestSex): void {
    this.record.suggestSex = sex;
    this.record.isChooseSex = true;
    this.saveAndNotify();
    // A listener may reload its screen and so add or remove listeners: go over a copy, skipping the removed.
    for (const [key, callback] of [...this.suggestSexListeners]) {
      if (this.suggestSexListeners.get(key) !== callback) continue;
      try {
        callback();
      } catch (error) {
        debugLog("SUGGEST SEX LISTENER: ", error instanceof Error ? error.message : String(error));
      }
    }
  }

  /** Stores the callback under the key; a key already stored keeps its place in the order. */
  addChangeSuggestListeners(key: string, callback: () => void): void {
    this.suggestSexListeners.set(key, callback);
  }

  removeChangeSuggestListeners(key: string): void {
    this.suggestSexListeners.delete(key);
  }

  private rewardedIntervalMinutes(): number {
    const config = isRegistered(ControllerRemoteConfig) ? find(ControllerRemoteConfig).appConfig : null;
    return config?.ads?.rewardedIntervalMinutes ?? DEFAULT_REWARDED_INTERVAL_MINUTES;
  }

  private save(): void {
    this.activityPref.save(this.record);
  }

  private saveAndNotify(): void {
    this.save();
    this.notify();
  }
}
