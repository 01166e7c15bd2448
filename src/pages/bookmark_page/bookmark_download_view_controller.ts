import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BookType } from "../../constant/enums";
import { LocalDbController } from "../../controllers/local_db_controller";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { debugLog } from "../../platform/debug_log";
import { overlay } from "../../platform/overlay";
import { Controller } from "../../platform/registry";

export const SOMETHING_WENT_WRONG = "Đã có lỗi xảy ra";

/** A `BookType` name, or "all" for every stored book. */
export type DownloadedBookFilter = BookType | "all";

/** The type a filter name stands for; a name that is no book type counts as novel. */
export function parseBookType(name: string): BookType {
  return BookType.parse(name) ?? BookType.novel;
}

export interface BookmarkDownloadOptions {
  db?: LocalDbController;
  toastError?: (text: string) => void;
  /** The "novel" filter also lists stored short novels (the offline page, which has no tab of their own). */
  shortNovelsWithNovels?: boolean;
}

/** The downloaded books of one list: every stored book or those of one type, newest download first. */
export class BookmarkDownloadViewController extends Controller {
  books: NovelResponseModel[] = [];
  bookType: DownloadedBookFilter = "all";
  isLoading = true;

  private readonly db: LocalDbController;
  private readonly toastError: (text: string) => void;
  private readonly shortNovelsWithNovels: boolean;
  /** Bumped by every load, so a read overtaken by a newer one is dropped. */
  private generation = 0;
  /** Books whose delete is still being written; a read made meanwhile may still hold them. */
  private readonly deleting = new Set<string>();

  constructor(options: BookmarkDownloadOptions = {}) {
    super();
    this.db = options.db ?? LocalDbController.instance;
    this.toastError = options.toastError ?? ((text) => overlay.toast(text, { kind: "error" }));
    this.shortNovelsWithNovels = options.shortNovelsWithNovels ?? false;
    makeObservable<BookmarkDownloadViewController, "showBooks">(this, {
      books: observableRef,
      bookType: observable,
      isLoading: observable,
      changeBookType: action,
      deleteBook: action,
      showBooks: action,
    });
  }

  async loadBooks(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const books = await this.read(this.bookType);
      if (generation === this.generation) this.showBooks(books.filter((book) => !this.deleting.has(book._id ?? "")));
    } catch (error) {
      debugLog("DOWNLOADED BOOKS: ", error instanceof Error ? error.name : "failed");
      if (generation === this.generation) this.toastError(SOMETHING_WENT_WRONG);
    } finally {
      if (generation === this.generation) runInAction(() => (this.isLoading = false));
    }
  }

  changeBookType(typeName: string): Promise<void> {
    this.bookType = typeName === "all" ? "all" : parseBookType(typeName);
    return this.loadBooks();
  }

  /**
   * Takes the book off the list at once and deletes it with its chapters from the database, by its id (a position
   * may name another book once the list has changed). When the delete fails the list is read again.
   */
  deleteBook(bookId: string): void {
    this.books = this.books.filter((book) => (book._id ?? "") !== bookId);
    this.deleting.add(bookId);
    this.db.deleteBook(bookId).then(
      () => this.deleting.delete(bookId),
      (error: unknown) => {
        this.deleting.delete(bookId);
        debugLog("DELETE DOWNLOADED BOOK: ", error instanceof Error ? error.name : "failed");
        this.toastError(SOMETHING_WENT_WRONG);
        void this.loadBooks();
      },
    );
  }

  private read(filter: DownloadedBookFilter): Promise<NovelResponseModel[]> {
    if (filter === "all") return this.db.getBooksAllTypes();
    if (filter === BookType.novel && this.shortNovelsWithNovels) {
      return this.db
        .getBooksAllTypes()
        .then((books) => books.filter((b) => b.type === BookType.novel || b.type === BookType.shortNovel));
    }
    return this.db.getBooks(filter);
  }

  private showBooks(books: NovelResponseModel[]): void {
    this.books = books;
  }
}
