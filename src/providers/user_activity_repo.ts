// Device-side flags and settings kept in the one user-activity record of the local database, and the holders
// through which views read them. Blocks are local to the device: nothing here goes to the backend.
import type { ReaderSwipeType, ReadingTheme } from "../constant/enums";
import { LocalDbController } from "../controllers/local_db_controller";
import { UserActivityController } from "../controllers/user_activity_controller";
import { DEFAULT_FONT_SIZE, type IsarUserActivityModel } from "../models/isar_model/isar_user_activity_model";
import { nowDate } from "../platform/clock";
import { debugLog } from "../platform/debug_log";
import { find, isRegistered } from "../platform/registry";
import { AsyncValue, futureProvider, notifierProvider, provider, StateNotifier } from "../platform/state";

/** Where a new reader font size also goes: the device preferences. */
export interface ReadingSettingSink {
  getCurrentReadingTheme(): { readonly theme: ReadingTheme };
  saveReadingSetting(theme: ReadingTheme, size: number): void;
}

export interface UserActivityRepoOptions {
  db?: LocalDbController;
  readingSettings?: () => ReadingSettingSink | null;
}

function registeredReadingSettings(): ReadingSettingSink | null {
  return isRegistered(UserActivityController) ? find(UserActivityController) : null;
}

/**
 * Holds the user-activity record. Every change reads the record anew, changes one field, stores it and publishes
 * the stored record. Changes run one after another, so two quick ones (block A, then B) both survive. The returned
 * promises settle when the change is stored and never reject: failures go to the debug log and leave the value.
 */
export class UserActivityRepo extends StateNotifier<AsyncValue<IsarUserActivityModel>> {
  #tail: Promise<void>;
  private readonly db: LocalDbController;
  private readonly readingSettings: () => ReadingSettingSink | null;

  constructor(options: UserActivityRepoOptions = {}) {
    super(AsyncValue.loading());
    this.db = options.db ?? LocalDbController.instance;
    this.readingSettings = options.readingSettings ?? registeredReadingSettings;
    this.#tail = this.load();
  }

  /** The record, or null while it loads or after a failed first read. */
  get record(): IsarUserActivityModel | null {
    return this.state.valueOrNull;
  }

  /** The record as stored now, not the held value. */
  readStored(): Promise<IsarUserActivityModel> {
    return this.db.getUserActivity();
  }

  /** Settles once every change started so far has been handled. */
  settled(): Promise<void> {
    return this.#tail;
  }

  /** Stores the record as it is and publishes what was stored. */
  updateData(record: IsarUserActivityModel): Promise<void> {
    return this.enqueue("updateData", () => this.store(record));
  }

  addUserBlockId(userId: string): Promise<void> {
    return this.change("addUserBlockId", (r) => {
      const ids = r.blockUserIds ?? [];
      return ids.includes(userId) ? null : r.copyWith({ blockUserIds: [...ids, userId] });
    });
  }

  removeUserBlockId(userId: string): Promise<void> {
    return this.change("removeUserBlockId", (r) => {
      const ids = r.blockUserIds ?? [];
      return ids.includes(userId) ? r.copyWith({ blockUserIds: ids.filter((id) => id !== userId) }) : null;
    });
  }

  blockContributor(contributorId: string): Promise<void> {
    return this.change("blockContributor", (r) =>
      r.blockContributors.includes(contributorId)
        ? null
        : r.copyWith({ blockContributors: [...r.blockContributors, contributorId] }),
    );
  }

  unblockContributor(contributorId: string): Promise<void> {
    return this.change("unblockContributor", (r) =>
      r.blockContributors.includes(contributorId)
        ? r.copyWith({ blockContributors: r.blockContributors.filter((id) => id !== contributorId) })
        : null,
    );
  }

  /** Stores the size here and hands it to the device preferences as well. */
  updateReadingFontSize(size: number): Promise<void> {
    const done = this.storeReadingFontSize(size);
    const settings = this.readingSettings();
    if (settings !== null) settings.saveReadingSetting(settings.getCurrentReadingTheme().theme, size);
    return done;
  }

  /** Stores the size here only, for a caller that has put it into the device preferences itself. */
  storeReadingFontSize(size: number): Promise<void> {
    return this.change("storeReadingFontSize", (r) => (r.fontSize === size ? null : r.copyWith({ fontSize: size })));
  }

  updateReaderSwipeType(type: ReaderSwipeType): Promise<void> {
    return this.change("updateReaderSwipeType", (r) =>
      r.readerSwipeType === type ? null : r.copyWith({ readerSwipeType: type }),
    );
  }

  acceptChatRule(): Promise<void> {
    return this.change("acceptChatRule", (r) => r.copyWith({ isAcceptChatRule: true }));
  }

  updateLastTimeShowPopupWebGame(): Promise<void> {
    return this.change("updateLastTimeShowPopupWebGame", (r) => r.copyWith({ lastTimeShowWebGamePopup: nowDate() }));
  }

