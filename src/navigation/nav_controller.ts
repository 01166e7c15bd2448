import { action, makeObservable, observable } from "mobx";
import { HomePageController } from "../pages/home_page/home_page_controller";
import { type Connectivity, type ConnectivityKind, connectivity } from "../platform/device";
import { overlay } from "../platform/overlay";
import { Controller, find } from "../platform/registry";
import { Utils } from "./utils";

export const HOME_TAB = 0;
export const SCROLL_TO_TOP_MS = 500;

export const CONNECTED_MESSAGE = "Khôi phục kết nối mạng";
export const OFFLINE_MESSAGE = "Bạn đã chuyển sang chế độ Offline";

export interface NavControllerDeps {
  connectivity: () => Connectivity;
  checkInternet: () => Promise<boolean>;
  home: () => HomePageController;
}

const defaultDeps: NavControllerDeps = {
  connectivity,
  checkInternet: () => Utils.checkConnectedInternet(),
  home: () => find(HomePageController),
};

/** The main screen's selected tab and the device's connectivity. Lives for the whole process. */
export class NavController extends Controller {
  currentIndex = HOME_TAB;
  isConnected = true;
  /** The kind the listener saw last; a snackbar shows only when the kind changes. */
  lastConnectivity: ConnectivityKind = "wifi";
  private readonly deps: NavControllerDeps;

  constructor(deps: Partial<NavControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      currentIndex: observable,
      isConnected: observable,
      setNav: action,
      setConnected: action,
      onConnectivityChanged: action,
    });
  }

  // The subscription is never cancelled: the controller lives as long as the app.
  override onInit(): void {
    this.deps.connectivity().onChange((kinds) => this.onConnectivityChanged(kinds));
  }

  override onReady(): void {
    void this.deps.checkInternet().then((online) => this.setConnected(online));
  }

  /** Selects a tab; the home tab tapped while shown scrolls its list to the top. */
  setNav(index: number): void {
    if (index === this.currentIndex && index === HOME_TAB) {
      void this.deps.home().scrollController.animateTo(0, { durationMs: SCROLL_TO_TOP_MS });
    }
    this.currentIndex = index;
  }

  /** Set by the listener, the start-up check and the offline page's retry. */
  setConnected(connected: boolean): void {
    this.isConnected = connected;
  }

  onConnectivityChanged(kinds: readonly ConnectivityKind[]): void {
    for (const kind of kinds) {
      const connected = kind !== "none";
      this.isConnected = connected;
      if (kind === this.lastConnectivity) continue;
      this.lastConnectivity = kind;
      overlay.snackbar({
        message: connected ? CONNECTED_MESSAGE : OFFLINE_MESSAGE,
        position: "top",
        textColor: "#999999",
        backgroundColor: "#1F1F1F",
      });
      if (connected) void this.deps.home().getHomeData({ force: true });
    }
  }
}
