// Paged lists that load their next page near the end: the controller supplies one page's request.
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { debugLog } from "../../platform/debug_log";
import { Controller } from "../../platform/registry";

/** What a scroll view needs of a paged list. */
export interface InfinityListSource {
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  loadMore(): Promise<void>;
  reset(): Promise<void>;
}

/**
 * Base of the paged-list controllers. Subclasses annotate their own fields with `makeObservable`
 * (MobX does not allow `makeAutoObservable` below a base class) and may change `limit` in their
 * constructor or `onInit`.
 */
export abstract class MixinInfinityList<T> extends Controller implements InfinityListSource {
  isLoading = false;
  items: T[] = [];
  hasMore = true;
  /** The page the next request asks for, from 1. */
  page = 1;
  limit = 10;
  // Bumped by every reset, so a page that was asked for before it is dropped.
  private generation = 0;

  constructor() {
    super();
    makeObservable<MixinInfinityList<T>, "clear">(this, {
      isLoading: observable,
      items: observableShallow,
      hasMore: observable,
      clear: action,
    });
  }

  /** Page `page` of size `limit`; an empty list when the request failed. */
  abstract requestData(): Promise<T[]>;

  /** Loads the first page unless the list already holds items or is loading them. */
  initGetData(): void {
    if (this.items.length === 0 && !this.isLoading) void this.getData();
  }

  async getData(): Promise<void> {
    const generation = this.generation;
    runInAction(() => {
      this.isLoading = true;
    });
    let items: T[];
    try {
      items = await this.requestData();
    } catch (error) {
      debugLog("INFINITY LIST: ", error instanceof Error ? error.message : "request failed");
      items = [];
    }
    if (generation !== this.generation) return;
    runInAction(() => {
      this.hasMore = items.length >= this.limit;
      this.items.push(...items);
      this.isLoading = false;
    });
  }

  /** Asks for the next page; nothing while a page is loading, after the last one, or before the first. */
  async loadMore(): Promise<void> {
    // An empty list has no first page yet: going on to page 2 would skip it.
    if (this.isLoading || !this.hasMore || this.items.length === 0) return;
    this.page += 1;
    void this.getData();
  }

  /** Starts again from page 1, emptying the list at once. */
  async reset(): Promise<void> {
    this.clear();
    await this.getData();
  }

  private clear(): void {
    this.generation += 1;
    this.page = 1;
    this.items = [];
  }
}
