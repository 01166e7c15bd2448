/*
 * Exercises a group of chips by reading the selection back through aria-pressed, so the checks
 * rest on the rendered buttons and not on internal state. One test covers the starting index, the
 * other the taps and the index they report.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { SingleChipsChoice } from "./single_chips_choice";

afterEach(cleanup);

const labels = ["Tất cả", "Hệ thống", "Sự kiện"];
const selected = () =>
  screen
    .getAllByRole("button")
    .filter((chip) => chip.getAttribute("aria-pressed") === "true")
    .map((chip) => chip.textContent);

it("selects initialIndex after the first frame and keeps it when the prop changes later", () => {
  const { rerender } = render(<SingleChipsChoice initialIndex={2} labels={labels} onChanged={() => {}} />);
  expect(selected()).toEqual(["Sự kiện"]);
  // Index 0 is also the component's state before its effect runs, so following the prop or
  // remounting would show up here as "Tất cả".
  rerender(<SingleChipsChoice initialIndex={0} labels={labels} onChanged={() => {}} />);
  expect(selected()).toEqual(["Sự kiện"]);
});

it("selecting a chip, the selected one included, selects it and reports its index", () => {
  const onChanged = vi.fn();
  render(<SingleChipsChoice initialIndex={1} labels={labels} onChanged={onChanged} />);
  // Chip 1 is already selected, so this tap shows that onChanged fires without a change of
  // selection.
  fireEvent.click(screen.getByRole("button", { name: "Hệ thống" }));
  expect(onChanged).toHaveBeenLastCalledWith(1);
  fireEvent.click(screen.getByRole("button", { name: "Tất cả" }));
  expect(onChanged).toHaveBeenLastCalledWith(0);
  expect(selected()).toEqual(["Tất cả"]);
  expect(onChanged).toHaveBeenCalledTimes(2);
});
