/*
 * Runs the switch of the suggested sex through the real flip dialog and real listener components,
 * rendered in the overlay host. Each test opens the dialog, moves a fake clock through the
 * animation and checks at each stop what the card shows, what the record holds and which views
 * were reloaded.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost, overlay } from "../platform/overlay";
import { put, registry } from "../platform/registry";
import { type KeyValueStore, MemoryKeyValueStore, setKeyValueStore } from "../platform/storage";
import { ChangeSuggestSexListeners } from "../stf_widget/change_suggest_sex_listeners";
import { showFlipChangeSuggest } from "../stf_widget/flip_change_suggest";
import { showDialogLogin, showDialogReceiveCurrency } from "../stl_widget/dialogs";
import { UserActivityController } from "./user_activity_controller";

let previousStore: KeyValueStore;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  previousStore = setKeyValueStore(await MemoryKeyValueStore.opened());
});

afterEach(() => {
  // Unmounts the components first, while the registry they were rendered with is still filled.
  cleanup();
  registry.reset();
  setKeyValueStore(previousStore);
  overlay.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("switchSuggestSex", () => {
  it("turns from male to female, applies it, reloads each view once and closes half a second later", async () => {
    const c = put(
      new UserActivityController({
        updateCurrency: async () => true,
        dialogs: { showDialogLogin, showDialogReceiveCurrency, showFlipChangeSuggest },
      }),
    );
    const home = vi.fn();
    const leaderboard = vi.fn();
    render(
      <OverlayHost>
        <ChangeSuggestSexListeners listenerKey="home" onChange={home} />
        <ChangeSuggestSexListeners listenerKey="leaderboard" onChange={leaderboard} />
      </OverlayHost>,
    );
    let closed!: Promise<void>;
    act(() => {
      // The braces keep the promise from being returned to `act`, which would turn it into an
      // asynchronous call; the promise settles only once the clock has been moved on.
      closed = c.switchSuggestSex();
    });
    const card = screen.getByRole("dialog").querySelector(".flip-change-suggest")!;
    expect(card.querySelector(".flip-change-suggest-face--front")?.textContent).toBe("Tiên hiệp / Kiếm hiệp");
    expect(card.querySelector(".flip-change-suggest-face--back")?.textContent).toBe("Ngôn tình / Tổng tài");

    // A tap beside the card must not close the dialog, as the change has not been applied yet.
    act(() => overlay.tapBarrier(overlay.modals[0]!.id));
    expect(overlay.isDialogOpen).toBe(true);

    act(() => vi.advanceTimersByTime(300));
    expect(card.getAttribute("data-side")).toBe("back");
    // At 300 ms the card already shows its back, but the record still has the old value.
    expect(c.activity.suggestSex).toBe("male");

    // Reaches 1000 ms in total, when the change is applied and the listeners run, with the dialog
    // still open.
    act(() => vi.advanceTimersByTime(700));
    expect(c.activity.suggestSex).toBe("female");
    expect(c.activity.isChooseSex).toBe(true);
    expect(home).toHaveBeenCalledOnce();
    expect(leaderboard).toHaveBeenCalledOnce();
    expect(overlay.isDialogOpen).toBe(true);

    // At 1500 ms the dialog closes by itself, which also settles the promise awaited below.
    act(() => vi.advanceTimersByTime(500));
    expect(overlay.isDialogOpen).toBe(false);
    await closed;
    // Closing must not reload the views a second time.
    expect(home).toHaveBeenCalledOnce();
  });

  it("turns from female back to male", () => {
    const c = put(
      new UserActivityController({
        updateCurrency: async () => true,
        dialogs: { showDialogLogin, showDialogReceiveCurrency, showFlipChangeSuggest },
      }),
    );
    // Sets the starting side directly, without a dialog, so the one found below belongs to the
    // switch.
    c.changeSuggestSex("female");
    render(<OverlayHost />);
    act(() => {
      void c.switchSuggestSex();
    });
    expect(screen.getByRole("dialog").querySelector(".flip-change-suggest-face--back")?.textContent).toBe(
      "Tiên hiệp / Kiếm hiệp",
    );
    act(() => vi.advanceTimersByTime(1000));
    // The test stops at 1000 ms, before the dialog closes; `afterEach` clears it from the overlay.
    expect(c.activity.suggestSex).toBe("male");
  });
});
