// The filterable, searchable, pageable book lists of the discovery and community screens.
import { action, makeObservable, observable } from "mobx";
import { BookSortType, type BookTranslateType } from "../constant/enums";
import type { MetaModel } from "../models/meta_model";
import type { NovelResponseModel } from "../models/novel_response_model";
import { debugLog } from "../platform/debug_log";
import { AsyncValue, keepAliveFor, notifierProvider, type Ref, StateNotifier } from "../platform/state";
import { bookApiClient } from "./api_client_providers";
import { sessionProvider } from "./session_provider";

export const BOOK_LIST_PAGE_SIZE = 20;
/** How long a list outlives its last watcher. */
export const BOOK_LIST_KEEP_ALIVE_SECONDS = 900;

export type BookListQuery = Readonly<Record<string, string>>;

/**
 * One base query's list: page 1 at once, further pages on demand, re-filtering, a one-page search. Every reload
 * (refresh, new filters, search, cancelled search) bumps `generation`; a reply of an older generation is dropped,
 * so a slow answer to an old filter can never overwrite the list of the new one.
 */
export class BookListStateNotifier extends StateNotifier<AsyncValue<NovelResponseModel[]>> {
  page = 1;
  hasNextPage = false;
  isLoadingMore = false;
  categories: string | null = null;
  author: string | null = null;
  sortType: BookSortType = BookSortType.createdAt;
  searchText: string | null = null;
  private generation = 0;

  constructor(
    readonly query: BookListQuery,
    readonly ref: Ref,
  ) {
    super(AsyncValue.loading());
    // Observable, so the placeholders at the end of a list follow them.
    makeObservable<BookListStateNotifier, "takePaging" | "restart" | "setLoadingMore">(this, {
      hasNextPage: observable,
      isLoadingMore: observable,
      takePaging: action,
      restart: action,
      setLoadingMore: action,
    });
    void this.firstLoad();
    keepAliveFor(ref, BOOK_LIST_KEEP_ALIVE_SECONDS);
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasNextPage) return;
    const generation = this.generation;
    this.setLoadingMore(true);
    try {
      const books = await this.fetchPage(this.page + 1, generation);
      if (books === null) return;
      const held = this.state.status === "data" ? (this.state.value ?? []) : [];
      this.setState(AsyncValue.data([...held, ...books]));
    } finally {
      if (generation === this.generation) this.setLoadingMore(false);
    }
  }

  async refresh(): Promise<void> {
    const generation = this.restart();
    this.page = 1;
    const books = await this.fetchPage(1, generation);
    if (books !== null) this.setState(AsyncValue.data(books));
  }

  /** The filter sheet's result; a missing sort order means newest first, a missing author or category no filter. */
  setQuery(author?: string | null, categories?: string | null, sortType?: BookSortType | null): Promise<void> {
    this.author = author || null;
    this.categories = categories || null;
    this.sortType = sortType ?? BookSortType.createdAt;
    return this.refresh();
  }

  /** One page of matches inside the base query; paging stays off until the search is cancelled. */
  async search(text: string): Promise<void> {
    this.searchText = text;
    const generation = this.restart();
    try {
      const reply = await this.ref
        .watch(bookApiClient)
        .searchBooks(this.searchText ?? "", { limit: BOOK_LIST_PAGE_SIZE, query: { ...this.query } });
      if (generation !== this.generation) return;
      // `restart` has turned paging off: a search is one page.
      this.page = reply.meta?.page ?? 1;
      this.setState(AsyncValue.data(reply.data ?? []));
    } catch (error) {
      if (generation !== this.generation) return;
      this.setState(AsyncValue.error(error));
    }
  }

  cancelSearch(): Promise<void> {
    this.searchText = null;
    return this.refresh();
  }

  /** The list query: base query, the user's filters over it, and the sort order unless the base query fixes one. */
  requestQuery(): Record<string, string> {
    const query: Record<string, string> = { ...this.query };
    if (this.categories !== null) query.categories = this.categories;
    if (this.author !== null) query.author = this.author;
    query._sort = this.query._sort ?? this.sortType;
    return query;
  }

  private request(page: number) {
    return this.ref.watch(bookApiClient).queryBooks(BOOK_LIST_PAGE_SIZE, page, this.requestQuery());
  }

  private async firstLoad(): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await this.request(this.page);
      if (generation !== this.generation) return;
      this.takePaging(reply.meta);
      this.setState(AsyncValue.data(reply.data ?? []));
    } catch (error) {
      if (generation !== this.generation) return;
      this.setState(AsyncValue.error(error));
    }
  }

  /** One page's books; null when a newer reload has overtaken the request. */
  private async fetchPage(page: number, generation: number): Promise<NovelResponseModel[] | null> {
    try {
      const reply = await this.request(page);
      if (generation !== this.generation) return null;
      this.takePaging(reply.meta);
      return reply.data ?? [];
    } catch (error) {
      if (generation !== this.generation) return null;
      debugLog("BOOK LIST PAGE:", error instanceof Error ? error.name : "failed");
      return [];
    }
  }

  private takePaging(meta: MetaModel | null | undefined): void {
    this.hasNextPage = meta?.hasNextPage ?? false;
    this.page = meta?.page ?? 1;
  }

  private setLoadingMore(value: boolean): void {
    this.isLoadingMore = value;
  }

  /** Starts a new generation: replies still on their way are dropped, and no page is added until page 1 is back. */
  private restart(): number {
    this.isLoadingMore = false;
    this.hasNextPage = false;
    this.generation += 1;
    return this.generation;
  }
}

/** A list that belongs to the session: a sign-in or sign-out starts it afresh, since its books carry the user's state. */
function bookList(ref: Ref, query: BookListQuery): BookListStateNotifier {
  ref.watch(sessionProvider);
  return new BookListStateNotifier(query, ref);
}

export const authorBooksProvider = notifierProvider.family(
  (ref, authorId: string) => bookList(ref, { author: authorId }),
  {
    name: "authorBooksProvider",
  },
);

/** A translation group's books, always newest update first. */
export const contributorBooksProvider = notifierProvider.family(
  (ref, contributorId: string) => bookList(ref, { contributorId, type: "all", _sort: "updatedAt" }),
  { name: "contributorBooksProvider" },
);

export const translatedBooksProvider = notifierProvider.family(
  (ref, type: BookTranslateType) => bookList(ref, { translateType: type }),
  { name: "translatedBooksProvider" },
);

export const selectiveBooksProvider = notifierProvider((ref) => bookList(ref, { selective: "true", type: "comic" }), {
  name: "selectiveBooksProvider",
});

export const shortNovelProvider = notifierProvider((ref) => bookList(ref, { type: "shortNovel" }), {
  name: "shortNovelProvider",
});
