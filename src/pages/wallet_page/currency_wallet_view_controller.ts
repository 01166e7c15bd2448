import { action, makeObservable, observable, observableShallow } from "mobx";
import type { CurrencyType } from "../../constant/enums";
import type { CurrencyLogModel } from "../../models/currency_log_model";
import { Controller } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import type { Query } from "../../zelk_module/api/api_dio_pipeline";

export type CurrencyLogSource = (query: Query) => Promise<CurrencyLogModel[]>;

/**
 * One currency's history, in pages of 10. Requests can overlap (a new user, a pull, the next page): only the newest
 * one may set the list, and the next page waits until no request runs, so a pull from page 3 shows page 1 alone.
 */
export class CurrencyWalletViewController extends Controller {
  type: CurrencyType | null = null;
  userId = "";
  readonly limit = 10;
  items: CurrencyLogModel[] = [];
  loading = true;
  page = 1;
  hasMore = true;
  loadingMore = false;
  private newest = 0;
  private running = 0;

  constructor(private readonly fetchLog: CurrencyLogSource = (query) => ApiDioController.getCurrencyLog(query)) {
    super();
    makeObservable<CurrencyWalletViewController, "settle">(this, {
      items: observableShallow,
      loading: observable,
      page: observable,
      hasMore: observable,
      loadingMore: observable,
      initData: action,
      loadMore: action,
      reset: action,
      settle: action,
    });
  }

  /** Page 1 of `type` for `userId`; nothing is asked while the id is still unknown (empty). */
  async initData(userId: string, type: CurrencyType): Promise<void> {
    this.userId = userId;
    this.type = type;
    this.loading = true;
    this.page = 1;
    if (userId === "") return;
    await this.getData();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.running > 0 || this.userId === "") return;
    this.loadingMore = true;
    this.page += 1;
    await this.getData();
  }

  async reset(): Promise<void> {
    this.page = 1;
    if (this.userId === "") return;
    await this.getData();
  }

  private async getData(): Promise<void> {
    const ticket = ++this.newest;
    const page = this.page;
    this.running += 1;
    let rows: CurrencyLogModel[];
    try {
      rows = await this.fetchLog({ userId: this.userId, type: this.type ?? "", page, limit: this.limit });
    } catch {
      rows = [];
    }
    this.running -= 1;
    this.settle(ticket, page, rows);
  }

  private settle(ticket: number, page: number, rows: CurrencyLogModel[]): void {
    if (ticket !== this.newest) return;
    this.items = page === 1 ? rows : [...this.items, ...rows];
    this.hasMore = rows.length >= this.limit;
    this.loading = false;
    this.loadingMore = false;
  }
}
