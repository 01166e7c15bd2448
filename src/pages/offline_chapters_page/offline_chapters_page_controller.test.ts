/*
 * Runs the page's controller against a real local database on an in-memory IndexedDB, with the
 * download manager and the overlay replaced by mocks. Each test gets a fresh database holding one
 * book with three chapters, builds a loaded controller through page(), and then checks the list,
 * the selection, edit mode and the overlay calls. The later cases control when promises settle, to
 * pin down the order of reads.
 */
import "fake-indexeddb/auto";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalDbController } from "../../controllers/local_db_controller";
import { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { nav } from "../../platform/navigation";
import { held } from "../../testing/provider_fakes";
import {
  type ChapterDownloads,
  DELETING_TEXT,
  isEverySelected,
  OfflineChaptersPageController,
  type PageOverlay,
  QUEUEING_TEXT,
  SOMETHING_WENT_WRONG,
} from "./offline_chapters_page_controller";

let db: LocalDbController;
/**
 * Each member is typed as a mock, so a test can make a single call fail; page() casts the object
 * back to the interface.
 */
let downloads: { [K in keyof ChapterDownloads]: ReturnType<typeof vi.fn> };
let overlay: { [K in keyof PageOverlay]: ReturnType<typeof vi.fn> };

/**
 * Awaits a load of its own, so the list is already filled when a test receives the controller.
 */
async function page(bookId = "b1"): Promise<OfflineChaptersPageController> {
  const c = new OfflineChaptersPageController(
    { bookId },
    { db, downloads: downloads as ChapterDownloads, overlay: overlay as PageOverlay },
  );
  c.onInit();
  await c.loadData();
  return c;
}

const numbers = (c: OfflineChaptersPageController) => c.chapters.map((ch) => ch.number);

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A new factory per test gives an empty database although the name stays the same.
  db = new LocalDbController({ name: "chapters", dexie: { indexedDB: new IDBFactory(), IDBKeyRange } });
  await db.init();
  await db.addBook(new NovelResponseModel({ _id: "b1", name: "Gió Lạnh", type: "comic" }));
  // Stored in rising order, so a list of 3, 2, 1 shows that the controller has done the sorting.
  await db.addIsarChapters(
    [1, 2, 3].map((n) => new IsarChapterModel({ mongoId: `c${n}`, bookId: "b1", number: n, name: `Chương ${n}` })),
  );
  // The delete mock really removes the rows from the database, so a later read shows the shorter
  // list; the retry mock does nothing by default.
  downloads = {
    deleteChapters: vi.fn(async (chapterIds: string[]) => db.deleteChapters(chapterIds)),
    retryDownloadChapters: vi.fn(async () => {}),
    liveEntry: vi.fn(() => undefined),
  };
  overlay = { showLoading: vi.fn(), hideLoading: vi.fn(), toastError: vi.fn() };
});

// Each test has a database of its own, left open for the reads a test starts without awaiting.
afterEach(() => vi.restoreAllMocks());

