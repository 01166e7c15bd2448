/*
 * Exercises the user-activity repository in two ways: directly, over a private in-memory database,
 * and through the providers that views watch, over the shared database instance. The direct cases
 * start changes, wait for them or for `settled`, and compare the held record with the stored one.
 * The provider cases subscribe first and then change the record, which shows that derived values
 * follow without a reload. The repository's first load is queued ahead of every change, so no case
 * has to wait for it before writing.
 */
import "fake-indexeddb/auto";
import Dexie from "dexie";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_DB_NAME, LocalDbController } from "../controllers/local_db_controller";
import { ProviderContainer } from "../platform/state";
import {
  getBlockUserIdsProvider,
  isAcceptChatRuleProvider,
  isBlockContributorProvider,
  isBlockUserProvider,
  notificationRequestDialogProvider,
  type ReadingSettingSink,
  readingFontSizeProvider,
  UserActivityRepo,
  userActivityRepoProvider,
} from "./user_activity_repo";

// The preference controller has its own tests; here the font size's hand-over is checked through a sink.
vi.mock("../controllers/user_activity_controller", () => ({ UserActivityController: class {} }));
vi.spyOn(console, "debug").mockImplementation(() => {});

async function openDb(): Promise<LocalDbController> {
  // A fresh `IDBFactory` is a separate, empty set of databases, so the same name can be used in
  // each case without sharing data.
  const db = new LocalDbController({ name: "repo", dexie: { indexedDB: new IDBFactory(), IDBKeyRange } });
  await db.init();
  return db;
}

