import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfigModel } from "../models/app_config_model";
import { IsarUserActivityModel } from "../models/isar_model/isar_user_activity_model";
import { NetworkFileModel } from "../models/network_file_model";
import { type PopRedirectTarget, PopupModel, PopupRedirect } from "../models/popup_model";
import { WebGameModel } from "../models/web_game_model";
import { OverlayHost, overlay } from "../platform/overlay";
import { find, put, registry } from "../platform/registry";
import { ProviderContainer } from "../platform/state";
import { showFirstOpenPopup, showPopupInApp } from "../stl_widget/popup_in_app";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import { LocalDbController } from "./local_db_controller";
import { type PopupActions, PopupController } from "./popup_controller";
import { allowedWebGameUrl, canShowWebGamePopupAt, hasWebGameProvider } from "./popup_providers";

const GAME_ORIGIN = "https://game.quillora.example";

const login = vi.hoisted(() => ({ signedIn: false }));

vi.mock("../env", async (original) => {
  const actual = await original<typeof import("../env")>();
  return { env: { ...actual.env, webGameOrigins: ["https://game.quillora.example"] } };
});

vi.mock("../providers/auth_provider", async () => {
  const { provider } = await import("../platform/state");
  return { isLoginProvider: provider(() => login.signedIn, { tracked: false }) };
});

const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);

describe("daily web-game rule", () => {
  it.each([
    ["shown 3 March 07:59", at(3, 7, 59), at(4, 0, 0), true],
    ["shown 3 March 07:59", at(3, 7, 59), at(4, 7, 59), true],
    ["shown 3 March 07:59", at(3, 7, 59), at(4, 23, 59), true],
    ["shown 3 March 08:00", at(3, 8, 0), at(4, 0, 0), false],
    ["shown 3 March 08:00", at(3, 8, 0), at(4, 8, 0), false],
    ["shown 3 March 08:00", at(3, 8, 0), at(4, 23, 59), false],
    ["shown 3 March 08:00", at(3, 8, 0), at(5, 0, 0), true],
    ["shown 4 March 07:59", at(4, 7, 59), at(4, 9, 0), false],
    ["never shown", null, at(4, 0, 0), true],
  ])("%s, asked %s: %s", (_label, lastShown, now, expected) => {
    expect(canShowWebGamePopupAt(lastShown, now)).toBe(expected);
  });
});

describe("allowed web game", () => {
  it.each([
    [`${GAME_ORIGIN}/play?level=2`, true],
    ["http://game.quillora.example/play", false],
    ["https://other.example/play", false],
    ["https://www.youtube.com/watch?v=1", false],
    ["not an address", false],
    ["", false],
    [null, false],
  ])("%s: %s", (url, allowed) => {
    expect(allowedWebGameUrl(url, [GAME_ORIGIN, "https://www.youtube.com"]) !== null).toBe(allowed);
  });

  it("refuses the app's own origin, which a sandbox would not confine", () => {
    expect(allowedWebGameUrl(`${GAME_ORIGIN}/`, [GAME_ORIGIN], GAME_ORIGIN)).toBeNull();
  });
});

let reader: ProviderContainer;
let stored: IsarUserActivityModel;
const fakeActions = () => ({
  push: vi.fn<PopupActions["push"]>(async () => undefined),
  gotoDetails: vi.fn<PopupActions["gotoDetails"]>(),
  launchUrl: vi.fn<PopupActions["launchUrl"]>(async () => true),
  review: { isAvailable: vi.fn(async () => true), requestReview: vi.fn(async () => {}) },
  showWebGamePopup: showPopupInApp,
  showFirstOpenPopup,
});
let actions: ReturnType<typeof fakeActions>;
let controller: PopupController;

function game(init: Partial<WebGameModel> = {}): WebGameModel {
  return new WebGameModel({
    isActive: true,
    url: `${GAME_ORIGIN}/play`,
    popupUrl: `${GAME_ORIGIN}/popup.png`,
    ...init,
  });
}

function serve(webGame: WebGameModel | null, popup: PopupModel | null | Error = bookPopup()) {
  vi.mocked(ApiDioController.getAppConfig).mockResolvedValue(new AppConfigModel({ webGame }));
  const firstOpen = vi.spyOn(find(ApiProvider).popups, "firstOpenPopup");
  if (popup instanceof Error) firstOpen.mockRejectedValue(popup);
  else firstOpen.mockResolvedValue(popup);
  return firstOpen;
}

