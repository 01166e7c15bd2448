/*
 * Holds the state of a book's download picker and carries out its actions. onInit takes the book
 * id from the route, then onReady loads the book, its chapters and what the device already stores.
 * The downloaded ids, the pickable count and the all-selected flag are computed from that state,
 * so replacing a source list updates them. Queueing hands the pick to the download service, reads
 * the device again and only then clears the pick. Services can be swapped one by one through the
 * constructor.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { DownloadBooksController } from "../../controllers/download_books_controller";
import { LocalDbController } from "../../controllers/local_db_controller";
import type { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import type { SelectOption } from "../../models/select_option";
import { Utils } from "../../navigation/utils";
import type { RouteArguments } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { Controller, find } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { sessionToken } from "../../zelk_module/authen/session";

export interface DownloadPickerServices {
  api: Pick<typeof ApiDioController, "getNovelDetails" | "getAllChapters">;
  db: Pick<LocalDbController, "getBook" | "getChapters">;
  /** Queues the chapters' downloads (the download manager's `addBook`). */
  addBook(bookId: string, chapterIds: string[]): Promise<void>;
  /** The session token; empty while signed out. */
  token(): string;
  loading: { show(): void; hide(): void };
  showError(text: string): void;
  showDialogLogin(): void;
}

/**
 * Wires the real services. Wrapping the calls in arrows delays find and the overlay until one is
 * used, though LocalDbController.instance is read right away.
 */
function defaultServices(): DownloadPickerServices {
  return {
    api: ApiDioController,
    db: LocalDbController.instance,
    addBook: (bookId, chapterIds) => find(DownloadBooksController).addBook(bookId, chapterIds),
    token: sessionToken,
    loading: { show: () => overlay.showLoading(), hide: () => overlay.hideLoading() },
    showError: (text) => overlay.toast(text, { kind: "error" }),
    showDialogLogin: () => void Utils.showDialogLogin(),
  };
}

/**
 * Returns a comparator for the asked direction; a chapter without a number sorts as 0, so it comes
 * last when newest is first.
 */
const byNumber = (newestFirst: boolean) => (a: SelectOption, b: SelectOption) =>
  newestFirst ? (b.number ?? 0) - (a.number ?? 0) : (a.number ?? 0) - (b.number ?? 0);

/** The download picker of one book: every chapter, those on the device marked, the picked ones queued at once. */
export class DownloadPageController extends Controller {
  bookId = "";
  book = new NovelResponseModel();
  chapters: readonly SelectOption[] = [];
  downloadedChapters: readonly IsarChapterModel[] = [];
  isLoading = true;
  isNewest = true;
  /**
   * Keeps the order of picking, and addBook receives it in that order.
   */
  selectedIds: readonly string[] = [];
  /** The book as stored on the device; null while it never was. */
  localBook: NovelResponseModel | null = null;

  private readonly services: DownloadPickerServices;

  constructor(
    private readonly args: RouteArguments | undefined = undefined,
    services: Partial<DownloadPickerServices> = {},
  ) {
    super();
    // Given services override the defaults key by key, yet defaultServices still runs each time.
    this.services = { ...defaultServices(), ...services };
    // The lists and records are tracked by reference only: replace them, as the methods here do,
    // since pushing into one in place would notify nobody.
    makeObservable(this, {
      bookId: observable,
      book: observableRef,
      chapters: observableRef,
      downloadedChapters: observableRef,
      isLoading: observable,
      isNewest: observable,
      selectedIds: observableRef,
      localBook: observableRef,
      downloadedIds: computed,
      pickableCount: computed,
      isAllSelected: computed,
      selectChapter: action,
      selectAll: action,
      changeNewest: action,
    });
  }

  override onInit(): void {
    // Route arguments are loosely typed, so anything but a string leaves the id empty.
    const id = this.args?.id;
    runInAction(() => {
      this.bookId = typeof id === "string" ? id : "";
    });
  }

  override onReady(): void {
    void this.loadData();
  }

