/*
 * Loads one leaderboard for a currency and period and holds it as observable state for the view. A
 * load makes its requests one after another, dates, then entries, then the user's own place, and
 * publishes results as they come. A failed request falls back to an empty or null result, so the
 * later ones still go. A counter numbers the loads, and after each of these steps a load that is
 * no longer the newest stops.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { CurrencyType } from "../../constant/enums";
import { GlobalController } from "../../controllers/global_controller";
import type { UserInformation } from "../../models/user_information";
import type { UserLeaderboardModel } from "../../models/user_leaderboard_model";
import type { UserRankingModel } from "../../models/user_ranking_model";
import { nowDate } from "../../platform/clock";
import { Controller, find } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";

export interface UserLeaderboardServices {
  getTimeRange(period: string): Promise<Date[]>;
  getUserLeaderboard(period: string, type: string): Promise<UserLeaderboardModel[]>;
  getMyRanking(period: string, type: string, userId: string): Promise<UserRankingModel | null>;
  /** The signed-in user, or null. */
  getUser(): Promise<UserInformation | null>;
}

/**
 * The calls are wrapped in functions, so the global controller is looked up when the user is asked
 * for and not when the services are built.
 */
function appServices(): UserLeaderboardServices {
  return {
    getTimeRange: (period) => ApiDioController.getTimeRange(period),
    getUserLeaderboard: (period, type) => ApiDioController.getUserLeaderboard(period, type),
    getMyRanking: (period, type, userId) => ApiDioController.getMyRanking(period, type, userId),
    getUser: () => find(GlobalController).getUser(),
  };
}

/** The registry tag of one currency's period, e.g. "coin-month". */
export function bodyControllerTag(currency: CurrencyType, period: string): string {
  return `${currency}-${period}`;
}

/**
 * One currency's ranking in one period ("month", "week" or "all"): the top entries, the period's end and the user's
 * own place. The latest load wins: replies of a load that a newer one overtook are dropped.
 */
export class UserLeaderboardBodyController extends Controller {
  currency: CurrencyType = CurrencyType.coin;
  list: UserLeaderboardModel[] = [];
  periodEnd: Date = nowDate();
  loading = true;
  period = "month";
  myRanking: UserRankingModel | null = null;
  private generation = 0;
  private readonly services: UserLeaderboardServices;

  constructor(services: Partial<UserLeaderboardServices> = {}) {
    super();
    this.services = { ...appServices(), ...services };
    makeObservable(this, {
      list: observableRef,
      periodEnd: observableRef,
      loading: observable,
      period: observable,
      myRanking: observableRef,
    });
  }

  initData(currency: CurrencyType, period: string): void {
    runInAction(() => {
      this.currency = currency;
      this.period = period;
    });
    void this.getDate();
  }

  private async getDate(): Promise<void> {
    const generation = ++this.generation;
    // If load 1 is waiting when `initData` starts load 2, the field is 2 while load 1 still holds
    // 1. Load 1 then returns without touching `loading`, which load 2 clears at its end.
    const current = () => generation === this.generation;
    runInAction(() => {
      this.loading = true;
    });
    const dates = await this.services.getTimeRange(this.period).catch(() => []);
    // Item 1 of the range is its end. A failed or short reply leaves this undefined, and
    // `periodEnd` keeps its value.
    const end = dates[1];
    if (!current()) return;
    if (end !== undefined) runInAction(() => (this.periodEnd = end));
    // Unlike the dates, a failed request here replaces the earlier entries with an empty list.
    const list = await this.services.getUserLeaderboard(this.period, this.currency).catch(() => []);
    if (!current()) return;
    runInAction(() => (this.list = list));
    const ranking = await this.myRankingRequest();
    if (!current()) return;
    // Both change in one action, so observers never see the load finished with an outdated own
    // place.
    runInAction(() => {
      this.myRanking = ranking;
      this.loading = false;
    });
  }

  /** Signed out the request still goes, with an empty user id. */
  private async myRankingRequest(): Promise<UserRankingModel | null> {
    try {
      const user = await this.services.getUser();
      return await this.services.getMyRanking(this.period, this.currency, user?._id ?? "");
    } catch {
      return null;
    }
  }
}