describe("UserActivityRepo", () => {
  it("keeps both of two blocks started without waiting", async () => {
    const db = await openDb();
    const repo = new UserActivityRepo({ db, readingSettings: () => null });
    // None of these is awaited, so all four queue up behind the first load. Each edit reads the
    // record after the previous one was stored; if B had read before A was written, its write
    // would leave only ["B"].
    void repo.addUserBlockId("A");
    void repo.addUserBlockId("B");
    void repo.blockContributor("g1");
    void repo.blockContributor("g2");
    await repo.settled();
    const stored = await db.getUserActivity();
    expect(stored.blockUserIds).toEqual(["A", "B"]);
    expect(stored.blockContributors).toEqual(["g1", "g2"]);
    expect(repo.record?.blockUserIds).toEqual(["A", "B"]);
  });

  it("writes nothing when there is nothing to change", async () => {
    const db = await openDb();
    const repo = new UserActivityRepo({ db, readingSettings: () => null });
    await repo.addUserBlockId("A");
    // The spy goes in after the first block, so it counts only the calls that should change
    // nothing. It still calls through, which the real removal below needs.
    const write = vi.spyOn(db, "updateUserActivity");
    await repo.addUserBlockId("A");
    await repo.removeUserBlockId("nobody");
    await repo.unblockContributor("nobody");
    expect(write).not.toHaveBeenCalled();
    await repo.removeUserBlockId("A");
    expect((await db.getUserActivity()).blockUserIds).toEqual([]);
  });

  it("starts a list for a record whose block list is absent, and unblocks every occurrence", async () => {
    const db = await openDb();
    const repo = new UserActivityRepo({ db, readingSettings: () => null });
    await repo.settled();
    expect(repo.record?.blockUserIds).toBeNull();
    // `updateData` stores the list as given, which is how the duplicate gets in:
    // `blockContributor` would have skipped the second "g1". Unblocking filters by value, so
    // ["g1", "g2", "g1"] becomes ["g2"].
    await repo.updateData(repo.record!.copyWith({ blockContributors: ["g1", "g2", "g1"] }));
    await repo.unblockContributor("g1");
    await repo.addUserBlockId("u1");
    expect(repo.record?.blockContributors).toEqual(["g2"]);
    expect(repo.record?.blockUserIds).toEqual(["u1"]);
  });

  it("stores the font size and hands it to the device preferences", async () => {
    const db = await openDb();
    const sink: ReadingSettingSink = {
      getCurrentReadingTheme: () => ({ theme: "paper" }),
      saveReadingSetting: vi.fn(),
    };
    const repo = new UserActivityRepo({ db, readingSettings: () => sink });
    // The sink is called synchronously, right after the database change is queued, with the theme
    // it reports itself. The awaited promise covers only the database part.
    await repo.updateReadingFontSize(28);
    expect(sink.saveReadingSetting).toHaveBeenCalledWith("paper", 28);
    expect((await db.getUserActivity()).fontSize).toBe(28);
  });

  it("sets the chat rule, the web-game time and the swipe mode", async () => {
    // Only `Date` is faked. Timers stay real, so asynchronous database work that relies on them
    // can still finish.
    vi.useFakeTimers({ now: new Date("2025-05-02T10:00:00Z"), toFake: ["Date"] });
    try {
      const db = await openDb();
      const repo = new UserActivityRepo({ db, readingSettings: () => null });
      await repo.acceptChatRule();
      await repo.updateLastTimeShowPopupWebGame();
      await repo.updateReaderSwipeType("horizontal");
      const stored = await db.getUserActivity();
      expect(stored.isAcceptChatRule).toBe(true);
      expect(stored.lastTimeShowWebGamePopup?.toISOString()).toBe("2025-05-02T10:00:00.000Z");
      expect(stored.readerSwipeType).toBe("horizontal");
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps its value when a write fails, and goes on with later changes", async () => {
    const db = await openDb();
    const repo = new UserActivityRepo({ db, readingSettings: () => null });
    // Only the first write fails; later calls reach the real method again.
    vi.spyOn(db, "updateUserActivity").mockRejectedValueOnce(new DOMException("full", "QuotaExceededError"));
    await expect(repo.addUserBlockId("A")).resolves.toBeUndefined();
    // The state is published after the write, so a failed write leaves the earlier record, whose
    // block list is still null.
    expect(repo.record?.blockUserIds).toBeNull();
    await repo.addUserBlockId("B");
    // The failed change is not tried again: the second edit starts from the stored record, which
    // never received "A".
    expect(repo.record?.blockUserIds).toEqual(["B"]);
  });
});

describe("user-activity holders", () => {
  let container: ProviderContainer;

  beforeEach(async () => {
    // The provider builds its repository without options and so uses the shared instance, which
    // has to be emptied before each case.
    LocalDbController.instance.close();
    await Dexie.delete(LOCAL_DB_NAME);
    await LocalDbController.instance.init();
    container = new ProviderContainer();
  });

  afterEach(() => {
    container.dispose();
  });

  const repo = () => container.read(userActivityRepoProvider.notifier);

  it("gives 22 before the record loads, then follows the stored size", async () => {
    // This first read creates the repository. Its load is still pending, so the fallback size is
    // returned.
    expect(container.read(readingFontSizeProvider)).toBe(22);
    const sizes: number[] = [];
    container.listen(readingFontSizeProvider, (_, next) => sizes.push(next));
    await repo().settled();
    await repo().updateData(repo().record!.copyWith({ fontSize: 26 }));
    expect(container.read(readingFontSizeProvider)).toBe(26);
    // Loading the record leaves the size at 22, which gives the listener nothing to report; only
    // the change to 26 reaches it.
    expect(sizes).toEqual([26]);
  });

  it("turns the block flags of open views true after a block, without a reload", async () => {
    const seen: boolean[] = [];
    // `fireImmediately` records the value at subscription. The blocked list is not loaded yet and
    // counts as empty, hence the leading false.
    container.listen(isBlockUserProvider("u1"), (_, next) => seen.push(next), { fireImmediately: true });
    container.listen(isBlockContributorProvider("g1"), () => {});
    await container.read(getBlockUserIdsProvider.future);
    await repo().addUserBlockId("u1");
    await repo().blockContributor("g1");
    // Each published record makes the list provider read the database again, so the flags are
    // compared only after the latest read has finished.
    await container.read(getBlockUserIdsProvider.future);
    expect(container.read(isBlockUserProvider("u1"))).toBe(true);
    expect(container.read(isBlockUserProvider("u2"))).toBe(false);
    expect(container.read(isBlockContributorProvider("g1"))).toBe(true);
    // Blocking "g1" also causes a new read of the user list, but the answer for "u1" stays true
    // and is not reported twice.
    expect(seen).toEqual([false, true]);
    // Equal arguments have to give the same provider identity, or each view would hold a separate
    // entry for the same user.
    expect(isBlockUserProvider("u1").id).toBe(isBlockUserProvider("u1").id);
  });

  it("reads the chat-rule flag and the notification-request flag, false until set", async () => {
    // The provider disposes itself when unwatched; this listener keeps it alive across the reads
    // below.
    container.listen(isAcceptChatRuleProvider, () => {});
    expect(await container.read(isAcceptChatRuleProvider.future)).toBe(false);
    await repo().acceptChatRule();
    expect(await container.read(isAcceptChatRuleProvider.future)).toBe(true);

    container.listen(notificationRequestDialogProvider, () => {});
    const dialog = container.read(notificationRequestDialogProvider.notifier);
    await repo().settled();
    expect(container.read(notificationRequestDialogProvider)).toBe(false);
    // `setValue` waits for the repository and then copies the flag from its record, so the holder
    // and the database agree once it settles.
    await dialog.setValue(true);
    expect(container.read(notificationRequestDialogProvider)).toBe(true);
    expect((await LocalDbController.instance.getUserActivity()).isHideNotificationDialogRequest).toBe(true);
  });
});
