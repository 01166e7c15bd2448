import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BookType } from "../../constant/enums";
import type { ListChapModel } from "../../models/list_chap_model";
import { openReader } from "../../navigation/go_to";
import { Controller } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { sessionToken } from "../../zelk_module/authen/session";
import {
  type ChapterListServices,
  type ChapterOrder,
  requestChapterPage,
} from "../details_page/detail_list_chapter_controller";

export const LIST_CHAP_PAGE_SIZE = 30;
/** The next page loads once the list is scrolled this close to its end. */
export const LIST_CHAP_LOAD_DISTANCE = 80;

export interface ListChapServices extends ChapterListServices {
  api: ChapterListServices["api"] & Pick<typeof ApiDioController, "getReadingState">;
  /** The session token; empty while signed out. */
  token(): string;
}

/**
 * A book's chapter list on a page of its own (registered under the book id): 30 a page, newest first at the start,
 * the user's current and read chapters marked. A page asked for before an order switch is dropped.
 */
export class ListChapController extends Controller {
  /** Set once the book has loaded: its type, novel when it has none. */
  bookType: BookType | null = null;
  bookId = "";
  chapters: readonly ListChapModel[] = [];
  hasMore = true;
  /** The page the next request asks for. */
  page = 1;
  isLoadingMore = false;
  isLoading = false;
  readChapters: readonly number[] = [];
  currentChapter = 0;
  order: ChapterOrder = "desc";

  private readonly services: ListChapServices;
  private listRun = 0;

  constructor(services: Partial<ListChapServices> = {}) {
    super();
    this.services = { api: ApiDioController, openReader, token: sessionToken, ...services };
    makeObservable(this, {
      bookId: observable,
      chapters: observableRef,
      hasMore: observable,
      page: observable,
      isLoadingMore: observable,
      isLoading: observable,
      readChapters: observableRef,
      currentChapter: observable,
      order: observable,
      setBookId: action,
    });
  }

  override onClose(): void {
    this.listRun++;
  }

  setBookId(bookId: string): void {
    this.bookId = bookId;
  }

  async getListChapter(): Promise<void> {
    const run = ++this.listRun;
    const { api } = this.services;
    runInAction(() => {
      this.isLoading = true;
      this.isLoadingMore = false;
    });
    if (this.services.token() !== "") {
      const state = await api.getReadingState(this.bookId);
      if (run !== this.listRun) return;
      if (state !== null && state.bookId !== "") {
        runInAction(() => {
          this.readChapters = state.readChapters ?? [];
          this.currentChapter = state.currentChapter ?? 0;
        });
      }
    }
    const book = await api.getNovelDetails(this.bookId);
    if (run !== this.listRun) return;
    if (book !== null) this.bookType = book.type ?? BookType.novel;
    runInAction(() => {
      this.chapters = [];
    });
    const { rows, hasNext } = await requestChapterPage(api, this.bookId, this.page, {
      limit: LIST_CHAP_PAGE_SIZE,
      order: this.order,
    });
    if (run !== this.listRun) return;
    runInAction(() => {
      this.chapters = rows;
      this.takePaging(hasNext);
      this.isLoading = false;
    });
  }

  async loadMoreChapter(): Promise<void> {
    const run = this.listRun;
    runInAction(() => {
      this.isLoadingMore = true;
    });
    const { rows, hasNext } = await requestChapterPage(this.services.api, this.bookId, this.page, {
      limit: LIST_CHAP_PAGE_SIZE,
      order: this.order,
    });
    if (run !== this.listRun) return;
    runInAction(() => {
      this.chapters = [...this.chapters, ...rows];
      this.takePaging(hasNext);
      this.isLoadingMore = false;
    });
  }

  /** The list's scroll: near its end, with more to come and nothing loading, the next page. */
  onScroll(offset: number, maxScrollExtent: number): void {
    if (this.isLoadingMore || !this.hasMore || this.isLoading) return;
    if (offset >= maxScrollExtent - LIST_CHAP_LOAD_DISTANCE) void this.loadMoreChapter();
  }

  changeOrder(order: ChapterOrder): void {
    runInAction(() => {
      this.order = order;
      this.page = 1;
      this.chapters = [];
    });
    void this.getListChapter();
  }

  /** Opens the chapter in the reader of the book's type; nothing while the book has not loaded. */
  openChapter(chapterId: string): void {
    if (this.bookType === null || chapterId === "") return;
    void this.services.openReader(this.bookType, chapterId);
  }

  // The reply's hasNextPage (none when the page did not arrive): the next page to ask for moves on only with it.
  private takePaging(hasNext: boolean | null): void {
    if (hasNext === null) return;
    if (hasNext) this.page += 1;
    this.hasMore = hasNext;
  }
}