  /** The store's review prompt was asked for from the rewards page. */
  setRatedApp(): Promise<void> {
    return this.change("setRatedApp", (r) => (r.isRatedApp === true ? null : r.copyWith({ isRatedApp: true })));
  }

  setHideNotificationDialogRequest(hide: boolean): Promise<void> {
    return this.change("setHideNotificationDialogRequest", (r) =>
      r.copyWith({ isHideNotificationDialogRequest: hide }),
    );
  }

  private async load(): Promise<void> {
    try {
      this.setState(AsyncValue.data(await this.db.getUserActivity()));
    } catch (error) {
      debugLog("USER ACTIVITY load: ", String(error));
      this.setState(AsyncValue.error<IsarUserActivityModel>(error).copyWithPrevious(this.state));
    }
  }

  /** Reads the stored record anew, applies `edit`, and stores the result unless `edit` gave null (nothing to change). */
  private change(label: string, edit: (record: IsarUserActivityModel) => IsarUserActivityModel | null): Promise<void> {
    return this.enqueue(label, async () => {
      const next = edit(await this.db.getUserActivity());
      if (next !== null) await this.store(next);
    });
  }

  private async store(record: IsarUserActivityModel): Promise<void> {
    await this.db.updateUserActivity(record);
    this.setState(AsyncValue.data(await this.db.getUserActivity()));
  }

  private enqueue(label: string, step: () => Promise<void>): Promise<void> {
    this.#tail = this.#tail.then(step).catch((error: unknown) => {
      debugLog(`USER ACTIVITY ${label}: `, String(error));
    });
    return this.#tail;
  }
}

export const userActivityRepoProvider = notifierProvider(() => new UserActivityRepo(), {
  name: "userActivityRepoProvider",
});

/** The reader's text size: the record's while it is loaded, 22 before. */
export const readingFontSizeProvider = provider(
  (ref) => ref.watch(userActivityRepoProvider).valueOrNull?.fontSize ?? DEFAULT_FONT_SIZE,
  { name: "readingFontSizeProvider" },
);

/** Page flip or scroll in the novel reader; scroll until the record is loaded. */
export const readerSwipeTypeProvider = provider(
  (ref): ReaderSwipeType => ref.watch(userActivityRepoProvider).valueOrNull?.readerSwipeType ?? "vertical",
  { name: "readerSwipeTypeProvider" },
);

/** The blocked chat users, read anew from the database after every change of the record. */
export const getBlockUserIdsProvider = futureProvider(
  async (ref): Promise<readonly string[]> => {
    ref.watch(userActivityRepoProvider);
    return (await ref.read(userActivityRepoProvider.notifier).readStored()).blockUserIds ?? [];
  },
  { name: "getBlockUserIdsProvider" },
);

export const isBlockUserProvider = provider.family(
  (ref, userId: string) => (ref.watch(getBlockUserIdsProvider).valueOrNull ?? []).includes(userId),
  { name: "isBlockUserProvider" },
);

export const isBlockContributorProvider = provider.family(
  (ref, contributorId: string) =>
    (ref.watch(userActivityRepoProvider).valueOrNull?.blockContributors ?? []).includes(contributorId),
  { name: "isBlockContributorProvider" },
);

/** Whether the chat rules were accepted on this device, read anew while watched. */
export const isAcceptChatRuleProvider = futureProvider(
  async (ref) => {
    ref.watch(userActivityRepoProvider);
    return (await ref.read(userActivityRepoProvider.notifier).readStored()).isAcceptChatRule;
  },
  { name: "isAcceptChatRuleProvider", autoDispose: true },
);

/** Whether the platform lets the app show notifications: one check, made now. */
export async function isNotificationGranted(): Promise<boolean> {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

export const isGrantedNotificationProvider = futureProvider(() => isNotificationGranted(), {
  name: "isGrantedNotificationProvider",
  autoDispose: true,
});

/** The "don't ask again" flag of the notification request; false until set. Writes go through the repository. */
export class NotificationRequestDialog extends StateNotifier<boolean> {
  constructor(private readonly repo: UserActivityRepo) {
    super(false);
    void this.load();
  }

  async setValue(hide: boolean): Promise<void> {
    await this.repo.setHideNotificationDialogRequest(hide);
    this.setState(this.repo.record?.isHideNotificationDialogRequest ?? false);
  }

  private async load(): Promise<void> {
    try {
      this.setState((await this.repo.readStored()).isHideNotificationDialogRequest ?? false);
    } catch (error) {
      debugLog("NOTIFICATION REQUEST load: ", String(error));
    }
  }
}

export const notificationRequestDialogProvider = notifierProvider(
  (ref) => new NotificationRequestDialog(ref.read(userActivityRepoProvider.notifier)),
  { name: "notificationRequestDialogProvider", autoDispose: true },
);
