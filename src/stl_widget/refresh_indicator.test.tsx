/*
 * Drives the pull area with synthetic touches. One test counts the refreshes a long pull causes,
 * the other checks that re-rendering does not hand the caller's ref over again.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { RefreshIndicator } from "./refresh_indicator";

afterEach(cleanup);

function pull(area: Element) {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  // 300 px of travel at half speed is 150, capped at 96: past the 64 that a refresh needs.
  fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(area);
}

it.each([
  [true, 1],
  [false, 0],
])("a long pull from the top with enabled %s refreshes %i time(s)", (enabled, times) => {
  const onRefresh = vi.fn(async () => {});
  const { container } = render(
    <RefreshIndicator onRefresh={onRefresh} enabled={enabled}>
      <p>nội dung</p>
    </RefreshIndicator>,
  );
  pull(container.firstElementChild!);
  expect(onRefresh).toHaveBeenCalledTimes(times);
});

it("hands a callback ref the area once, however often it renders", () => {
  const ref = vi.fn();
  const { container, rerender } = render(
    <RefreshIndicator onRefresh={async () => {}} ref={ref}>
      <p>một</p>
    </RefreshIndicator>,
  );
  rerender(
    <RefreshIndicator onRefresh={async () => {}} ref={ref}>
      <p>hai</p>
    </RefreshIndicator>,
  );
  // The 50 px move sets the pull to 25, so the component also re-renders from its own state, not
  // just from `rerender`.
  fireEvent.touchStart(container.firstElementChild!, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(container.firstElementChild!, { touches: [{ clientY: 150 }] });
  expect(ref.mock.calls).toEqual([[container.firstElementChild]]);
});
