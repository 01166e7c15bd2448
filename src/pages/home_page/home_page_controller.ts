import { now } from "../../platform/clock";
import { ScrollController } from "../../platform/device";
import { Controller } from "../../platform/registry";
import { ControllerGoogleAds } from "../../zelk_module/services/controller_google_ads";

/** A full reload happens at most this often unless forced. */
export const HOME_RELOAD_MINUTES = 5;
const MINUTE_MS = 60_000;

export type SectionLoad = () => Promise<unknown>;

/** The home tab's data. One instance for the app's life, registered by the initial binding. */
export class HomePageController extends Controller {
  /** The home list's scroll position; the navigation bar scrolls it to the top. */
  readonly scrollController = new ScrollController();
  /** When the last full load started; the first call after start always loads. */
  lastLoadedAt: Date = new Date(2021, 0, 1);
  /** The loads of the home tab's lists, run together by a full load. */
  protected readonly sectionLoads: readonly SectionLoad[];

  private readonly ads: Pick<ControllerGoogleAds, "loadApplovinReward">;

  constructor(
    options: { sectionLoads?: readonly SectionLoad[]; ads?: Pick<ControllerGoogleAds, "loadApplovinReward"> } = {},
  ) {
    super();
    this.sectionLoads = options.sectionLoads ?? [];
    this.ads = options.ads ?? ControllerGoogleAds.instance;
  }

  /** A rewarded ad is asked for at once, so the home tab's reward chest can show. */
  override onInit(): void {
    this.ads.loadApplovinReward();
  }

  /** Reloads every home list, unless forced only when 5 whole minutes have passed since the last load. */
  async getHomeData({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && Math.trunc((now() - this.lastLoadedAt.getTime()) / MINUTE_MS) < HOME_RELOAD_MINUTES) return;
    this.lastLoadedAt = new Date(now());
    await Promise.all(this.sectionLoads.map((load) => load()));
  }
}
