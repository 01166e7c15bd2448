/*
 * Mounts the whole page with its real providers and replaces just the API client and the virtual
 * list. The tests go through the loading, error and empty views, then the category filter, then
 * edit mode with its selection and delete dialog. Providers, overlay and registry are shared
 * between tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { NotificationFilterType } from "../../constant/enums";
import { NotificationModel } from "../../models/notification_model";
import { OverlayHost, overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { rootContainer } from "../../platform/state";
import { failedReply, installApi, reply } from "../../testing/provider_fakes";
import type { ApiResponseModel } from "../../zelk_module/api_provider/api_response_model";
import { NotificationPage } from "./notification_page";

// Every row at once: jsdom lays nothing out for the list to measure.
vi.mock("react-virtuoso", () => ({
  Virtuoso: (props: {
    totalCount: number;
    itemContent: (index: number) => ReactNode;
    computeItemKey: (index: number) => string;
  }) =>
    Array.from({ length: props.totalCount }, (_, i) => <div key={props.computeItemKey(i)}>{props.itemContent(i)}</div>),
}));

/**
 * Shared by the tests, which each set its reply before calling show, as the page asks for its list
 * once mounted.
 */
const client = {
  getList: vi.fn<(options: { page?: number; type?: NotificationFilterType }) => Promise<ApiResponseModel<unknown>>>(),
};

beforeEach(() => {
  installApi({ notifications: client });
});

afterEach(() => {
  // Unmounting comes first, so no mounted component is still watching when the shared state is
  // reset.
  cleanup();
  overlay.reset();
  rootContainer.reset();
  registry.reset();
});

const show = () =>
  render(
    <OverlayHost>
      <NotificationPage />
    </OverlayHost>,
  );
/**
 * The button's label changes with edit mode, so the pattern accepts both and the same helper can
 * switch the mode on and off.
 */
const action = () => screen.getByRole("button", { name: /Xoá thông báo|Thoát chế độ xoá/ });

it.each<[string, ApiResponseModel<unknown> | null, () => HTMLElement]>([
  ["page 1 on its way shows the spinner", null, () => screen.getByRole("progressbar", { name: "Đang tải" })],
  ["a failed page 1 shows the error text", failedReply(), () => screen.getByText("Error")],
  [
    "no notifications show only the empty view",
    reply([], { page: 1, hasNextPage: false }),
    () => screen.getByText("Chưa có thông báo nào"),
  ],
])("%s, with the edit action in the bar", async (_, first, shown) => {
  // A promise that never settles holds the page in its fetching state for the spinner case.
  client.getList.mockReturnValue(first === null ? new Promise(() => {}) : Promise.resolve(first));
  show();
  await vi.waitFor(() => expect(shown()).toBeTruthy());
  expect(screen.queryByRole("button", { name: "Bộ lọc" })).toBeNull();
  fireEvent.click(action());
  expect(action().getAttribute("aria-label")).toBe("Thoát chế độ xoá");
  // Edit mode is on at this point, yet the delete buttons belong to the branch that draws a
  // non-empty list.
  expect(screen.queryByRole("button", { name: "Xoá tất cả" })).toBeNull();
});

it("the category row follows the list: a failed change keeps the label, a chosen one shows its own", async () => {
  const note = new NotificationModel({ _id: "n1", title: "Sự kiện hè", type: "event" });
  // The standing reply for each request; the failure queued later is used up by one call, after
  // which this one answers again.
  client.getList.mockResolvedValue(reply([note], { page: 1, hasNextPage: false }));
  show();
  await vi.waitFor(() => expect(screen.getByText("Tất cả")).toBeTruthy());
  expect(screen.getByRole("button", { name: /Sự kiện hè/ })).toBeTruthy();

  const choose = async (label: string) => {
    fireEvent.click(screen.getByRole("button", { name: "Bộ lọc" }));
    fireEvent.click(screen.getByRole("radio", { name: label }));
    // A zero timeout lets the promise callbacks of the request finish, and act flushes the renders
    // they cause before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  client.getList.mockResolvedValueOnce(failedReply());
  await choose("Tin tức");
  expect(client.getList).toHaveBeenLastCalledWith({ type: "news", page: 1 });
  // The request for news was sent but failed, so the label still names the category of the list on
  // screen.
  expect(screen.getByText("Tất cả")).toBeTruthy();

  await choose("Sự kiện");
  // A plain string must match an element's whole text, so the title "Sự kiện hè" does not satisfy
  // this check.
  expect(screen.getByText("Sự kiện")).toBeTruthy();
  expect(screen.queryByRole("radiogroup")).toBeNull();

  fireEvent.click(action());
  expect(screen.getByRole("button", { name: "Xoá tất cả" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "Xoá" })).toBeTruthy();
  // The same notification has turned from a tile, which is a button, into a checkbox row.
  expect(screen.queryByRole("button", { name: /Sự kiện hè/ })).toBeNull();
  expect(screen.getByRole("checkbox", { name: /Sự kiện hè/ })).toBeTruthy();
});

it("ticking adds an id to the selection and unticking takes it out; the dialog counts them", async () => {
  const notes = ["a", "b"].map((id) => new NotificationModel({ _id: id, title: `Tin ${id}` }));
  client.getList.mockResolvedValue(reply(notes, { page: 1, hasNextPage: false }));
  show();
  await vi.waitFor(() => expect(screen.getByText("Tin a")).toBeTruthy());
  fireEvent.click(action());
  const box = (id: string) => screen.getByRole("checkbox", { name: new RegExp(`Tin ${id}`) });
  // The selection goes from [b] to [b, a], and unticking b leaves [a], hence the count of 1 in the
  // dialog.
  fireEvent.click(box("b"));
  fireEvent.click(box("a"));
  fireEvent.click(box("b"));
  fireEvent.click(screen.getByRole("button", { name: "Xoá" }));
  expect(screen.getByText("Bạn có chắc chắn muốn xoá 1 thông báo?")).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "Hủy" }));
  // Cancelling closes the dialog without touching the selection, so a is still ticked.
  expect([(box("a") as HTMLInputElement).checked, (box("b") as HTMLInputElement).checked]).toEqual([true, false]);
});
