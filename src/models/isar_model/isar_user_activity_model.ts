/*
 * Holds the app's per-device flags, block lists and reader settings, and maps them to and from one
 * database row. A record starts from one of the two default factories or from fromStored, is
 * changed through copyWith, and goes back through toStored. Lists are copied on the way out and
 * when carried into a copy, so records and rows do not share them. The swipe direction is the one
 * setting whose stored form differs in kind, a number in place of the enum member.
 */
import { ReaderSwipeType } from "../../constant/enums";
import { dateToStored, storedBool, storedDate, storedInt, storedObject, storedTextList, withId } from "./stored_value";

/**
 * Applies when the constructor gets no size and when the stored one is not a finite number. A
 * stored 0 is a number and is kept.
 */
export const DEFAULT_FONT_SIZE = 22;

export interface StoredUserActivity {
  id?: number;
  isRatedApp: boolean | null;
  isShowSwitchSuggestSexTooltip: boolean | null;
  isHideNotificationDialogRequest: boolean | null;
  blockUserIds: string[] | null;
  blockContributors: string[];
  lastTimeShowWebGamePopup: number | null;
  /** One byte: horizontal 0, vertical 1. */
  readerSwipeType: number;
  fontSize: number;
  isAcceptChatRule: boolean;
}

export interface IsarUserActivityInit {
  id?: number | null;
  isRatedApp?: boolean | null;
  isShowSwitchSuggestSexTooltip?: boolean | null;
  isHideNotificationDialogRequest?: boolean | null;
  blockUserIds?: string[] | null;
  blockContributors?: string[];
  lastTimeShowWebGamePopup?: Date | null;
  readerSwipeType?: ReaderSwipeType;
  fontSize?: number;
  isAcceptChatRule?: boolean;
}

/** The single device-side record of flags and settings. Immutable: change it with `copyWith`. */
export class IsarUserActivityModel {
  readonly id: number | null;
  readonly isRatedApp: boolean | null;
  readonly isShowSwitchSuggestSexTooltip: boolean | null;
  readonly isHideNotificationDialogRequest: boolean | null;
  readonly blockUserIds: readonly string[] | null;
  readonly blockContributors: readonly string[];
  readonly lastTimeShowWebGamePopup: Date | null;
  readonly readerSwipeType: ReaderSwipeType;
  readonly fontSize: number;
  readonly isAcceptChatRule: boolean;

  /**
   * Fields that allow null stay null when unset, so an unset flag can be told from false. The
   * others get a usable value at once: an empty list, vertical, 22 or false.
   */
  constructor(init: IsarUserActivityInit = {}) {
    this.id = init.id ?? null;
    this.isRatedApp = init.isRatedApp ?? null;
    this.isShowSwitchSuggestSexTooltip = init.isShowSwitchSuggestSexTooltip ?? null;
    this.isHideNotificationDialogRequest = init.isHideNotificationDialogRequest ?? null;
    this.blockUserIds = init.blockUserIds ?? null;
    this.blockContributors = init.blockContributors ?? [];
    this.lastTimeShowWebGamePopup = init.lastTimeShowWebGamePopup ?? null;
    this.readerSwipeType = init.readerSwipeType ?? ReaderSwipeType.vertical;
    this.fontSize = init.fontSize ?? DEFAULT_FONT_SIZE;
    this.isAcceptChatRule = init.isAcceptChatRule ?? false;
  }

  /** What a read gives when nothing is stored yet (not stored itself). */
  static unsavedDefault(): IsarUserActivityModel {
    // Differs from firstStartDefault in one field: `isShowSwitchSuggestSexTooltip` stays null here
    // and is true there. Neither sets an `id`.
    return new IsarUserActivityModel({ isRatedApp: false });
  }

  /** The record stored on the first start. */
  static firstStartDefault(): IsarUserActivityModel {
    return new IsarUserActivityModel({ isRatedApp: false, isShowSwitchSuggestSexTooltip: true });
  }

  /**
   * `change` is spread last, so its keys win. Passing null clears a nullable field, and a key
   * present but undefined falls back to the constructor's default: `{ fontSize: undefined }` gives
   * 22, not the current size. The fields are written out because the two lists are readonly here
   * while the constructor takes mutable arrays, which calls for copies.
   */
  copyWith(change: IsarUserActivityInit): IsarUserActivityModel {
    return new IsarUserActivityModel({
      id: this.id,
      isRatedApp: this.isRatedApp,
      isShowSwitchSuggestSexTooltip: this.isShowSwitchSuggestSexTooltip,
      isHideNotificationDialogRequest: this.isHideNotificationDialogRequest,
      blockUserIds: this.blockUserIds === null ? null : [...this.blockUserIds],
      blockContributors: [...this.blockContributors],
      lastTimeShowWebGamePopup: this.lastTimeShowWebGamePopup,
      readerSwipeType: this.readerSwipeType,
      fontSize: this.fontSize,
      isAcceptChatRule: this.isAcceptChatRule,
      ...change,
    });
  }

  /**
   * With a null `id` the key is left out of the row; an `id` that is set, 0 included, is written
   * with it. ReaderSwipeType.ordinal has to stay the inverse of the fromOrdinal call in
   * fromStored, or saved settings would change their meaning.
   */
  toStored(): StoredUserActivity {
    return withId(
      {
        isRatedApp: this.isRatedApp,
        isShowSwitchSuggestSexTooltip: this.isShowSwitchSuggestSexTooltip,
        isHideNotificationDialogRequest: this.isHideNotificationDialogRequest,
        blockUserIds: this.blockUserIds === null ? null : [...this.blockUserIds],
        blockContributors: [...this.blockContributors],
        lastTimeShowWebGamePopup: dateToStored(this.lastTimeShowWebGamePopup),
        readerSwipeType: ReaderSwipeType.ordinal(this.readerSwipeType),
        fontSize: this.fontSize,
        isAcceptChatRule: this.isAcceptChatRule,
      },
      this.id,
    );
  }

  /**
   * An absent `blockUserIds` stays null, while an absent `blockContributors` becomes an empty list
   * because its type has no null. In both lists, elements that are not strings are dropped and the
   * rest kept. A fractional font size is truncated, 18.9 to 18.
   */
  static fromStored(raw: unknown): IsarUserActivityModel {
    const row = storedObject(raw);
    return new IsarUserActivityModel({
      id: storedInt(row.id),
      isRatedApp: storedBool(row.isRatedApp),
      isShowSwitchSuggestSexTooltip: storedBool(row.isShowSwitchSuggestSexTooltip),
      isHideNotificationDialogRequest: storedBool(row.isHideNotificationDialogRequest),
      blockUserIds: storedTextList(row.blockUserIds),
      blockContributors: storedTextList(row.blockContributors) ?? [],
      lastTimeShowWebGamePopup: storedDate(row.lastTimeShowWebGamePopup),
      readerSwipeType: ReaderSwipeType.fromOrdinal(row.readerSwipeType),
      fontSize: storedInt(row.fontSize) ?? DEFAULT_FONT_SIZE,
      isAcceptChatRule: storedBool(row.isAcceptChatRule) ?? false,
    });
  }
}
