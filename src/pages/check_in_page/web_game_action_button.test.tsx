/*
 * Renders `WebGameActionButton` with its providers, navigation and sign-in dialog mocked. Each
 * test sets the shared `game` flags before `shown` renders the button, because the mocked
 * providers read them only when evaluated.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { WebGameActionButton } from "./web_game_action_button";

/**
 * Vitest lifts `vi.mock` calls above the imports, so values their factories use must be created
 * through `vi.hoisted` to exist in time.
 */
const game = vi.hoisted(() => ({ exists: true, signedIn: true }));
const toNamed = vi.hoisted(() => vi.fn());
const showDialogLogin = vi.hoisted(() => vi.fn(async () => {}));

vi.mock("../../controllers/popup_providers", async () => {
  const { futureProvider } = await import("../../platform/state");
  return { hasWebGameProvider: futureProvider(async () => game.exists) };
});
vi.mock("../../providers/auth_provider", async () => {
  const { provider } = await import("../../platform/state");
  return { isLoginProvider: provider(() => game.signedIn) };
});
vi.mock("../../platform/navigation", () => ({ nav: { toNamed } }));
vi.mock("../../stl_widget/dialogs", () => ({ showDialogLogin }));

afterEach(() => {
  cleanup();
  // Clears the recorded calls, so that the counts in one row do not include taps from the row
  // before.
  vi.clearAllMocks();
});

async function shown(): Promise<HTMLElement | null> {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <WebGameActionButton />
    </ProviderScope>,
  );
  // The game provider answers asynchronously; the empty act lets it settle and the button redraw
  // before the query.
  await act(async () => {});
  return screen.queryByRole("button", { name: "Vòng quay may mắn" });
}

it.each([
  [true, "/web-game-page", 0],
  [false, null, 1],
])("with a game, signed in %s: a tap opens %s or the sign-in dialog", async (signedIn, route, logins) => {
  Object.assign(game, { exists: true, signedIn });
  fireEvent.click((await shown())!);
  expect(toNamed.mock.calls.map((call) => call[0])).toEqual(route === null ? [] : [route]);
  expect(showDialogLogin).toHaveBeenCalledTimes(logins);
});

it("shows nothing without a game", async () => {
  game.exists = false;
  // Null is also what the query gives before the provider has answered, so this relies on the wait
  // inside `shown`.
  expect(await shown()).toBeNull();
});
