/*
 * Runs the report dialog inside a real overlay host, with a fake client put in the registry. A
 * test first sets the client's answer with `serve`, then opens the dialog, and presses buttons by
 * their label. What was sent is read from the `reportUser` mock, and the outcome from the
 * overlay's loading, toast and open state.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { OverlayHost, overlay } from "../platform/overlay";
import { registry } from "../platform/registry";
import { ProviderContainer, ProviderScope } from "../platform/state";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import { REPORT_REASONS, ReportDialog } from "./report_dialog";

// The reported user's row is tested beside it.
vi.mock("./cell_user", () => ({ CellUser: ({ userId }: { userId: string }) => <span>user {userId}</span> }));

let container: ProviderContainer;
let reportUser: ReturnType<typeof vi.fn>;

/**
 * The dialog gets its client through `find(ApiProvider).userReports`, so this has to run before a
 * submit. Only `reportUser` is filled in, as the dialog calls nothing else on it; hence the cast.
 */
function serve(answer: () => Promise<boolean>) {
  reportUser = vi.fn(answer);
  registry.put({ userReports: { reportUser } } as unknown as ApiProvider, { as: ApiProvider });
}

const where = { type: "comment", value: "m1" };

/**
 * Returns the dialog's own promise, which settles on closing, so a test can wait for a submit to
 * run to its end.
 */
function open() {
  render(
    <ProviderScope container={container}>
      <OverlayHost />
    </ProviderScope>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = overlay.dialog((close) => <ReportDialog reportTo="u1" where={where} onClose={() => close()} />);
  });
  return closed;
}

const press = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));

// A new container for each test keeps a client read through the provider in one test from reaching
// the next.
beforeEach(() => {
  container = new ProviderContainer();
});
// The tree is unmounted first, so the resets and the disposal no longer act on mounted components.
afterEach(() => {
  cleanup();
  overlay.reset();
  registry.reset();
  container.dispose();
});

it("offers the four reasons in order, Spam first", () => {
  serve(async () => true);
  void open();
  const select = screen.getByRole<HTMLSelectElement>("combobox", { name: "Lý do" });
  expect([...select.options].map((o) => [o.value, o.textContent])).toEqual(
    REPORT_REASONS.map((r) => [r.value, r.label]),
  );
  expect(select.value).toBe("SPAM");
  expect(screen.getByText("user u1")).toBeTruthy();
  expect(screen.getByPlaceholderText("Mô tả")).toBeTruthy();
  expect(screen.getByText("Báo cáo sẽ được gửi đến quản trị viên")).toBeTruthy();
});

it("submitting untouched sends SPAM with an empty note, shows the loading, then the success toast, and closes", async () => {
  // Keeps the answer pending until the test calls `accept`, which leaves time to look at the
  // loading state.
  let accept!: (ok: boolean) => void;
  serve(() => new Promise((resolve) => (accept = resolve)));
  const closed = open();
  press("Báo cáo");
  // No waiting is needed here: `submit` reaches the client before its first `await`, within the
  // press itself.
  expect(reportUser).toHaveBeenCalledExactlyOnceWith("u1", "SPAM", where, "");
  expect(overlay.isLoading).toBe(true);
  await act(async () => accept(true));
  await closed;
  expect(overlay.isLoading).toBe(false);
  expect(overlay.toastState?.text).toBe("Báo cáo thành công");
  expect(overlay.isOpen).toBe(false);
});

it("sends the chosen reason and the description, taking the focus off the field first", async () => {
  serve(async () => true);
  const closed = open();
  const note = screen.getByPlaceholderText("Mô tả");
  act(() => {
    fireEvent.change(screen.getByRole("combobox", { name: "Lý do" }), { target: { value: "HARASSMENT" } });
    note.focus();
    fireEvent.change(note, { target: { value: "Nhắn tin làm phiền\nnhiều lần" } });
  });
  press("Báo cáo");
  // `submit` blurs the field before it sends, so this already holds while the answer is pending.
  expect(document.activeElement).not.toBe(note);
  await act(async () => closed);
  expect(reportUser).toHaveBeenCalledExactlyOnceWith("u1", "HARASSMENT", where, "Nhắn tin làm phiền\nnhiều lần");
});

// Both cases end alike because `submit` turns a rejection into `false`; without that the loading
// would stay up and the dialog open.
it.each([
  ["refused", () => Promise.resolve(false)],
  ["failing to go out", () => Promise.reject(new Error("offline"))],
])("a report %s shows the failure toast and closes the dialog", async (_, answer) => {
  serve(answer);
  const closed = open();
  press("Báo cáo");
  await act(async () => closed);
  expect(overlay.toastState?.text).toBe("Báo cáo thất bại");
  expect(overlay.isOpen).toBe(false);
  expect(overlay.isLoading).toBe(false);
});

it("a second press while sending sends nothing more", async () => {
  let accept!: (ok: boolean) => void;
  serve(() => new Promise((resolve) => (accept = resolve)));
  const closed = open();
  press("Báo cáo");
  // The first report is still pending, so `sending` is true and `submit` returns at once. Being a
  // ref, it takes effect without a render in between.
  press("Báo cáo");
  await act(async () => accept(true));
  await closed;
  expect(reportUser).toHaveBeenCalledOnce();
});

it("Hủy closes without sending", async () => {
  serve(async () => true);
  const closed = open();
  press("Hủy");
  await closed;
  expect(reportUser).not.toHaveBeenCalled();
  expect(overlay.isOpen).toBe(false);
  expect(overlay.toastState).toBeNull();
});
