/*
 * Loads one period's points leaderboard, the end of that period and the signed-in user's own
 * place, and exposes them as MobX state. `initData` stores the period and starts `getData`, which
 * awaits the three reads one after another, so each result shows as soon as it arrives. Writes go
 * through `set`, the one action, because code after an `await` no longer runs inside an action
 * begun before it.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { GlobalController } from "../../controllers/global_controller";
import type { UserInformation } from "../../models/user_information";
import type { UserLeaderboardModel } from "../../models/user_leaderboard_model";
import type { UserRankingModel } from "../../models/user_ranking_model";
import { nowDate } from "../../platform/clock";
import { Controller, find } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { isSignedIn } from "../../zelk_module/authen/session";

/** The ranked currency: points. */
const RANKED = "point";

export interface EventPageServices {
  getTimeRange(period: string): Promise<Date[]>;
  getUserLeaderboard(period: string, type: string): Promise<UserLeaderboardModel[]>;
  getMyRanking(period: string, type: string, userId: string): Promise<UserRankingModel | null>;
  isSignedIn(): boolean;
  getUser(): Promise<UserInformation | null>;
}

function appServices(): EventPageServices {
  return {
    getTimeRange: (period) => ApiDioController.getTimeRange(period),
    getUserLeaderboard: (period, type) => ApiDioController.getUserLeaderboard(period, type),
    getMyRanking: (period, type, userId) => ApiDioController.getMyRanking(period, type, userId),
    isSignedIn,
    getUser: () => find(GlobalController).getUser(),
  };
}

/** One period's points ranking ("week" or "month"): the list, the period's end and the user's own place. */
export class EventPageController extends Controller {
  /**
   * Plain field, not observable: changing it redraws nothing, and the requests read it when they
   * are made.
   */
  time = "";
  ranking: UserLeaderboardModel[] = [];
  periodEnd: Date = nowDate();
  loading = true;
  myRanking: UserRankingModel | null = null;
  private readonly services: EventPageServices;

  constructor(services: Partial<EventPageServices> = {}) {
    super();
    // Spread order matters: a given service replaces the app's own, the rest keep their defaults.
    this.services = { ...appServices(), ...services };
    // `set` is private, so its name has to be passed as a type argument before TypeScript accepts
    // it as a key here.
    makeObservable<EventPageController, "set">(this, {
      ranking: observableRef,
      periodEnd: observableRef,
      loading: observable,
      myRanking: observableRef,
      set: action,
    });
  }

  private set<K extends "ranking" | "periodEnd" | "loading" | "myRanking">(key: K, value: this[K]): void {
    this[key] = value;
  }

  initData(period: string): void {
    this.time = period;
    void this.getData(true);
  }

  /** Reloads the period; without `showLoading` the list stays on screen meanwhile. Failures keep what is shown. */
  async getData(showLoading: boolean): Promise<void> {
    this.set("loading", showLoading);
    await this.getTimeRange();
    this.set("ranking", await this.services.getUserLeaderboard(this.time, RANKED));
    await this.getMyRanking();
    this.set("loading", false);
  }

  private async getTimeRange(): Promise<void> {
    const dates = await this.services.getTimeRange(this.time);
    // The second date is taken as the period's end; a reply with fewer than two leaves `periodEnd`
    // unchanged.
    const end = dates[1];
    if (end !== undefined) this.set("periodEnd", end);
  }

  private async getMyRanking(): Promise<void> {
    // Signed out, the place is cleared, so one left by an earlier session goes away.
    if (!this.services.isSignedIn()) {
      this.set("myRanking", null);
      return;
    }
    const user = await this.services.getUser();
    const ranking = await this.services.getMyRanking(this.time, RANKED, user?._id ?? "");
    // Unlike the signed-out case, a null reply keeps the earlier place.
    if (ranking !== null) this.set("myRanking", ranking);
  }
}
