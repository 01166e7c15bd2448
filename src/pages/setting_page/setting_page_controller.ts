/*
 * Keeps a preview of theme and text size apart from the activity record until the user saves.
 * initCurrent copies the record into the two observable fields, the setters change only those
 * fields, and save copies them back, stores the record, passes the size on to the scrolling reader
 * and leaves the page.
 */
import { action, makeObservable, observable } from "mobx";
import { readingTheme } from "../../constant/reading_theme";
import { GlobalController } from "../../controllers/global_controller";
import { UserActivityController } from "../../controllers/user_activity_controller";
import { nav } from "../../platform/navigation";
import { Controller, find } from "../../platform/registry";
import { rootContainer } from "../../platform/state";
import { userActivityRepoProvider } from "../../providers/user_activity_repo";

export interface SettingPageOptions {
  activity?: UserActivityController;
  /** The offered text sizes. */
  sizes?: readonly number[];
  /** Where the scrolling reader also keeps its text size. */
  storeReaderFontSize?: (size: number) => Promise<void>;
  back?: () => void;
}

/**
 * The reader's default theme and text size: previewed here, saved into the device preferences on "Lưu cài đặt".
 * Saving changes the record in place without notifying, so a reader already open keeps its look.
 */
export class SettingPageController extends Controller {
  /**
   * Starting values only; initCurrent replaces both from the record.
   */
  themeIndex = 0;
  previewSize = 20;
  readonly activity: UserActivityController;
  readonly sizes: readonly number[];
  private readonly storeReaderFontSize: (size: number) => Promise<void>;
  private readonly back: () => void;

  constructor(options: SettingPageOptions = {}) {
    super();
    // The registry is searched only when no option was given, so a caller that passes everything
    // needs nothing registered.
    this.activity = options.activity ?? find(UserActivityController);
    this.sizes = options.sizes ?? find(GlobalController).fontSizes;
    // The provider is read inside the function, so it is not touched until the first save.
    this.storeReaderFontSize =
      options.storeReaderFontSize ??
      ((size) => rootContainer.read(userActivityRepoProvider.notifier).storeReadingFontSize(size));
    this.back = options.back ?? (() => nav.back());
    makeObservable(this, {
      themeIndex: observable,
      previewSize: observable,
      initCurrent: action,
      setPreviewTheme: action,
      setPreivewSize: action,
    });
  }

  override onInit(): void {
    this.initCurrent();
  }

  initCurrent(): void {
    const record = this.activity.activity;
    // findIndex gives -1 for a theme missing from the list; max turns that into 0, the first
    // entry.
    this.themeIndex = Math.max(
      0,
      readingTheme.findIndex((entry) => entry.theme === record.readingTheme),
    );
    // Taken as stored, even when it is not among the offered sizes, so saving without a tap keeps
    // it.
    this.previewSize = record.fontSize;
  }

  setPreviewTheme(index: number): void {
    this.themeIndex = index;
  }

  setPreivewSize(size: number): void {
    this.previewSize = size;
  }

  save(): void {
    const record = this.activity.activity;
    // The index must point into readingTheme: 3 gives the focus theme, for example.
    record.readingTheme = readingTheme[this.themeIndex]!.theme;
    record.fontSize = this.previewSize;
    this.activity.activityPref.save(record);
    // Not awaited, so the page closes without waiting for this write.
    void this.storeReaderFontSize(this.previewSize);
    this.back();
  }
}
