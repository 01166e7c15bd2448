import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CurrencyType } from "../constant/enums";
import { nav } from "../platform/navigation";
import { OverlayHost, overlay } from "../platform/overlay";
import { Utils } from "./utils";

afterEach(() => {
  cleanup();
  overlay.reset();
  vi.restoreAllMocks();
});

describe("Utils.showDialogLogin", () => {
  it("closes, then pushes the sign-in page without arguments", async () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    render(<OverlayHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = Utils.showDialogLogin();
    });
    expect(screen.getByRole("dialog").textContent).toBe(
      "Đăng nhậpBạn cần đăng nhập để sử dụng chức năng này. Hãy đăng nhập ngay bạn nhéĐóngĐăng nhập",
    );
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
      shown = Utils.showDialogLogin();
    });
    const close = screen.getByRole("button", { name: "Đóng" });
    expect(close.className).toContain("muted");
    act(() => fireEvent.click(close));
    await shown;
    expect(overlay.isOpen).toBe(false);
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe("Utils.showDialogReceiveCurrency", () => {
  it.each([
    [CurrencyType.point, 5, " 5 điểm", "assets/images/point.png"],
    [CurrencyType.coin, 120, " 120 xu", "assets/images/icon_coin_user.png"],
  ])("%s: shows the amount and its icon", async (type, amount, bold, icon) => {
    render(<OverlayHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = Utils.showDialogReceiveCurrency(amount, type);
    });
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("h2")?.textContent).toBe("Phần thưởng");
    expect(dialog.querySelector(".utils-reward-text")?.textContent).toBe(`Bạn đã nhận được${bold}`);
    expect(dialog.querySelector("b")?.textContent).toBe(bold);
    expect(dialog.querySelector("img")?.getAttribute("src")).toMatch(new RegExp(`${icon}$`));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Đóng" })));
    await shown;
    expect(overlay.isOpen).toBe(false);
  });
});