  /**
   * Loads in sequence and clears isLoading last, so the page shows its grid only once the stored
   * chapters are marked. Each write after an await needs its own runInAction, because an action
   * does not extend past an await.
   */
  async loadData(): Promise<void> {
    const { api } = this.services;
    const book = await api.getNovelDetails(this.bookId);
    runInAction(() => {
      this.book = book ?? new NovelResponseModel();
    });
    const chapters = await api.getAllChapters(this.bookId, () => {});
    runInAction(() => {
      // Sorts a copy, leaving the service's array untouched, by the order in force when the answer
      // arrives.
      this.chapters = [...chapters].sort(byNumber(this.isNewest));
    });
    await this.loadLocalData();
    runInAction(() => {
      this.isLoading = false;
    });
  }

  async loadLocalData(): Promise<void> {
    const { db } = this.services;
    const localBook = await db.getBook(this.bookId);
    const downloaded = await db.getChapters(this.bookId, true);
    // Both results are set in one action, so no observer sees a new book beside the old chapter
    // records.
    runInAction(() => {
      this.localBook = localBook;
      this.downloadedChapters = downloaded;
    });
  }

  /** The ids of the book's chapters on the device; none while the book itself is not stored. */
  get downloadedIds(): ReadonlySet<string> {
    if (this.localBook === null) return new Set();
    // Records without an id are dropped, as they could match no listed chapter.
    return new Set(this.downloadedChapters.flatMap((c) => (c.mongoId === null ? [] : [c.mongoId])));
  }

  checkDownloaded(chapterId: string): boolean {
    return this.downloadedIds.has(chapterId);
  }

  /** The listed chapters that can still be picked. */
  get pickableCount(): number {
    // Counts from the listed chapters rather than subtracting totals, so stored records that are
    // not listed do not matter: 10 listed with 2, 5, 9, 11 and 12 stored gives 7.
    return this.chapters.filter((c) => !this.downloadedIds.has(c.value)).length;
  }

  /** Every pickable chapter is picked (and there is one). */
  get isAllSelected(): boolean {
    // Comparing counts is enough as long as selectedIds holds only listed, not yet stored ids,
    // each once.
    return this.pickableCount > 0 && this.selectedIds.length === this.pickableCount;
  }

  /**
   * Toggles one id. It does not look at whether the chapter is stored; the page's disabled tile
   * takes care of that.
   */
  selectChapter(chapterId: string): void {
    this.selectedIds = this.selectedIds.includes(chapterId)
      ? this.selectedIds.filter((id) => id !== chapterId)
      : [...this.selectedIds, chapterId];
  }

  selectAll(): void {
    if (this.isAllSelected) {
      this.selectedIds = [];
      return;
    }
    // Replaces any partial pick, so ids come in the list's current order and none appears twice.
    this.selectedIds = this.chapters.flatMap((c) => (this.downloadedIds.has(c.value) ? [] : [c.value]));
  }

  changeNewest(): void {
    this.isNewest = !this.isNewest;
    this.chapters = [...this.chapters].sort(byNumber(this.isNewest));
  }

  /** Queues the picked chapters; signed out it asks the user to sign in instead. */
  async processDownload(): Promise<void> {
    // An empty pick ends here, before the sign-in dialog or the overlay can show.
    if (this.selectedIds.length === 0) return;
    if (this.services.token() === "") {
      this.services.showDialogLogin();
      return;
    }
    const { loading } = this.services;
    loading.show();
    try {
      // Passes a fresh array, since addBook takes a mutable one and selectedIds is readonly.
      await this.services.addBook(this.bookId, [...this.selectedIds]);
      // Reads the device before the pick is cleared, so the queued tiles go from picked to stored
      // without looking free in between. If either await rejects, the pick stays.
      await this.loadLocalData();
      runInAction(() => {
        this.selectedIds = [];
      });
      loading.hide();
    } catch (error) {
      // The overlay goes before the error shows, so the message is not left beside a loading sign.
      loading.hide();
      this.services.showError(error instanceof Error ? error.message : String(error));
    }
  }
}
