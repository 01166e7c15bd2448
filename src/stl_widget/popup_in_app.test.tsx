/*
 * Opens the web-game pop-up with a second dialog over it and checks that the pop-up takes down
 * itself alone. Its promise must settle too, and `onTap` runs for the image but not for the close
 * button.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OverlayHost, overlay } from "../platform/overlay";
import { showPopupInApp } from "./popup_in_app";

afterEach(() => {
  cleanup();
  act(() => overlay.reset());
});

describe("PopupInApp", () => {
  it.each([
    ["its close button", () => screen.getByRole("button", { name: "Đóng" }), 0],
    ["its image", () => screen.getByTestId("popup-in-app").querySelector("img")!, 1],
  ])("closes its own dialog on %s, not the one opened above it", async (_, target, taps) => {
    const onTap = vi.fn();
    render(<OverlayHost />);
    let closed!: Promise<void>;
    act(() => {
      closed = showPopupInApp("https://media.quillora.example/game.png", onTap);
      // Opened second, so it lies on top: a pop-up that closed the topmost dialog would remove
      // this text instead of itself.
      void overlay.dialog(() => <p>Thông báo khác</p>);
    });
    act(() => fireEvent.click(target()));
    expect(screen.getByText("Thông báo khác")).not.toBeNull();
    expect(screen.queryByTestId("popup-in-app")).toBeNull();
    await closed;
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
