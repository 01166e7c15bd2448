/*
 * Tests the full-screen picture viewer through the real overlay, from opening to the ways of
 * closing it. Fake timers control the close button's press delay and the time a drag takes.
 * Gestures are sent as pointer events to the viewer's body, and whether the overlay is still open
 * tells the result.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { env } from "../env";
import { OverlayHost, overlay } from "../platform/overlay";
import { ICON_BUTTON_PRESS_MS } from "../stf_widget/custom_icon_button";
import { DISMISS_DISTANCE_PX, showHeroPhotoView } from "./hero_photo_view";

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back last, after the tree and the overlay are gone.
afterEach(() => {
  cleanup();
  overlay.reset();
  vi.useRealTimers();
});

function open() {
  render(<OverlayHost />);
  let closed!: Promise<void>;
  act(() => {
    closed = showHeroPhotoView("avatar-u1", `${env.mediaHostOld2}avatars/u1.png`);
  });
  // The spy records when the returned promise settles, so a test can check that without awaiting a
  // viewer that may stay open.
  const settled = vi.fn();
  void closed.then(settled);
  return settled;
}

const body = () => document.querySelector(".hero-photo-view__body")!;

/**
 * The move goes only halfway; the verdict depends on the position at release.
 */
function drag(fromY: number, toY: number, ms: number) {
  fireEvent.pointerDown(body(), { pointerId: 1, clientY: fromY, timeStamp: 0 });
  fireEvent.pointerMove(body(), { pointerId: 1, clientY: (fromY + toY) / 2 });
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.pointerUp(body(), { pointerId: 1, clientY: toY, timeStamp: ms });
}

it("shows the picture from the current media host under the title, over everything", () => {
  open();
  const viewer = screen.getByRole("dialog", { name: "Ảnh đại diện" });
  // The viewer must hang directly under the body, outside the host's own container.
  expect(viewer.parentElement).toBe(document.body);
  expect(viewer.querySelector("h1")?.textContent).toBe("Ảnh đại diện");
  const image = viewer.querySelector("img")!;
  expect(image.getAttribute("src")).toBe(`${env.mediaHostNew2}avatars/u1.png`);
  expect(image.dataset.heroTag).toBe("avatar-u1");
});

it("the close button closes the viewer after its press delay", async () => {
  const settled = open();
  fireEvent.click(screen.getByRole("button", { name: "Đóng" }));
  // The press alone must not close it yet; the button calls its handler after the delay.
  expect(overlay.isOpen).toBe(true);
  await act(async () => vi.advanceTimersByTime(ICON_BUTTON_PRESS_MS));
  expect(overlay.isOpen).toBe(false);
  expect(settled).toHaveBeenCalledOnce();
});

// The slow drags cover 110 px, past the limit of 100. The flick covers only 60 px but in 40 ms,
// which is 1.5 px per ms. The short drag of 40 px in 1000 ms and the tap of 1 px miss both limits.
it.each([
  ["a slow drag down past the distance", 300, 300 + DISMISS_DISTANCE_PX + 10, 1000, false],
  ["a slow drag up past the distance", 500, 500 - DISMISS_DISTANCE_PX - 10, 1000, false],
  ["a quick flick", 300, 360, 40, false],
  ["a short slow drag", 300, 340, 1000, true],
  ["a tap", 300, 301, 20, true],
])("%s: stays open %s", (_, fromY, toY, ms, staysOpen) => {
  open();
  drag(fromY, toY, ms);
  expect(overlay.isOpen).toBe(staysOpen);
});
