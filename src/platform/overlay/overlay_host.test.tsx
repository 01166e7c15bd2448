/*
 * Checks an `Overlay` together with the `OverlayHost` that draws it: tests call the overlay's
 * methods directly, then read the rendered DOM and the promises those calls return. State changes
 * made from test code go through `act`, so React has redrawn before the next query runs. A new
 * overlay is built for each test, which keeps queues, ids and the mask type from leaking between
 * them. Tests that depend on durations install fake timers before mounting, so that every timeout
 * the overlay starts is under their control.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlertDialog } from "./alert_dialog";
import { type MaskType, Overlay, SNACKBAR_DURATION_MS } from "./overlay";
import { OverlayHost } from "./overlay_host";

/**
 * Reassigned before each test; `mount` reads it when called, so the host and the assertions share
 * the same instance.
 */
let overlay: Overlay;

function mount() {
  return render(
    <OverlayHost overlay={overlay}>
      <p>trang</p>
    </OverlayHost>,
  );
}

/**
 * Returned in document order, so with stacked modals index 0 is the lowest. The array is a
 * snapshot: query again after a modal closes.
 */
function barriers(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(".ovl-barrier")];
}

beforeEach(() => {
  overlay = new Overlay();
});

// The order matters. Unmounting first means `reset` changes no state that a mounted host would
// redraw outside `act`, and `reset` runs before the real timers return, so it clears pending fake
// timeouts with the same timer functions that created them.
afterEach(() => {
  cleanup();
  overlay.reset();
  vi.useRealTimers();
});