describe("OfflineChaptersPageController", () => {
  // Zero of zero counts as all, which is why a page without chapters reports itself as fully
  // selected.
  it.each<[number, number, boolean]>([
    [0, 0, true],
    [3, 3, true],
    [2, 3, false],
  ])("%i of %i chapters selected counts as all: %s", (selected, chapters, all) => {
    expect(isEverySelected(selected, chapters)).toBe(all);
  });

  it("loads the book named by its argument, highest chapter first", async () => {
    const c = await page();
    expect([c.bookId, c.book?.name, numbers(c)]).toEqual(["b1", "Gió Lạnh", [3, 2, 1]]);
  });

  it("keeps an empty page for a book that is not stored", async () => {
    const c = await page("gone");
    expect([c.book, c.chapters, c.isSelectAll()]).toEqual([null, [], true]);
  });

  it("selects all, then none, and keeps the selection when the order changes", async () => {
    const c = await page();
    c.toggleSelectAll();
    // The ids come in the order of the list, which is highest chapter first here.
    expect([c.selectedIds, c.isSelectAll()]).toEqual([["c3", "c2", "c1"], true]);
    c.toggleSelectAll();
    expect(c.selectedIds).toEqual([]);
    c.setEditing(true);
    c.selectEditing("c1");
    c.selectEditing("c2");
    // The second choice of c1 takes it out again, leaving only c2.
    c.selectEditing("c1");
    await c.changeSorting(false);
    expect([numbers(c), c.selectedIds, c.isEditing]).toEqual([[1, 2, 3], ["c2"], true]);
    expect(overlay.hideLoading).toHaveBeenCalledOnce();
  });

  it("deletes the selection under the overlay and stays in edit mode", async () => {
    const c = await page();
    c.setEditing(true);
    c.selectEditing("c2");
    await c.deleteSelected();
    expect(overlay.showLoading).toHaveBeenCalledWith(DELETING_TEXT);
    expect(overlay.hideLoading).toHaveBeenCalledOnce();
    // Polls, because the check does not rely on the list having been read again by the time
    // deleteSelected settles.
    await vi.waitFor(() => expect(numbers(c)).toEqual([3, 1]));
    expect([c.selectedIds, c.isEditing]).toEqual([[], true]);
  });

  it("keeps the selection and edit mode when a delete fails, and says so", async () => {
    const c = await page();
    c.setEditing(true);
    c.selectEditing("c2");
    // The rejection replaces the mock's database delete for this one call, so the three chapters
    // really are still stored.
    downloads.deleteChapters.mockRejectedValueOnce(new Error("disk"));
    await c.deleteSelected();
    expect(overlay.hideLoading).toHaveBeenCalledOnce();
    expect(overlay.toastError).toHaveBeenCalledWith(SOMETHING_WENT_WRONG);
    expect([numbers(c), c.selectedIds, c.isEditing]).toEqual([[3, 2, 1], ["c2"], true]);
  });

  it.each([
    ["queues", async () => {}],
    ["fails to queue", async () => Promise.reject(new Error("offline"))],
  ])("leaves edit mode when the manager %s the selection again", async (_case, retry) => {
    const c = await page();
    c.setEditing(true);
    c.selectEditing("c1");
    // Both outcomes end alike: the selection is emptied and edit mode is left. A failed delete, by
    // contrast, keeps both so that the user can try again.
    downloads.retryDownloadChapters.mockImplementationOnce(retry);
    await c.retryDownloadChapters();
    expect(downloads.retryDownloadChapters).toHaveBeenCalledWith(["c1"]);
    expect(overlay.showLoading).toHaveBeenCalledWith(QUEUEING_TEXT);
    expect(overlay.hideLoading).toHaveBeenCalledOnce();
    expect([c.selectedIds, c.isEditing]).toEqual([[], false]);
  });

  it("does nothing to delete or queue without a selection", async () => {
    const c = await page();
    await c.deleteSelected();
    await c.retryDownloadChapters();
    expect(downloads.deleteChapters).not.toHaveBeenCalled();
    expect(downloads.retryDownloadChapters).not.toHaveBeenCalled();
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  it("opens the download picker for the book and reads the list again once it closes", async () => {
    const c = await page();
    // A promise the test settles by hand stands for the picker being open.
    const picker = held<undefined>();
    const toNamed = vi.spyOn(nav, "toNamed").mockReturnValueOnce(picker.promise);
    const opened = c.openDownloadPicker();
    expect(toNamed).toHaveBeenCalledWith("/download", { arguments: { id: "b1" } });
    // Chapter 4 is stored while the picker is still open, and the list must not show it until the
    // picker closes.
    await db.addIsarChapters([new IsarChapterModel({ mongoId: "c4", bookId: "b1", number: 4 })]);
    expect(numbers(c)).toEqual([3, 2, 1]);
    picker.resolve(undefined);
    await opened;
    expect(numbers(c)).toEqual([4, 3, 2, 1]);
  });

  it("drops a list read overtaken by a new order", async () => {
    const c = await page();
    const slow = held<NovelResponseModel | null>();
    // Only the next getBook call is held back; calls after it reach the real database. The first
    // load therefore hangs while the change of order goes through.
    vi.spyOn(db, "getBook").mockReturnValueOnce(slow.promise);
    const stale = c.loadData();
    await c.changeSorting(false);
    // The old load resumes only now, after the newer list is in place, and its result must not
    // replace the rising order.
    slow.resolve(new NovelResponseModel({ _id: "b1" }));
    await stale;
    expect(numbers(c)).toEqual([1, 2, 3]);
  });
});
