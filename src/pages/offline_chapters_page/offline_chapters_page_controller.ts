/*
 * Keeps the MobX state of a page that lists one book's stored chapters, and turns its actions into
 * calls on the local database and the download manager. onInit takes the book id from the route
 * and has to run before loadData, which onReady starts. loadData and changeSorting both read the
 * list and share one generation counter, so an overtaken read cannot overwrite `chapters`.
 * Deleting and queueing again work on `selectedIds` under the loading overlay, then start a fresh
 * read.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { DownloadBooksController } from "../../controllers/download_books_controller";
import { LocalDbController } from "../../controllers/local_db_controller";
import type { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { debugLog } from "../../platform/debug_log";
import { ScrollController } from "../../platform/device";
import { nav, type RouteArguments } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { Controller, find } from "../../platform/registry";

export const SOMETHING_WENT_WRONG = "Đã có lỗi xảy ra";
export const DELETING_TEXT = "Đang xóa...";
export const QUEUEING_TEXT = "Đang thêm vào hàng tải...";

/** What the page needs of the download manager. */
export type ChapterDownloads = Pick<DownloadBooksController, "deleteChapters" | "retryDownloadChapters" | "liveEntry">;

/** The loading overlay and the error toast. */
export interface PageOverlay {
  showLoading(text?: string): void;
  hideLoading(): void;
  toastError(text: string): void;
}

export interface OfflineChaptersOptions {
  db?: LocalDbController;
  downloads?: ChapterDownloads;
  overlay?: PageOverlay;
}

const appOverlay: PageOverlay = {
  showLoading: (text) => overlay.showLoading(text),
  hideLoading: () => overlay.hideLoading(),
  toastError: (text) => overlay.toast(text, { kind: "error" }),
};

/** Whether every listed chapter is selected; a page without chapters counts as all selected. */
export function isEverySelected(selectedCount: number, chapterCount: number): boolean {
  // Compares counts, not ids: 2 of 3 is false, and 3 of 3 is true whichever ids they are. The
  // selection therefore has to hold distinct ids of listed chapters.
  return selectedCount === chapterCount;
}

/** A downloaded book's stored chapters: order, selection, delete and download again. */
export class OfflineChaptersPageController extends Controller {
  bookId = "";
  book: NovelResponseModel | null = null;
  chapters: IsarChapterModel[] = [];
  /**
   * Observed by reference, like `book` and `chapters`: a push into the array would notify no
   * observer, so each change assigns a new array.
   */
  selectedIds: string[] = [];
  isDescending = true;
  isEditing = false;
  readonly downloadController: ChapterDownloads;
  readonly scrollController = new ScrollController();

  private readonly db: LocalDbController;
  private readonly overlay: PageOverlay;
  /** Bumped by every read of the chapter list, so a read overtaken by a newer one is dropped. */
  private generation = 0;

  constructor(
    private readonly routeArguments: RouteArguments | undefined = undefined,
    options: OfflineChaptersOptions = {},
  ) {
    super();
    // The fallbacks are evaluated only for an absent option, so with all three given the
    // constructor touches neither the singleton nor the registry.
    this.db = options.db ?? LocalDbController.instance;
    this.downloadController = options.downloads ?? find(DownloadBooksController);
    this.overlay = options.overlay ?? appOverlay;
    // The type argument is what lets the private showChapters be named as a key here.
    makeObservable<OfflineChaptersPageController, "showChapters">(this, {
      bookId: observable,
      book: observableRef,
      chapters: observableRef,
      selectedIds: observableRef,
      isDescending: observable,
      isEditing: observable,
      setEditing: action,
      selectEditing: action,
      toggleSelectAll: action,
      showChapters: action,
    });
  }