describe("dialogs and sheets", () => {
  it("resolves a dialog with the result its content closes it with", async () => {
    mount();
    let result!: Promise<string | undefined>;
    act(() => {
      result = overlay.dialog<string>((close) => (
        <AlertDialog title="Xác nhận" actions={[{ label: "Xoá", onPress: () => close("deleted") }]}>
          Bạn có chắc chắn?
        </AlertDialog>
      ));
    });
    // `textContent` joins title, body and button label without separators, so this one string
    // checks their presence and their order.
    expect(screen.getByRole("dialog")).toHaveProperty("textContent", "Xác nhậnBạn có chắc chắn?Xoá");
    expect(screen.getByText("trang")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Xoá" }));
    await expect(result).resolves.toBe("deleted");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(overlay.isOpen).toBe(false);
  });

  // Each row gives the option passed and whether the tap closes the dialog. An explicit
  // `undefined` must act like a missing option, which the `?? true` in `dialog` ensures.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("barrierDismissible %s: a barrier tap closes it: %s", async (barrierDismissible, closes) => {
    const { container } = mount();
    let settled = false;
    // The braces keep the promise from being returned to `act`, which would otherwise turn
    // asynchronous and have to be awaited.
    act(() => {
      overlay
        .dialog(() => <span>nội dung</span>, { barrierDismissible })
        .then((value) => {
          settled = true;
          expect(value).toBeUndefined();
        });
    });
    const barrier = barriers(container)[0];
    if (!barrier) throw new Error("no barrier drawn");
    fireEvent.click(barrier);
    // One microtask turn is enough: a closing tap resolves the promise during the click, so its
    // `then` callback is queued ahead of this continuation. In the `false` row, the callback runs
    // only when `afterEach` resets the overlay.
    await Promise.resolve();
    expect(settled).toBe(closes);
    expect(overlay.isDialogOpen).toBe(!closes);
  });

  it("stacks dialogs: only the top barrier dismisses, closeTop closes the top first", async () => {
    const { container } = mount();
    let lower!: Promise<unknown>;
    let upper!: Promise<unknown>;
    act(() => {
      lower = overlay.dialog(() => <span>dưới</span>);
      upper = overlay.dialog(() => <span>trên</span>);
    });
    const [lowerBarrier, upperBarrier] = barriers(container);
    expect(screen.getAllByRole("dialog").map((d) => d.textContent)).toEqual(["dưới", "trên"]);

    // `tapBarrier` compares the id with the topmost entry, so a tap on the lower barrier leaves
    // both dialogs open.
    fireEvent.click(lowerBarrier!);
    expect(screen.getAllByRole("dialog")).toHaveLength(2);

    act(() => {
      expect(overlay.closeTop(7)).toBe(true);
    });
    await expect(upper).resolves.toBe(7);
    expect(upperBarrier!.isConnected).toBe(false);
    // With the upper dialog gone, the lower one is on top and its barrier now dismisses it.
    fireEvent.click(barriers(container)[0]!);
    await expect(lower).resolves.toBeUndefined();
    expect(overlay.closeTop()).toBe(false);
  });

  it("draws a bottom sheet and tells it apart from a dialog", async () => {
    const { container } = mount();
    let picked!: Promise<number | undefined>;
    act(() => {
      picked = overlay.bottomSheet<number>(
        (close) => (
          <button type="button" onClick={() => close(3)}>
            Chương 3
          </button>
        ),
        { isScrollControlled: true },
      );
    });
    expect(container.querySelector(".ovl-sheet.ovl-sheet--full")).not.toBeNull();
    expect(overlay.isBottomSheetOpen).toBe(true);
    expect(overlay.isDialogOpen).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: "Chương 3" }));
    await expect(picked).resolves.toBe(3);
    expect(overlay.isBottomSheetOpen).toBe(false);
  });

  it("ignores a second close of the same dialog", async () => {
    mount();
    let close!: (r?: string) => void;
    let result!: Promise<string | undefined>;
    act(() => {
      result = overlay.dialog<string>((c) => {
        close = c;
        return <span>a</span>;
      });
      // The second dialog shows that `close` is bound to its own entry's id: a repeated call finds
      // no such id and must not fall through to the dialog now on top.
      overlay.dialog(() => <span>b</span>);
    });
    act(() => {
      close("first");
      close("second");
    });
    await expect(result).resolves.toBe("first");
    expect(screen.getByRole("dialog").textContent).toBe("b");
  });

  it("settles open dialogs with no result on reset", async () => {
    mount();
    let result!: Promise<unknown>;
    act(() => {
      // Not dismissible by the barrier, to show that `reset` settles modals regardless of that
      // flag.
      result = overlay.dialog(() => <span>a</span>, { barrierDismissible: false });
    });
    act(() => overlay.reset());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("loading and toasts", () => {
  it("shows the loading text and hides it", () => {
    mount();
    act(() => overlay.showLoading("Đang tải..."));
    expect(screen.getByRole("progressbar").textContent).toBe("Đang tải...");
    expect(overlay.isLoading).toBe(true);
    act(() => overlay.hideLoading());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByText("Đang tải...")).toBeNull();
  });

  it("shows a spinner without text", () => {
    const { container } = mount();
    act(() => overlay.showLoading());
    expect(container.querySelector(".ovl-spinner")).not.toBeNull();
    expect(container.querySelector(".ovl-loading-text")).toBeNull();
  });

  it.each<[MaskType, string]>([
    ["none", "ovl-mask--none"],
    ["clear", "ovl-mask--clear"],
    ["black", "ovl-mask--black"],
  ])("draws mask type %s under the indicator", (type, className) => {
    const { container } = mount();
    act(() => {
      overlay.setMaskType(type);
      overlay.showLoading();
    });
    expect(container.querySelector(".ovl-loading")?.classList.contains(className)).toBe(true);
  });

  // Relies on the fresh overlay's initial mask type, since `setMaskType` is never called here.
  it("blocks touches by default", () => {
    const { container } = mount();
    act(() => overlay.showLoading());
    expect(container.querySelector(".ovl-loading")?.classList.contains("ovl-mask--clear")).toBe(true);
  });

  it("replaces an older toast and hides the newer one after its duration", () => {
    vi.useFakeTimers();
    mount();
    act(() => overlay.toast("Chương đang được tải"));
    expect(screen.getByRole("status").textContent).toBe("Chương đang được tải");

    // The first toast is due to end at 2000 ms. The second starts at 1500 ms and so runs until
    // 3500 ms; the steps below stop at 3499 ms and then at 3500 ms.
    act(() => vi.advanceTimersByTime(1500));
    act(() => overlay.toast("Chương đang chờ tải"));
    expect(screen.getAllByRole("status").map((s) => s.textContent)).toEqual(["Chương đang chờ tải"]);

    // The older toast's timer must not cut the newer one short.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText("Chương đang chờ tải")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("keeps a toast for the duration asked", () => {
    vi.useFakeTimers();
    mount();
    act(() => overlay.toast("Báo cáo thất bại", { duration: 500, kind: "error" }));
    expect(document.querySelector(".ovl-toast--error .ovl-toast-icon")).not.toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText("Báo cáo thất bại")).toBeNull();
  });

  it("lets a toast take the place of the loading indicator and the other way round", () => {
    vi.useFakeTimers();
    mount();
    act(() => overlay.showLoading("Đang tải..."));
    act(() => overlay.toast("Đã thêm vào danh sách tải"));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("Đã thêm vào danh sách tải")).toBeTruthy();

    act(() => overlay.showLoading());
    expect(screen.queryByText("Đã thêm vào danh sách tải")).toBeNull();
    // Well past the toast's default 2000 ms. The indicator has no timer of its own and stays until
    // it is hidden or replaced.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});

describe("snackbars", () => {
  it("shows one at a time, in order, each for its duration", async () => {
    vi.useFakeTimers();
    mount();
    let first!: ReturnType<Overlay["snackbar"]>;
    act(() => {
      first = overlay.snackbar({ title: "Thông báo", message: "Đã đăng xuất", position: "top" });
      overlay.snackbar({ message: "Khôi phục kết nối mạng", position: "bottom", duration: 1000 });
    });
    expect(screen.getByRole("status").textContent).toBe("Thông báoĐã đăng xuất");
    expect(document.querySelector(".ovl-snackbar-layer--top")).not.toBeNull();

    act(() => vi.advanceTimersByTime(SNACKBAR_DURATION_MS));
    await first.closed;
    expect(screen.getByRole("status").textContent).toBe("Khôi phục kết nối mạng");
    expect(document.querySelector(".ovl-snackbar-layer--bottom")).not.toBeNull();

    // The second snackbar's 1000 ms start only when it reaches the front, at 3000 ms, so waiting
    // in the queue used up none of them.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("status")).toBeNull();
    expect(overlay.isSnackbarOpen).toBe(false);
  });

  it("runs its action and closes", () => {
    mount();
    const onAction = vi.fn();
    act(() => {
      overlay.snackbar({ message: "Lỗi", position: "bottom", actionLabel: "Thử lại", onAction });
    });
    fireEvent.click(screen.getByRole("button", { name: "Thử lại" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("drops a queued snackbar closed before its turn", () => {
    vi.useFakeTimers();
    mount();
    act(() => {
      overlay.snackbar({ message: "một", position: "top" });
      // Closing an entry behind the front removes it and settles its handle, but leaves the
      // front's running timer alone because the ids differ.
      overlay.snackbar({ message: "hai", position: "top" }).close();
      overlay.snackbar({ message: "ba", position: "top" });
    });
    act(() => {
      expect(overlay.closeCurrentSnackbar()).toBe(true);
    });
    expect(screen.getByRole("status").textContent).toBe("ba");
    // The new front starts its own full duration.
    act(() => vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
    expect(screen.getByRole("status").textContent).toBe("ba");
    act(() => vi.advanceTimersByTime(1));
    // `false` means the queue is already empty: the timer removed the last snackbar at exactly its
    // full duration.
    expect(overlay.closeCurrentSnackbar()).toBe(false);
  });
});
