import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { BookType } from "../../constant/enums";
import type { ListChapModel } from "../../models/list_chap_model";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { openReader } from "../../navigation/go_to";
import type { ScrollController } from "../../platform/device";
import { Controller } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";

export const NEWEST_GRID_SIZE = 4;
export const CHAPTER_PAGE_SIZE = 20;
/** The next page loads once the details page is scrolled this close to its end. */
export const LOAD_MORE_DISTANCE = 80;
/** A further page can start this long after the previous one came in. */
export const LOAD_MORE_PAUSE_MS = 500;

export type ChapterOrder = "asc" | "desc";

export interface ChapterListServices {
  api: Pick<typeof ApiDioController, "getNovelDetails" | "getListChapter">;
  openReader(type: BookType | null, chapterId: string): Promise<unknown>;
}

/** A page of chapters and whether the server says more follow; `hasNext` is null when the page did not arrive. */
export async function requestChapterPage(
  api: ChapterListServices["api"],
  bookId: string,
  page: number,
  options: { limit: number; order: ChapterOrder },
): Promise<{ rows: ListChapModel[]; hasNext: boolean | null }> {
  let hasNext: boolean | null = null;
  const rows = await api.getListChapter(bookId, page, (value) => (hasNext = value), options);
  return { rows, hasNext };
}

/**
 * The chapters tab of one book (registered under its id): the newest chapters and the full list, paged as the
 * details page scrolls. A page asked for before an order switch is dropped; a page that did not arrive is asked
 * for again.
 */
export class DetailListChapterController extends Controller {
  bookId = "";
  book: NovelResponseModel | null = null;
  newestChapters: readonly ListChapModel[] = [];
  chapters: readonly ListChapModel[] = [];
  order: ChapterOrder = "asc";
  isLoadingNewest = true;
  isLoadingChapters = true;
  isLoadingMore = false;
  hasMore = true;
  /** The last page that came in. */
  page = 1;

  private readonly services: ChapterListServices;
  private readonly listened = new WeakSet<ScrollController>();
  private started = false;
  private listRun = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(services: Partial<ChapterListServices> = {}) {
    super();
    this.services = { api: ApiDioController, openReader, ...services };
    makeObservable(this, {
      bookId: observable,
      book: observableRef,
      newestChapters: observableRef,
      chapters: observableRef,
      order: observable,
      isLoadingNewest: observable,
      isLoadingChapters: observable,
      isLoadingMore: observable,
      hasMore: observable,
      switchOrder: action,
    });
  }

  /** Loads once; every scroll position handed in (one per details screen of the book) pages the list. */
  init(bookId: string, scrollController: ScrollController): void {
    if (!this.listened.has(scrollController)) {
      this.listened.add(scrollController);
      scrollController.addListener(() => this._processLoadMore(scrollController));
    }
    if (this.started) return;
    this.started = true;
    runInAction(() => {
      this.bookId = bookId;
    });
    void this.getData();
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listRun++;
  }

  async getData(): Promise<void> {
    const book = await this.services.api.getNovelDetails(this.bookId);
    runInAction(() => {
      this.book = book;
    });
    void this.getNewestChapter();
    void this.getAll();
  }

  async getNewestChapter(): Promise<void> {
    const rows = await this.services.api.getListChapter(this.bookId, 1, () => {}, {
      limit: NEWEST_GRID_SIZE,
      order: "desc",
    });
    runInAction(() => {
      this.newestChapters = rows;
      this.isLoadingNewest = false;
    });
  }

  /** Page 1 of the full list in the current order, replacing what was loaded. */
  async getAll(): Promise<void> {
    const run = ++this.listRun;
    this.page = 1;
    runInAction(() => {
      this.hasMore = true;
      this.isLoadingMore = false;
    });
    const { rows, hasNext } = await requestChapterPage(this.services.api, this.bookId, 1, {
      limit: CHAPTER_PAGE_SIZE,
      order: this.order,
    });
    if (run !== this.listRun) return;
    runInAction(() => {
      this.chapters = rows;
      if (hasNext !== null) this.hasMore = hasNext;
      this.isLoadingChapters = false;
    });
  }

  _processLoadMore(scrollController: ScrollController): void {
    if (this.isLoadingMore || !this.hasMore) return;
    if (scrollController.offset >= scrollController.maxScrollExtent - LOAD_MORE_DISTANCE) void this._loadMore();
  }

  async _loadMore(): Promise<void> {
    const run = this.listRun;
    const page = this.page + 1;
    runInAction(() => {
      this.isLoadingMore = true;
    });
    const { rows, hasNext } = await requestChapterPage(this.services.api, this.bookId, page, {
      limit: CHAPTER_PAGE_SIZE,
      order: this.order,
    });
    if (run !== this.listRun) return;
    if (hasNext !== null || rows.length > 0) {
      this.page = page;
      runInAction(() => {
        this.chapters = [...this.chapters, ...rows];
        if (hasNext !== null) this.hasMore = hasNext;
      });
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (run === this.listRun) runInAction(() => (this.isLoadingMore = false));
    }, LOAD_MORE_PAUSE_MS);
    this.timers.add(timer);
  }

  switchOrder(): void {
    this.order = this.order === "asc" ? "desc" : "asc";
    this.isLoadingChapters = true;
    void this.getAll();
  }

  /** Opens the chapter in the reader of the book's type; `onReturn` runs once that reader has closed. */
  goToChap(chapterId: string, onReturn: () => void): void {
    if (this.book === null || chapterId === "") return;
    void this.services.openReader(this.book.type, chapterId).then(onReturn);
  }
}