function bookPopup(): PopupModel {
  return new PopupModel({
    _id: "p1",
    image: [new NetworkFileModel({ url: "https://media.quillora.example/popup.png", name: "popup.png" })],
    redirect: new PopupRedirect({ to: "book", value: "novel-1" }),
  });
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(ApiDioController, "getAppConfig");
  stored = new IsarUserActivityModel();
  vi.spyOn(LocalDbController.instance, "getUserActivity").mockImplementation(async () => stored);
  vi.spyOn(LocalDbController.instance, "updateUserActivity").mockImplementation(async (record) => {
    stored = record;
    return record;
  });
  put(new ApiProvider());
  reader = new ProviderContainer();
  login.signedIn = false;
  actions = fakeActions();
  controller = new PopupController(actions);
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  act(() => overlay.reset());
  reader.dispose();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const popupImage = () => screen.getByTestId("popup-in-app").querySelector("img")!;

describe("requestPopup", () => {
  it("on a cold start shows only the web-game pop-up, records it, and opens the game when tapped", async () => {
    const firstOpen = serve(game());
    const done = controller.requestPopup(reader, true);
    await vi.waitFor(() => expect(screen.getByTestId("popup-in-app")).toBeTruthy());
    expect(popupImage().getAttribute("src")).toBe(`${GAME_ORIGIN}/popup.png`);
    await vi.waitFor(() => expect(stored.lastTimeShowWebGamePopup).not.toBeNull());

    fireEvent.click(popupImage());
    await done;
    expect(actions.push.mock.calls).toEqual([["/web-game-page"]]);
    expect(overlay.isOpen).toBe(false);
    expect(firstOpen).not.toHaveBeenCalled();
  });

  it("closes the web-game pop-up with its button without opening the game", async () => {
    serve(game());
    const done = controller.requestPopup(reader, false);
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Đóng" })).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "Đóng" }));
    await done;
    expect(actions.push).not.toHaveBeenCalled();
  });

  it("asks for the first-open pop-up when the game has no pop-up image, and follows its redirect", async () => {
    serve(game({ popupUrl: null }));
    await controller.requestPopup(reader, true);
    await vi.waitFor(() => expect(popupImage().getAttribute("src")).toBe("https://media.quillora.example/popup.png"));
    expect(stored.lastTimeShowWebGamePopup).toBeNull();
    fireEvent.click(popupImage());
    await vi.waitFor(() => expect(actions.gotoDetails.mock.calls).toEqual([["novel-1"]]));
    expect(overlay.isOpen).toBe(false);
  });

  it("shows the first-open pop-up once per run and never on a return to the foreground", async () => {
    const firstOpen = serve(null);
    await controller.requestPopup(reader, false);
    expect(firstOpen).not.toHaveBeenCalled();
    await controller.requestPopup(reader, true);
    await vi.waitFor(() => expect(overlay.isOpen).toBe(true));
    act(() => overlay.reset());
    await controller.requestPopup(reader, true);
    expect(firstOpen).toHaveBeenCalledTimes(1);
    expect(overlay.isOpen).toBe(false);
  });

  it.each([
    ["none", null],
    ["a failure", new Error("offline")],
  ])("shows nothing when the backend offers %s", async (_label, popup) => {
    serve(null, popup);
    await controller.requestPopup(reader, true);
    expect(overlay.isOpen).toBe(false);
  });

  it("skips the game's pop-up once shown today, then offers the first-open one", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(4, 10));
    stored = new IsarUserActivityModel({ lastTimeShowWebGamePopup: at(3, 8) });
    serve(game());
    await controller.requestPopup(reader, true);
    await vi.waitFor(() => expect(popupImage().getAttribute("src")).toBe("https://media.quillora.example/popup.png"));
  });

  it("treats a game on an origin the build does not allow as no game", async () => {
    serve(game({ url: "https://elsewhere.example/play" }));
    expect(await reader.read(hasWebGameProvider.future)).toBe(false);
    await controller.requestPopup(reader, false);
    expect(overlay.isOpen).toBe(false);
  });
});

describe("_redirect", () => {
  const calls = () => [
    ...actions.push.mock.calls.map((c) => ["push", ...c]),
    ...actions.gotoDetails.mock.calls.map((c) => ["details", ...c]),
    ...actions.launchUrl.mock.calls.map((c) => ["url", ...c]),
  ];

  it.each<[PopRedirectTarget | null, string | null, unknown[][]]>([
    ["url", "https://quillora.vn/su-kien", [["url", "https://quillora.vn/su-kien"]]],
    ["url", null, []],
    ["book", "novel-1", [["details", "novel-1"]]],
    ["book", "", []],
    ["mission", null, [["push", "/check_in"]]],
    ["notification", null, [["push", "/notification"]]],
    ["webGame", null, [["push", "/web-game-page"]]],
    ["page", "/category/c1/novels", [["push", "/category/c1/novels"]]],
    ["page", null, []],
    [null, "x", []],
  ])("%s with value %s", async (to, value, expected) => {
    await controller._redirect(new PopupRedirect({ to, value }), reader);
    expect(calls()).toEqual(expected);
  });

  it.each([
    [false, []],
    [true, [["push", "/check_in"]]],
  ])("asks for a store review, then signed in %s opens the missions", async (signedIn, expected) => {
    login.signedIn = signedIn;
    await controller._redirect(new PopupRedirect({ to: "rateApp" }), reader);
    expect(actions.review.requestReview).toHaveBeenCalledTimes(1);
    expect(calls()).toEqual(expected);
  });

  it("skips the review where none is available", async () => {
    vi.mocked(actions.review.isAvailable).mockResolvedValue(false);
    await controller._redirect(new PopupRedirect({ to: "rateApp" }), reader);
    expect(actions.review.requestReview).not.toHaveBeenCalled();
  });

  it("only logs a page that is no route", async () => {
    actions.push.mockRejectedValue(new Error('No route matches "/admin"'));
    await expect(controller._redirect(new PopupRedirect({ to: "page", value: "/admin" }), reader)).resolves.toBe(
      undefined,
    );
  });
});