  override onInit(): void {
    const bookId = this.routeArguments?.bookId;
    // Route arguments are untyped, so a missing or non-string id becomes an empty string before it
    // reaches the database calls.
    runInAction(() => {
      this.bookId = typeof bookId === "string" ? bookId : "";
    });
  }

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // Taken before the first await. If this load gets 1 and a sort then gets 2, the load resumes,
    // finds 1 !== 2 and leaves the state alone.
    const generation = ++this.generation;
    try {
      const book = await this.db.getBook(this.bookId);
      if (generation !== this.generation) return;
      // Code after an await no longer runs inside an action, so the assignment needs its own.
      runInAction(() => {
        this.book = book;
      });
      // Without a stored book the chapters are not read, and `chapters` keeps what it held.
      if (book === null) return;
      const chapters = await this.db.getChapters(this.bookId, this.isDescending);
      // Checked a second time because a newer read may have started while the chapters were being
      // fetched.
      if (generation === this.generation) this.showChapters(chapters);
    } catch (error) {
      this.failed("OFFLINE CHAPTERS load: ", error);
    }
  }

  /** Reorders the list; the selection and edit mode stay. */
  async changeSorting(value: boolean): Promise<void> {
    const previous = this.isDescending;
    // Set before the read, so the view shows the new order at once and a loadData running
    // meanwhile asks for it too.
    runInAction(() => {
      this.isDescending = value;
    });
    const generation = ++this.generation;
    this.overlay.showLoading();
    try {
      const chapters = await this.db.getChapters(this.bookId, value);
      if (generation === this.generation) this.showChapters(chapters);
    } catch (error) {
      // This read replaced nothing, so the flag returns to its value from before the call.
      runInAction(() => {
        this.isDescending = previous;
      });
      this.failed("OFFLINE CHAPTERS sort: ", error);
    } finally {
      this.overlay.hideLoading();
    }
  }

  setEditing(value: boolean): void {
    this.isEditing = value;
  }

  selectEditing(chapterId: string): void {
    // With ["a", "b"] selected, "a" gives ["b"] and "c" gives ["a", "b", "c"].
    this.selectedIds = this.selectedIds.includes(chapterId)
      ? this.selectedIds.filter((id) => id !== chapterId)
      : [...this.selectedIds, chapterId];
  }

  isSelectAll(): boolean {
    return isEverySelected(this.selectedIds.length, this.chapters.length);
  }

  toggleSelectAll(): void {
    // Adds one entry per chapter, even for one without a mongoId, so the lengths match and the
    // next call clears the selection.
    this.selectedIds = this.isSelectAll() ? [] : this.chapters.map((c) => c.mongoId ?? "");
  }

  /** Opens the download picker for the book, then reads the list again, whether or not anything was chosen. */
  async openDownloadPicker(): Promise<void> {
    await nav.toNamed("/download", { arguments: { id: this.book?._id ?? "" } });
    await this.loadData();
  }

  /** Deletes the chosen chapters' rows; edit mode stays on. A delete that fails keeps the selection. */
  async deleteSelected(): Promise<void> {
    if (this.selectedIds.length === 0) return;
    this.overlay.showLoading(DELETING_TEXT);
    try {
      await this.downloadController.deleteChapters([...this.selectedIds]);
    } catch (error) {
      this.failed("OFFLINE CHAPTERS delete: ", error);
      // The finally block still hides the overlay on this return; the reload and the clearing
      // below are skipped.
      return;
    } finally {
      this.overlay.hideLoading();
    }
    // Not awaited, so the selection clears while the read is under way; loadData catches its own
    // read errors.
    void this.loadData();
    runInAction(() => {
      this.selectedIds = [];
    });
  }

  /** Queues the chosen chapters again and leaves edit mode; the download manager reports its own failures. */
  async retryDownloadChapters(): Promise<void> {
    if (this.selectedIds.length === 0) return;
    this.overlay.showLoading(QUEUEING_TEXT);
    try {
      await this.downloadController.retryDownloadChapters([...this.selectedIds]);
    } catch (error) {
      // No return here, unlike deleteSelected: after a failure the list is still read again and
      // the selection and edit mode are still cleared.
      debugLog("OFFLINE CHAPTERS retry: ", error instanceof Error ? error.name : "failed");
    } finally {
      this.overlay.hideLoading();
    }
    void this.loadData();
    runInAction(() => {
      this.selectedIds = [];
      this.isEditing = false;
    });
  }

  /**
   * Being an action, it can be called after an await without runInAction.
   */
  private showChapters(chapters: IsarChapterModel[]): void {
    this.chapters = chapters;
  }

  private failed(label: string, error: unknown): void {
    // Logs the error's name and leaves out its message; a thrown value that is not an Error is
    // logged as "failed".
    debugLog(label, error instanceof Error ? error.name : "failed");
    this.overlay.toastError(SOMETHING_WENT_WRONG);
  }
}
