import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { env } from "../../env";
import { AppConfigModel } from "../../models/app_config_model";
import { WebGameModel } from "../../models/web_game_model";
import { NavigatorHost, nav } from "../../platform/navigation";
import { put, registry } from "../../platform/registry";
import { rootContainer } from "../../platform/state";
import { FakeGlobalController } from "../../testing/fake_session";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { gameSignalOf } from "./web_game_address";
import { WebGamePage } from "./web_game_page";

const GAME = "https://game.quillora.example";

vi.mock("../../controllers/global_controller", async () => ({
  GlobalController: (await import("../../testing/fake_session")).FakeGlobalController,
}));

vi.mock("../../env", async (original) => {
  const actual = await original<typeof import("../../env")>();
  return { env: { ...actual.env, webGameOrigins: ["https://game.quillora.example"] } };
});

let session: FakeGlobalController;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  session = put(new FakeGlobalController());
  session.token = "old-token";
  session.refreshToken.mockImplementation(async () => {
    session.token = "fresh-token";
  });
  nav.setRoutes([
    { path: "/", page: () => <p>trang chủ</p> },
    { path: "/web-game-page", page: () => <WebGamePage /> },
  ]);
  void nav.start("/");
});

afterEach(() => {
  cleanup();
  act(() => nav.reset());
  rootContainer.reset();
  registry.reset();
  vi.restoreAllMocks();
});

async function openGame(webGame: WebGameModel | null): Promise<HTMLIFrameElement> {
  vi.spyOn(ApiDioController, "getAppConfig").mockResolvedValue(new AppConfigModel({ webGame }));
  render(<NavigatorHost />);
  act(() => void nav.toNamed("/web-game-page"));
  return vi.waitFor(() => screen.getByTitle<HTMLIFrameElement>("Trò chơi"));
}

function send(frame: HTMLIFrameElement, data: unknown, origin = GAME): void {
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { data, origin, source: frame.contentWindow }));
  });
}

const spinner = () => screen.queryByRole("progressbar");

describe("WebGamePage", () => {
  it("loads the game with the token the refresh just produced, sandboxed, behind a spinner", async () => {
    const frame = await openGame(new WebGameModel({ isActive: true, url: `${GAME}/play?level=2` }));
    expect(frame.src).toBe(`${GAME}/play?level=2&token=fresh-token`);
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms");
    expect(session.refreshToken).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();
  });

  it("hides the spinner on GAME_LOADED from the game, and ignores other senders", async () => {
    const frame = await openGame(new WebGameModel({ isActive: true, url: `${GAME}/play` }));
    send(frame, "GAME_LOADED", "https://evil.example");
    act(() => window.dispatchEvent(new MessageEvent("message", { data: "GAME_LOADED", origin: GAME })));
    expect(spinner()).not.toBeNull();
    send(frame, "[game] GAME_LOADED and QUIT");
    expect(spinner()).toBeNull();
    expect(nav.stack.map((r) => r.name)).toEqual(["/", "/web-game-page"]);
  });

  it("hears a GAME_LOADED the game sends as soon as its frame is in the page", async () => {
    vi.spyOn(ApiDioController, "getAppConfig").mockResolvedValue(
      new AppConfigModel({ webGame: new WebGameModel({ isActive: true, url: `${GAME}/play` }) }),
    );
    // Runs right after the frame is put in, before anything React does after drawing it.
    let sentEarly = false;
    const early = new MutationObserver(() => {
      const frame = document.querySelector<HTMLIFrameElement>("iframe");
      if (frame === null) return;
      early.disconnect();
      sentEarly = true;
      window.dispatchEvent(
        new MessageEvent("message", { data: "GAME_LOADED", origin: GAME, source: frame.contentWindow }),
      );
    });
    early.observe(document.body, { childList: true, subtree: true });
    render(<NavigatorHost />);
    act(() => void nav.toNamed("/web-game-page"));
    await vi.waitFor(() => expect(sentEarly).toBe(true));
    await vi.waitFor(() => expect(spinner()).toBeNull());
  });

  it("closes the page on QUIT", async () => {
    const frame = await openGame(new WebGameModel({ isActive: true, url: `${GAME}/play` }));
    send(frame, "player said QUIT");
    expect(nav.stack.map((r) => r.name)).toEqual(["/"]);
  });

  it.each([
    ["no game address", new WebGameModel({ isActive: true })],
    ["a game on an origin the build does not allow", new WebGameModel({ isActive: true, url: "https://x.example/" })],
    ["no configuration", null],
  ])("shows the product's web site, without a token, for %s", async (_label, webGame) => {
    const frame = await openGame(webGame);
    expect(frame.src).toBe(env.productWebsiteUrl);
    expect(session.refreshToken).not.toHaveBeenCalled();
  });
});

describe("game signals", () => {
  it.each([
    ["GAME_LOADED", "loaded"],
    ["log: GAME_LOADED ok", "loaded"],
    ["QUIT GAME_LOADED", "loaded"],
    ["please QUIT", "quit"],
    ["hello", null],
    [{ type: "QUIT" }, null],
  ])("%s means %s", (data, signal) => {
    expect(gameSignalOf(data)).toBe(signal);
  });
});
