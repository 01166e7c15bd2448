/*
 * Tests the dialog helpers through the real overlay: a host is rendered, a helper is called inside
 * act, and a button press must close the dialog and settle the promise the helper returned.
 * Navigation is replaced by a spy and the report dialog by a small stub. The overlay is shared by
 * all the tests, so it is reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CurrencyType } from "../constant/enums";
import { nav } from "../platform/navigation";
import { OverlayHost, overlay } from "../platform/overlay";
import { ProviderContainer } from "../platform/state";
import { showDialogLogin, showDialogReceiveCurrency, showDialogReportUserChat, showError } from "./dialogs";

// The dialog's own behaviour is tested beside it; here only what it is opened with matters.
vi.mock("./report_dialog", async () => {
  // Imported inside the factory because the mock is set up before this module's own imports are
  // ready.
  const { useContainer } = await import("../platform/state");
  return {
    // The stub prints its props as JSON and is itself a button, so one element both shows what it
    // was given and closes the dialog.
    ReportDialog: (props: { reportTo: string; where: Record<string, string>; onClose: () => void }) => {
      // The constant is declared further down, which works because this line runs only when the
      // stub renders, after the module has been evaluated.
      const scoped = useContainer() === reportContainer;
      return (
        <button type="button" onClick={props.onClose}>
          {JSON.stringify({ reportTo: props.reportTo, where: props.where, scoped })}
        </button>
      );
    },
  };
});
const reportContainer = new ProviderContainer();

// Unmounting comes first, so the reset does not have to update a host that is still on screen.
afterEach(() => {
  cleanup();
  overlay.reset();
  vi.restoreAllMocks();
});

describe("showDialogReportUserChat", () => {
  it("opens the report dialog for the message's author, under the reader's container", async () => {
    render(<OverlayHost />);
    let shown!: Promise<void>;
    act(() => {
      // The promise is stored instead of awaited inside act, since it settles only after the
      // dialog has been closed. The read method is bound because it is passed on apart from its
      // container.
      shown = showDialogReportUserChat(
        { container: reportContainer, read: reportContainer.read.bind(reportContainer) },
        "m1",
        "u1",
      );
    });
    const dialog = screen.getByRole("button");
    // The scoped flag is true only if the stub finds this very container, not merely some
    // container, above it.
    expect(JSON.parse(dialog.textContent!)).toEqual({
      reportTo: "u1",
      where: { type: "comment", value: "m1" },
      scoped: true,
    });
    act(() => fireEvent.click(dialog));
    await shown;
    expect(overlay.isOpen).toBe(false);
  });
});

describe("showError", () => {
  it("shows the sign-in conflict in a snackbar", () => {
    // No host is rendered: the snackbar is read straight from the overlay's state.
    showError();
    expect(overlay.currentSnackbar?.options).toMatchObject({
      title: "Lỗi",
      message: "Email đã được dùng bới phương thức đăng nhập khác, vui lòng chọn đăng nhập bằng google",
    });
  });
});

describe("showDialogLogin", () => {
  it("closes, then pushes the sign-in page without arguments", async () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    render(<OverlayHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = showDialogLogin();
    });
    // The text content joins title, message and button labels without separators, so this one
    // string also fixes their order.
    expect(screen.getByRole("dialog").textContent).toBe(
      "Đăng nhậpBạn cần đăng nhập để sử dụng chức năng này. Hãy đăng nhập ngay bạn nhéĐóngĐăng nhập",
    );
    // The title has the same words as the button, so the query goes by role and name.
    act(() => fireEvent.click(screen.getByRole("button", { name: "Đăng nhập" })));
    await shown;
    expect(overlay.isOpen).toBe(false);
    expect(toNamed).toHaveBeenCalledExactlyOnceWith("/login");
  });

  it("only closes on Đóng", async () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    render(<OverlayHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = showDialogLogin();
    });
    const close = screen.getByRole("button", { name: "Đóng" });
    // The muted tone sets the button that only closes apart from the one that leads on to sign-in.
    expect(close.className).toContain("muted");
    act(() => fireEvent.click(close));
    await shown;
    expect(overlay.isOpen).toBe(false);
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe("showDialogReceiveCurrency", () => {
  // Each row gives the type, the amount, the bold text and the end of the icon's address. The bold
  // text begins with a space, which separates it from the sentence before it: 5 points read "Bạn
  // đã nhận được 5 điểm".
  it.each([
    [CurrencyType.point, 5, " 5 điểm", "assets/images/point.png"],
    [CurrencyType.coin, 120, " 120 xu", "assets/images/icon_coin_user.png"],
  ])("%s: shows the amount and its icon", async (type, amount, bold, icon) => {
    render(<OverlayHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = showDialogReceiveCurrency(amount, type);
    });
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("h2")?.textContent).toBe("Phần thưởng");
    expect(dialog.querySelector(".reward-dialog-text")?.textContent).toBe(`Bạn đã nhận được${bold}`);
    expect(dialog.querySelector("b")?.textContent).toBe(bold);
    // Only the end of the address is matched, so whatever assetUrl puts in front does not matter.
    expect(dialog.querySelector("img")?.getAttribute("src")).toMatch(new RegExp(`${icon}$`));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Đóng" })));
    await shown;
    expect(overlay.isOpen).toBe(false);
  });
});
