/*
 * Covers the invitation on its own and the gate that swaps it with the content. The sign-in
 * provider is replaced by a boolean state that starts signed out, and the gate test flips it
 * through the container to see the screen follow in both directions.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { nav } from "../platform/navigation";
import { ProviderContainer, ProviderScope } from "../platform/state";
import { isLoginProvider } from "../providers/auth_provider";
import { RequireLogin, RequireLoginWidget } from "./require_login_widget";

// The sign-in flag as a plain switch, without Firebase behind it.
vi.mock("../providers/auth_provider", async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's imports, whose
  // bindings may not be ready when it runs.
  const { stateProvider } = await import("../platform/state");
  return { isLoginProvider: stateProvider(false) };
});
/**
 * At run time this is the mock's state provider; the cast gives the test its type, and with it the
 * notifier's `setState`.
 */
const signedIn = isLoginProvider as unknown as ReturnType<typeof import("../platform/state").stateProvider<boolean>>;

let container: ProviderContainer;
afterEach(() => {
  cleanup();
  // Optional because the first test creates no container.
  container?.dispose();
  vi.restoreAllMocks();
});

const PROMPT = "Vui lòng đăng nhập để sử dụng hết tiện ích của Quillora.";

it("invites to sign in and its button opens the sign-in page", () => {
  // Replaced so that the click is recorded without navigating.
  const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
  render(<RequireLoginWidget />);
  expect(screen.getByText(PROMPT)).toBeTruthy();
  const button = screen.getByRole("button", { name: "Đăng nhập" });
  expect(button.style.width).toBe("calc(100vw - 64px)");
  fireEvent.click(button);
  expect(toNamed).toHaveBeenCalledExactlyOnceWith("/login");
});

it("RequireLogin shows the invitation while signed out and the content once signed in", () => {
  container = new ProviderContainer();
  render(
    <ProviderScope container={container}>
      <RequireLogin>
        <p>Tủ sách</p>
      </RequireLogin>
    </ProviderScope>,
  );
  expect(screen.getByText(PROMPT)).toBeTruthy();
  expect(screen.queryByText("Tủ sách")).toBeNull();
  act(() => container.read(signedIn.notifier).setState(true));
  expect(screen.getByText("Tủ sách")).toBeTruthy();
  expect(screen.queryByText(PROMPT)).toBeNull();
  // Signing out again must bring the invitation back, so the gate cannot merely latch on the first
  // sign-in.
  act(() => container.read(signedIn.notifier).setState(false));
  expect(screen.getByText(PROMPT)).toBeTruthy();
});
