import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import type { SuggestSex } from "../../constant/enums";
import { UserActivityController } from "../../controllers/user_activity_controller";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { debugLog } from "../../platform/debug_log";
import { Controller, find } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";

export const LEADERBOARD_PAGE_SIZE = 10;
/** The ranking stops after this many books. */
export const LEADERBOARD_MAX_BOOKS = 100;

export interface LeaderboardServices {
  /** One page of the ranking; an empty list when it failed. */
  fetchPage(page: number, period: string, type: string, suggestSex: SuggestSex): Promise<NovelResponseModel[]>;
  suggestSex(): SuggestSex;
}

function appServices(): LeaderboardServices {
  return {
    fetchPage: (page, period, type, suggestSex) =>
      ApiDioController.getNovelLeaderboard(page, { type, suggestSex }, period, { limit: LEADERBOARD_PAGE_SIZE }),
    suggestSex: () => find(UserActivityController).activity.suggestSex,
  };
}

/** A full page means another may follow, until the ranking holds its most books. */
function mayHaveMore(pageLength: number, total: number): boolean {
  return pageLength >= LEADERBOARD_PAGE_SIZE && total < LEADERBOARD_MAX_BOOKS;
}

/**
 * One book type's ranking by views in the chosen period. A page-1 fetch overtakes every request before it: their
 * replies are dropped, so a slow answer for an earlier period never replaces the list of the current one.
 */
export class LeaderboardViewController extends Controller {
  timeIndex = 0;
  page = 1;
  books: NovelResponseModel[] = [];
  loading = false;
  loadingMore = false;
  type = "novel";
  readonly periodLabels: readonly string[] = ["Tất cả", "Tháng", "Tuần"];
  readonly periodKeys: readonly string[] = ["all", "month", "week"];
  hasMore = true;
  /** Runs after every page 1 that arrived. */
  onFetched: (() => void) | null = null;
  private generation = 0;
  private readonly services: LeaderboardServices;

  constructor(services: Partial<LeaderboardServices> = {}) {
    super();
    this.services = { ...appServices(), ...services };
    makeObservable(this, {
      books: observableShallow,
      loading: observable,
      loadingMore: observable,
      type: observable,
      hasMore: observable,
      timeIndex: observable,
    });
  }

  get periodKey(): string {
    return this.periodKeys[this.timeIndex] ?? "all";
  }

  async fetchData(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.page = 1;
      this.hasMore = true;
      this.loading = true;
      this.loadingMore = false;
    });
    const books = await this.request(1);
    if (generation !== this.generation) return;
    runInAction(() => {
      this.books = books;
      this.hasMore = mayHaveMore(books.length, books.length);
      this.loading = false;
    });
    this.onFetched?.();
  }

  /** The next page, one at a time, never while page 1 is on its way. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.loading) return;
    const generation = this.generation;
    const page = this.page + 1;
    runInAction(() => {
      this.page = page;
      this.loadingMore = true;
    });
    const books = await this.request(page);
    if (generation !== this.generation) return;
    runInAction(() => {
      this.books = [...this.books, ...books];
      this.hasMore = mayHaveMore(books.length, this.books.length);
      this.loadingMore = false;
    });
  }

  setType(type: string): void {
    runInAction(() => {
      this.type = type;
    });
  }

  setTimeIndex(index: number): Promise<void> {
    runInAction(() => {
      this.timeIndex = index;
    });
    return this.fetchData();
  }

  private async request(page: number): Promise<NovelResponseModel[]> {
    try {
      return await this.services.fetchPage(page, this.periodKey, this.type, this.services.suggestSex());
    } catch (error) {
      debugLog("BOOK LEADERBOARD:", error instanceof Error ? error.name : "failed");
      return [];
    }
  }
}
