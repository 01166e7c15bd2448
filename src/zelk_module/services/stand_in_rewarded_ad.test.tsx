/*
 * Runs the countdown ad from the call that shows it to the reward callback, through the
 * controller, the ad service, the overlay and ApplovinListener. Before each test a new controller
 * gets a three-second ad and waits until it is loaded. The tests then render wrapped screens, show
 * the ad and move the fake clock. They cover a finished ad, replaced or unmounted callbacks, and
 * an ad closed early.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost, overlay } from "../../platform/overlay";
import { ApplovinListener } from "./applovin_listener";
import { ControllerGoogleAds } from "./controller_google_ads";
import { LocalRewardedAdService } from "./stand_in_rewarded_ad";

let ads: ControllerGoogleAds;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  ads = new ControllerGoogleAds(new LocalRewardedAdService(3), "unit-1");
  await ads.init();
  // Loading finishes in a promise callback, so readiness is polled. An ad shown before that would
  // open no dialog.
  await vi.waitFor(() => expect(ads.isApplovinRewardReady()).toBe(true));
});

afterEach(() => {
  cleanup();
  // The overlay is shared by all tests, so an ad left open here would still be there in the next
  // one.
  act(() => overlay.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** One second at a time: each tick of the countdown is set after the previous one has rendered. */
function wait(seconds: number): void {
  for (let i = 0; i < seconds; i++) act(() => vi.advanceTimersByTime(1000));
}

function screenWith(onRewarded: () => void) {
  return render(
    <OverlayHost>
      <ApplovinListener child={<p>trang chủ</p>} onRewarded={onRewarded} />
    </OverlayHost>,
  );
}

describe("stand-in rewarded ad", () => {
  it("shows a full-screen countdown, then grants the reward once and is used up", () => {
    const onRewarded = vi.fn();
    screenWith(onRewarded);
    expect(screen.getByText("trang chủ")).toBeTruthy();
    act(() => ads.showApplovinReward());
    expect(screen.getByTestId("stand-in-ad").textContent).toContain("Nhận thưởng sau 3 giây");
    // The loaded flag is cleared before the dialog opens, so the ad counts as used up while it is
    // still on screen.
    expect(ads.isApplovinRewardReady()).toBe(false);

    wait(2);
    expect(screen.getByTestId("stand-in-ad").textContent).toContain("Nhận thưởng sau 1 giây");
    expect(onRewarded).not.toHaveBeenCalled();

    wait(1);
    // The reward comes through the dialog's promise after the last tick, so the checks are polled;
    // returning the promise makes the test wait for them.
    return vi.waitFor(() => {
      expect(onRewarded).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId("stand-in-ad")).toBeNull();
      expect(overlay.isOpen).toBe(false);
    });
  });

  it("calls the latest callback of every wrapped screen, and none of a screen that is gone", async () => {
    const gone = vi.fn();
    const first = vi.fn();
    const latest = vi.fn();
    const left = render(<ApplovinListener child={null} onRewarded={gone} />);
    left.unmount();
    const view = screenWith(first);
    view.rerender(
      <OverlayHost>
        <ApplovinListener child={<p>trang chủ</p>} onRewarded={latest} />
      </OverlayHost>,
    );
    act(() => ads.showApplovinReward());
    wait(3);
    await vi.waitFor(() => expect(latest).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
    expect(gone).not.toHaveBeenCalled();
  });

  it("grants nothing when the ad is closed before its end", async () => {
    const onRewarded = vi.fn();
    screenWith(onRewarded);
    act(() => ads.showApplovinReward());
    act(() => overlay.reset());
    wait(5);
    // Lets pending promise callbacks run, so a late reward would be caught by the check below.
    await act(async () => {});
    expect(onRewarded).not.toHaveBeenCalled();
  });
});
