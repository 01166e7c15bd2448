/*
 * Renders the two notification rows in isolation and checks what a user could see or do with them.
 * A table of gifts drives the gift line, a second one the dimming of read tiles, and the last test
 * follows a check row through a tick and an untick. Both rows get plain models and mock callbacks,
 * so no provider or list is involved.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { NotificationGiftModel, NotificationModel } from "../../models/notification_model";
import { NotificationCheckTile, NotificationListTile } from "./notification_list_tile";

afterEach(cleanup);

const notification = (more: Partial<NotificationModel>) =>
  new NotificationModel({ _id: "n1", title: "Quà tuần", createdAt: "2024-03-06T08:00:00.000Z", ...more });
const gift = (coins: number, points: number) => new NotificationGiftModel({ coins, points });

it.each<[string, Partial<NotificationModel>, string | null, number, number]>([
  ["0 coins and 50 points shows only the points", { gift: gift(0, 50) }, "50", 0, 1],
  ["1,200 coins and 30 points shows both", { gift: gift(1200, 30) }, "1,200", 1, 1],
  ["a claimed gift shows no line", { gift: gift(50, 0), isClaimed: true }, null, 0, 0],
  ["an all-zero gift shows no line", { gift: gift(0, 0) }, null, 0, 0],
  ["no gift shows no line", {}, null, 0, 0],
])("gift line: %s", (_, more, firstAmount, coins, points) => {
  const { container } = render(<NotificationListTile notification={notification(more)} onTap={() => {}} />);
  const line = container.querySelector(".notification-gift-line");
  // A missing line gives null, whereas a line without amounts would give undefined and fail. That
  // keeps "no line at all" apart from "an empty line" for the all-zero gift.
  expect(line === null ? null : line.querySelector(".notification-gift-line__amount")?.textContent).toBe(firstAmount);
  expect(container.querySelectorAll(".icon-coin")).toHaveLength(coins);
  expect(container.querySelectorAll(".icon-point")).toHaveLength(points);
});

it.each([
  [null, false],
  [false, false],
  [true, true],
])("a tile whose isRead is %s is dimmed: %s; a tap runs its action", (isRead, dimmed) => {
  const onTap = vi.fn();
  render(<NotificationListTile notification={notification({ isRead })} onTap={onTap} />);
  const tile = screen.getByRole("button", { name: /Quà tuần/ });
  expect(tile.classList.contains("notification-tile--read")).toBe(dimmed);
  fireEvent.click(tile);
  expect(onTap).toHaveBeenCalledOnce();
});

it("a check row reports ticks and unticks and shows the date", () => {
  const onChanged = vi.fn();
  const { rerender } = render(
    <NotificationCheckTile notification={notification({})} checked={false} onChanged={onChanged} />,
  );
  fireEvent.click(screen.getByRole("checkbox", { name: /Quà tuần/ }));
  // The box is controlled by its prop, so the parent's update has to be played here before a
  // second click can report false.
  rerender(<NotificationCheckTile notification={notification({})} checked onChanged={onChanged} />);
  fireEvent.click(screen.getByRole("checkbox", { name: /Quà tuần/ }));
  expect(onChanged.mock.calls).toEqual([[true], [false]]);
  // Day and hour stay open because they shift with the time zone; 08:00 UTC on 6 March falls in
  // March 2024 everywhere.
  expect(screen.getByText(/\d\d\/03\/2024 \d\d:00/)).toBeTruthy();
});
