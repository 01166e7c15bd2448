/*
 * Renders the real main page inside a navigator and checks its tabs, its offline state and its tie
 * to the app's lifecycle. Connectivity, lifecycle and the start-up steps are replaced by fakes, so
 * no test depends on a network or a device. The setup registers the controllers before the route
 * is started, because the page looks up its NavController on first render. Tests then drive the
 * page by taps, by setConnected or by lifecycle events.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalController } from "../../controllers/global_controller";
import { UserActivityController } from "../../controllers/user_activity_controller";
import { NavController } from "../../navigation/nav_controller";
import { FakeAppLifecycle, FakeConnectivity, setAppLifecycle } from "../../platform/device";
import { Navigator, NavigatorHost } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { HomePageController } from "../home_page/home_page_controller";
import { MainPage } from "./main_page";
import type { MainScreenSteps } from "./main_screen_sequence";

// The shelf tab and the offline page read the session and the device's database; here they only need to show.
vi.mock("../bookmark_page/bookmark_page", () => ({ BookmarkPage: () => <p>BookmarkPage</p> }));
vi.mock("../offline_page/offline_page", () => ({ OfflinePage: () => <p>OfflinePage</p> }));

let lifecycle: FakeAppLifecycle;
let navController: NavController;
let steps: { [K in keyof MainScreenSteps]: ReturnType<typeof vi.fn> };
let navigator: Navigator;

beforeEach(() => {
  lifecycle = new FakeAppLifecycle();
  // Must be in place before a render, since the page's effect subscribes to whatever lifecycle is
  // set at that time.
  setAppLifecycle(lifecycle);
  // Empty objects are enough to satisfy a lookup by class; a test that reads a field of these
  // controllers would have to fill it in.
  registry.put({} as UserActivityController, { as: UserActivityController });
  registry.put({} as GlobalController, { as: GlobalController });
  const home = registry.put(new HomePageController());
  // Kept in a variable so that tests can read the selected index and switch the connection on the
  // same instance the page uses.
  navController = registry.put(
    new NavController({
      connectivity: () => new FakeConnectivity(),
      checkInternet: async () => true,
      home: () => home,
    }),
  );
  // The asynchronous steps resolve at once, so a sequence runs through without help and the tests
  // can look at the calls alone.
  steps = {
    refreshToken: vi.fn(async () => {}),
    loadUserProfile: vi.fn(async () => {}),
    requestNotificationPermission: vi.fn(async () => {}),
    checkVersion: vi.fn(async () => {}),
    requestPopup: vi.fn(async () => {}),
    followPushRedirect: vi.fn(async () => {}),
    invalidateAuthUser: vi.fn(),
    reloadHome: vi.fn(async () => {}),
    showLastReadingHint: vi.fn(),
  };
  navigator = new Navigator({ transitionMs: 0 });
  navigator.setRoutes([{ path: "/", page: () => <MainPage steps={steps as MainScreenSteps} /> }]);
  void navigator.start("/");
});

afterEach(() => {
  // Unmounting comes first, so the page's own clean-up still finds the lifecycle and the
  // controllers it was using.
  cleanup();
  navigator.reset();
  registry.reset();
  setAppLifecycle(null);
});

const tabLabels = () =>
  Array.from(document.querySelectorAll(".main-nav .nav-bar__label"), (label) => label.textContent);

describe("MainPage", () => {
  it("shows the five tabs in order, the home tab selected", () => {
    render(<NavigatorHost navigator={navigator} />);
    expect(tabLabels()).toEqual(["Trang chủ", "Truyện tranh", "Truyện audio", "Tủ sách", "Tài khoản"]);
    // The navigation bar marks the selected tab with aria-current="page" and leaves the attribute
    // off the others.
    expect(screen.getByRole("button", { name: "Trang chủ" }).getAttribute("aria-current")).toBe("page");
    expect(screen.getByText("HomePage")).toBeTruthy();
  });

  it.each([
    ["Truyện tranh", 1, "AllBooksPage · comic"],
    ["Truyện audio", 2, "AllBooksPage · audio"],
    ["Tủ sách", 3, "BookmarkPage"],
    ["Tài khoản", 4, "Vui lòng đăng nhập để sử dụng hết tiện ích của Quillora."],
  ])("tapping %s shows its page alone", async (label, index, title) => {
    render(<NavigatorHost navigator={navigator} />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(navController.currentIndex).toBe(index);
    // A tab's code loads when it is first chosen, which takes a while under a loaded test run.
    expect(await screen.findByText(title, undefined, { timeout: 5000 })).toBeTruthy();
    // The home text has to be gone: the page renders just the tab at the current index and does
    // not keep earlier ones hidden in the document.
    expect(screen.queryByText("HomePage")).toBeNull();
  });

  it("swaps in the offline page while disconnected, keeping the selected tab", async () => {
    render(<NavigatorHost navigator={navigator} />);
    fireEvent.click(screen.getByRole("button", { name: "Tủ sách" }));
    await screen.findByText("BookmarkPage");
    // The change comes from outside React, so act() makes sure the page has rendered again before
    // the next line looks at it.
    act(() => navController.setConnected(false));
    expect(screen.getByText("OfflinePage")).toBeTruthy();
    // The offline page replaces the whole screen, navigation bar included.
    expect(document.querySelector(".main-nav")).toBeNull();
    act(() => navController.setConnected(true));
    // The selection survives because it lives in the NavController, which stays registered while
    // the tab is not rendered.
    expect(await screen.findByText("BookmarkPage")).toBeTruthy();
  });

  it("starts its sequences and follows the app's returns to the foreground while it lives", async () => {
    const { unmount } = render(<NavigatorHost navigator={navigator} />);
    // These two need no waiting: the page's effect starts them during render(). The first-frame
    // steps come after a frame and a timer, hence the waitFor below.
    expect(steps.refreshToken).toHaveBeenCalledOnce();
    expect(steps.loadUserProfile).toHaveBeenCalledOnce();
    await waitFor(() => expect(steps.followPushRedirect).toHaveBeenCalledOnce());
    expect(steps.requestPopup).toHaveBeenCalledWith(true);

    // Sent after the last first-frame step was seen, because the sequence ignores a return to the
    // foreground until it is ready.
    await act(async () => lifecycle.emit("resumed"));
    await waitFor(() => expect(steps.showLastReadingHint).toHaveBeenCalledOnce());
    // The flag tells the two cases apart: true on first opening, false on a return.
    expect(steps.requestPopup).toHaveBeenLastCalledWith(false);

    unmount();
    // Shows that the effect's clean-up unsubscribed; a listener left behind would keep running the
    // resume steps for a page that is gone.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
