/*
 * Mounts four small widgets one at a time and checks what they draw and what a tap leads to. Each
 * test renders its own view, fires a click or an error event where needed, then reads the outcome
 * from a callback mock, the navigation spy, inline styles or class names. Views and spies are
 * dropped after each test, so no test depends on another having run first.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContributorModel } from "../models/contributor_model";
import { nav } from "../platform/navigation";
import { AvatarWidget } from "./avatar_widget";
import { ButtonSorting } from "./button_sorting";
import { ContributorBadge } from "./contributor_badge";
import { CustomElevButton } from "./custom_elev_button";

// `screen` searches the whole document, so a view left mounted by an earlier test could match a
// later query as well.
afterEach(() => {
  cleanup();
  // Gives `nav.toNamed` its real implementation back after the test that spies on it.
  vi.restoreAllMocks();
});

describe("ButtonSorting", () => {
  it.each([
    [true, "Mới nhất", false, false],
    [false, "Cũ nhất", true, true],
  ])("isNewestFirst %s shows %s and reports %s when tapped (icon turned: %s)", (value, label, reported, turned) => {
    const onChange = vi.fn();
    const { container } = render(<ButtonSorting isNewestFirst={value} onChange={onChange} />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    // The reported value is the flipped one, not the current one: a button showing true reports
    // false.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(reported);
    // The click leaves the prop as it was, so the icon still follows `value` here: turned for
    // false, upright for true.
    expect(container.querySelector("svg")?.classList.contains("button-sorting__icon--turned")).toBe(turned);
  });
});

describe("AvatarWidget", () => {
  // An undefined `size` counts as leaving the prop out, so the first row pins the default of 32px.
  it.each([
    [undefined, "32px"],
    [40, "40px"],
  ])("size %s draws a %s circle", (size, px) => {
    const { container } = render(<AvatarWidget url="https://cdn.test/a.png" size={size} />);
    const circle = container.querySelector<HTMLElement>(".avatar-widget")!;
    expect([circle.style.width, circle.style.height]).toEqual([px, px]);
    expect(circle.querySelector(".custom-image-network__border")).toBeNull();
    // The placeholder icon stays 20 wide in both rows; it does not grow with the circle.
    expect(circle.querySelector(".custom-image-network__placeholder svg")?.getAttribute("width")).toBe("20");
  });

  it("without an address shows only its background", () => {
    const { container } = render(<AvatarWidget url="" />);
    expect(container.querySelector(".avatar-widget")?.childElementCount).toBe(0);
  });
});

describe("ContributorBadge", () => {
  // The space in the id matters below: the route parameter must carry "t 1" as it is, not an
  // encoded form.
  const group = new ContributorModel({ _id: "t 1", name: "Nhóm dịch Hoa Sen", avatar: "https://cdn.test/t1.png" });

  it.each([
    [false, "Nhóm dịch Hoa Sen"],
    [true, ""],
  ])("isCompact %s shows the name %j", (isCompact, name) => {
    const { container } = render(<ContributorBadge contributor={group} isCompact={isCompact} />);
    const badge = container.querySelector(".contributor-badge")!;
    // Compact mode removes the name from the DOM rather than hiding it by style, hence the empty
    // text.
    expect(badge.textContent).toBe(name);
    expect(badge.classList.contains("contributor-badge--compact")).toBe(isCompact);
    expect(badge.querySelector("img")?.getAttribute("src")).toBe("https://cdn.test/t1.png");
  });

  it("opens the group's page with its id as route parameter", () => {
    // The mocked result keeps the tap from opening a real route; only the call and its arguments
    // count.
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    render(<ContributorBadge contributor={group} isCompact />);
    fireEvent.click(screen.getByRole("button"));
    expect(toNamed).toHaveBeenCalledExactlyOnceWith("/contributor-detail", { parameters: { id: "t 1" } });
  });

  it("drops an avatar that fails to load, keeping the grey disc", () => {
    const { container } = render(<ContributorBadge contributor={group} isCompact />);
    // The error event is fired by hand, so the test does not wait for a real image request to
    // fail.
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector(".contributor-badge__avatar img")).toBeNull();
  });
});

describe("CustomElevButton", () => {
  it("presses and is 190 wide unless told otherwise", () => {
    const onPressed = vi.fn();
    render(<CustomElevButton label="Đăng nhập" onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Đăng nhập" });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(button.style.width).toBe("190px");
  });
});
