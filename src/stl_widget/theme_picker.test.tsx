/*
 * Renders the theme picker with its real theme table and checks which swatch is marked, which
 * position a tap reports and how the panel is coloured. The expected labels, order and colours
 * come from that table, so a change to it must be matched here.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { ThemePicker } from "./theme_picker";

afterEach(cleanup);

/**
 * Queries the document anew at each call, in DOM order, so index 1 is the second theme.
 */
const swatches = () => [...document.querySelectorAll<HTMLElement>(".cell-theme")];

it("marks the swatch at selectedIndex 1 (Giấy) and only that one", () => {
  render(<ThemePicker selectedIndex={1} onSelect={() => {}} />);
  // Each text is the "aA" sample directly followed by the theme's label.
  expect(swatches().map((s) => s.textContent)).toEqual(["aAMặc định", "aAGiấy", "aAÊm dịu", "aATập trung"]);
  expect(swatches().map((s) => s.classList.contains("cell-theme--selected"))).toEqual([false, true, false, false]);
  expect(swatches()[1]?.style.backgroundColor).toBe("rgb(237, 237, 237)");
  expect(swatches()[1]?.style.color).toBe("rgb(96, 93, 93)");
});

it("reports the tapped theme's position", () => {
  const onSelect = vi.fn();
  render(<ThemePicker selectedIndex={0} onSelect={onSelect} />);
  fireEvent.click(screen.getByRole("button", { name: "aATập trung" }));
  // "Tập trung" is the fourth entry, so its zero-based position is 3.
  expect(onSelect).toHaveBeenCalledExactlyOnceWith(3);
});

it.each([
  [undefined, "rgb(48, 48, 48)"],
  ["#1F1F1F", "rgb(31, 31, 31)"],
])("background %s paints the panel %s", (backgroundColor, rgb) => {
  const { container } = render(<ThemePicker selectedIndex={0} onSelect={() => {}} backgroundColor={backgroundColor} />);
  // The style reads back as rgb: hex 30 is 48, the default panel, and hex 1F is 31.
  expect(container.querySelector<HTMLElement>(".theme-picker")?.style.backgroundColor).toBe(rgb);
  expect(screen.getByText("Chủ đề :")).toBeTruthy();
});
