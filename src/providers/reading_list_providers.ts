// The signed-in user's book lists: the bookshelf's followed books and reading history, and the home reading row.
import type { BookType } from "../constant/enums";
import type { NovelResponseModel } from "../models/novel_response_model";
import { debugLog } from "../platform/debug_log";
import { overlay } from "../platform/overlay";
import { find } from "../platform/registry";
import { AsyncValue, futureProvider, notifierProvider, StateNotifier } from "../platform/state";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import { ApiResponseModel } from "../zelk_module/api_provider/api_response_model";
import { sessionProvider } from "./session_provider";

export type BookListEnvelope = ApiResponseModel<NovelResponseModel[]>;
/** A `BookType` name, or "all" for every type. */
export type BookshelfType = BookType | "all";

export const READING_HISTORY_PAGE_SIZE = 10;
export const HOME_READING_BOOKS_LIMIT = 5;
export const REMOVE_FAILED_TEXT = "Đã có lỗi xảy ra";

interface PageRequest {
  page: number;
  bookType: BookshelfType;
  isSortByUpdate: boolean;
}

/**
 * A paged list of the user's books with sort, type filter and removal. Every reload bumps `generation`; a reply of
 * an older generation (a refresh or a load-more overtaken by a new sort, type or refresh) is dropped.
 */
export abstract class UserBookList extends StateNotifier<AsyncValue<BookListEnvelope>> {
  isSortByUpdate = true;
  bookType: BookshelfType = "all";
  isLoadingMore = false;
  private generation = 0;

  constructor() {
    super(AsyncValue.loading());
    void this.load();
  }

  protected abstract fetchPage(request: PageRequest): Promise<BookListEnvelope>;
  /** What the reading-state update sends to take a book off this list. */
  protected abstract readonly removal: { followed?: boolean; showOnList?: boolean };

  refresh(): Promise<void> {
    this.isLoadingMore = false;
    this.generation += 1;
    return this.load();
  }

  changeSort(isSortByUpdate: boolean): Promise<void> {
    this.isSortByUpdate = isSortByUpdate;
    return this.refresh();
  }

  changeBookType(bookType: BookshelfType): Promise<void> {
    this.bookType = bookType;
    return this.refresh();
  }

  /** The page after the held one; callers check the held meta's hasNextPage first. */
  async loadMore(): Promise<void> {
    const held = this.state;
    if (held.status !== "data" || held.value === undefined || this.isLoadingMore) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    try {
      const reply = await this.request((held.value.meta?.page ?? 1) + 1);
      if (generation !== this.generation) return;
      // A removal made meanwhile is kept: append to the list as it is now.
      const current = this.state.status === "data" ? this.state.value : undefined;
      const books = [...((current ?? held.value).data ?? []), ...(reply.data ?? [])];
      this.setState(AsyncValue.data(withBooks(reply, books)));
    } catch (error) {
      debugLog("BOOKSHELF PAGE:", error instanceof Error ? error.name : "failed");
    } finally {
      if (generation === this.generation) this.isLoadingMore = false;
    }
  }

  /** Takes the book off the list once the server agreed; when it did not, the book stays and the user is told. */
  async removeOnList(bookId: string): Promise<void> {
    let removed = false;
    try {
      removed = await ApiDioController.updateReadingState(bookId, this.removal);
    } catch (error) {
      debugLog("REMOVE FROM LIST:", error instanceof Error ? error.name : "failed");
    }
    if (!removed) {
      overlay.toast(REMOVE_FAILED_TEXT, { kind: "error" });
      return;
    }
    const held = this.state;
    if (held.status !== "data" || held.value === undefined) return;
    const books = (held.value.data ?? []).filter((book) => book._id !== bookId);
    this.setState(AsyncValue.data(withBooks(held.value, books)));
  }

  private request(page: number): Promise<BookListEnvelope> {
    return this.fetchPage({ page, bookType: this.bookType, isSortByUpdate: this.isSortByUpdate });
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await this.request(1);
      if (generation === this.generation) this.setState(AsyncValue.data(reply));
    } catch (error) {
      if (generation === this.generation) this.setState(AsyncValue.error(error));
    }
  }
}

function withBooks(envelope: BookListEnvelope, books: NovelResponseModel[]): BookListEnvelope {
  return new ApiResponseModel({ data: books, message: envelope.message, meta: envelope.meta });
}

/** The books the user follows (`favoriteListBooksProvider`). */
export class FavoriteListBooks extends UserBookList {
  protected readonly removal = { followed: false };

  protected fetchPage({ page, bookType, isSortByUpdate }: PageRequest): Promise<BookListEnvelope> {
    return find(ApiProvider).users.getFavoriteBooks({ bookType, isSortByUpdate, page });
  }
}

/** The user's reading history (`readingListBooksProvider`); removal hides a book from it, the follow stays. */
export class ReadingListBooks extends UserBookList {
  protected readonly removal = { showOnList: false };

  protected fetchPage({ page, bookType, isSortByUpdate }: PageRequest): Promise<BookListEnvelope> {
    return find(ApiProvider).users.getHistory({ bookType, isSortByUpdate, limit: READING_HISTORY_PAGE_SIZE, page });
  }
}

export const favoriteListBooksProvider = notifierProvider(
  (ref) => {
    ref.watch(sessionProvider);
    return new FavoriteListBooks();
  },
  { autoDispose: true, name: "favoriteListBooksProvider" },
);

export const readingListBooksProvider = notifierProvider(
  (ref) => {
    ref.watch(sessionProvider);
    return new ReadingListBooks();
  },
  { autoDispose: true, name: "readingListBooksProvider" },
);

/** The home row of recently read books; kept for the run, reloaded when invalidated or the session changes. */
export const fetchHomeReadingBooksProvider = futureProvider(
  async (ref): Promise<NovelResponseModel[]> => {
    ref.watch(sessionProvider);
    const reply = await find(ApiProvider).users.getHistory({ bookType: "all", limit: HOME_READING_BOOKS_LIMIT });
    return reply.data ?? [];
  },
  { name: "fetchHomeReadingBooksProvider" },
);
