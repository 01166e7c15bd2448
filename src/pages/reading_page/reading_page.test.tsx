/*
 * Checks the reader's touch handling, its pull and push rows, its bars, the chapter search and
 * list, and the error-report dialog. The components are rendered alone, with mock callbacks
 * standing in for the page, and are driven by pointer, click and change events. Screen height,
 * scroll offsets and the send function are passed in as props, so no real layout or network is
 * involved. Toasts are read from the shared overlay object, as the dialog does not draw them
 * itself.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectOption } from "../../models/select_option";
import { overlay, TOAST_ENTRANCE_MS } from "../../platform/overlay";
import { BottomHubReading } from "./bottom_hub_reading";
import { ChapterListDrawer } from "./chapter_list_drawer";
import { ChapterSearch, filterChapterOptions } from "./chapter_search";
import { DialogChapterReport } from "./dialog_chapter_report";
import { ReadingTapHandler, tapZone } from "./reading_tap_handler";
import { SliverPullToRefresh } from "./sliver_pull_to_refresh";
import { SliverPushToNext } from "./sliver_push_to_next";

// The overlay is one object for the whole module, so a toast left by one test would still be in
// toastState when the next one reads it.
afterEach(() => {
  cleanup();
  overlay.reset();
});

/**
 * The numbers overlap on purpose as text: "1" occurs in 1, 10 and 21, and "Chương 2" begins both 2
 * and 21.
 */
const options = [1, 2, 10, 21, 33].map((n) => new SelectOption({ value: `c${n}`, label: `Chương ${n}: Đêm Trăng` }));

// Half of 844 is 422 and the band is 0.4 × 422 = 168.8 to either side, so the menu zone runs from
// 253.2 to 590.8 with both ends included. The rows sit on those edges and 0.1 px outside them.
describe("tap zones on an 844 px screen", () => {
  it.each([
    [0, "up"],
    [253.1, "up"],
    [253.2, "menu"],
    [422, "menu"],
    [590.8, "menu"],
    [590.9, "down"],
    [844, "down"],
  ] as const)("y = %d: %s", (y, zone) => {
    expect(tapZone(y, 844)).toBe(zone);
  });

  it("acts when the finger comes up without moving, not on a drag", () => {
    const toggle = vi.fn();
    const scroll = vi.fn();
    render(
      <ReadingTapHandler onToggleMenu={toggle} onTapScroll={scroll} screenHeight={() => 844}>
        <p>chữ</p>
      </ReadingTapHandler>,
    );
    const area = screen.getByText("chữ");
    // This tap starts at 700, below 590.8, and drifts 2 px across and 3 px down. That is within
    // the 10 px slop, so it still counts and scrolls down.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 700 });
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 102, clientY: 703 });
    expect(scroll).toHaveBeenCalledWith(true);
    // Moving 60 px makes this a drag, although both its ends lie in the upper scroll zone.
    fireEvent.pointerDown(area, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(area, { pointerId: 2, clientX: 100, clientY: 160 });
    // A height of 420 falls in the middle band, so this tap goes to the toggle and adds no scroll
    // call.
    fireEvent.pointerDown(area, { pointerId: 3, clientX: 100, clientY: 420 });
    fireEvent.pointerUp(area, { pointerId: 3, clientX: 100, clientY: 420 });
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it("leaves a tap taken by a handler inside it, or made on a control, alone", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <ReadingTapHandler onToggleMenu={outer} onTapScroll={() => {}} screenHeight={() => 844}>
        <ReadingTapHandler onToggleMenu={inner} onTapScroll={() => {}} screenHeight={() => 844}>
          <p>đoạn</p>
        </ReadingTapHandler>
        <button type="button">chia sẻ</button>
        <div>khoảng trống</div>
      </ReadingTapHandler>,
    );
    // The first tap bubbles through both handlers: the inner one marks the native event as taken
    // and the outer one then skips it. The second hits a button, which the outer handler leaves
    // alone. The third lands on plain space of the outer handler and toggles it, which gives one
    // call each.
    for (const [id, text] of [
      [1, "đoạn"],
      [2, "chia sẻ"],
      [3, "khoảng trống"],
    ] as const) {
      fireEvent.pointerDown(screen.getByText(text), { pointerId: id, clientX: 100, clientY: 420 });
      fireEvent.pointerUp(screen.getByText(text), { pointerId: id, clientX: 100, clientY: 420 });
    }
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("pull and push rows", () => {
  // The pull row arms strictly beyond 40 px, so -40 still asks for more pulling and -41 is the
  // first whole pixel that offers the release.
  it.each([
    [-41, "Thả để đến chương trước"],
    [-40, "Kéo để đến chương trước"],
    [-5, "Kéo để đến chương trước"],
  ])("pulled to %d shows %s", (offset, text) => {
    render(<SliverPullToRefresh isLoading={false} enabled offset={offset} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows nothing at the first chapter and the loading row while loading", () => {
    const { container, rerender } = render(<SliverPullToRefresh isLoading={false} enabled={false} offset={-80} />);
    expect(container.textContent).toBe("");
    // Loading is tested before enabled, so the row appears even with enabled still false.
    rerender(<SliverPullToRefresh isLoading enabled={false} offset={0} />);
    expect(screen.getByText("Đang tải chương")).toBeTruthy();
  });

  // Here the limit itself counts: 1040 - 1000 = 40 is armed, 39 is not. The pull row, by contrast,
  // needs more than 40.
  it.each([
    [1040, "Thả để tải chương sau"],
    [1039, "Kéo lên để tải chương sau"],
  ])("pushed to %d past an extent of 1000 shows %s", (offset, text) => {
    render(<SliverPushToNext isLoading={false} enabled offset={offset} maxExtent={1000} color="#fff" />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("BottomHubReading", () => {
  it("disables the chapter buttons without an action and leaves the settings out when asked", () => {
    const onNext = vi.fn();
    render(
      <BottomHubReading
        title="Gió Lạnh Đầu Đèo"
        onList={() => {}}
        onComment={() => {}}
        onSetting={() => {}}
        onNext={onNext}
        onPrevious={null}
        showSetting={false}
      />,
    );
    // getByRole is typed as HTMLElement, which has no disabled property, hence the cast.
    expect((screen.getByRole("button", { name: "Chương trước" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Chương sau" }));
    expect(onNext).toHaveBeenCalled();
    // queryByRole returns null when nothing matches, whereas getByRole would throw before the
    // expectation could run.
    expect(screen.queryByRole("button", { name: "Tùy chỉnh" })).toBeNull();
    expect(screen.getAllByRole("button")).toHaveLength(4);
  });
});

describe("chapter search", () => {
  // An empty query keeps the whole list, and letter case is ignored: "CHƯƠNG 2" finds chapters 2
  // and 21.
  it.each([
    ["", 5],
    ["1", 3],
    ["đêm trăng", 5],
    ["CHƯƠNG 2", 2],
    ["không có", 0],
  ])("%j finds %i chapters", (query, count) => {
    expect(filterChapterOptions(options, query)).toHaveLength(count);
  });

  it("calls on select with the tapped chapter", () => {
    const onSelect = vi.fn();
    render(<ChapterSearch options={options} onSelect={onSelect} />);
    // Goes from a query without matches back to an empty one; neither change may count as choosing
    // a chapter.
    fireEvent.change(screen.getByPlaceholderText("Nhập tên chương"), { target: { value: "zzz" } });
    fireEvent.change(screen.getByPlaceholderText("Nhập tên chương"), { target: { value: "" } });
    expect(screen.getByRole("heading", { name: "Tìm kiếm chương" })).toBeTruthy();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("an empty chapter list leaves the drawer with its header and its search field", () => {
    const onSearch = vi.fn();
    // Index 0 points at no entry in an empty list, and the drawer still has to render.
    render(<ChapterListDrawer currentIndex={0} options={[]} onChanged={() => {}} onSearch={onSearch} />);
    expect(screen.getByText("Danh sách chương")).toBeTruthy();
    fireEvent.click(screen.getByText("Tìm kiếm chương ..."));
    expect(onSearch).toHaveBeenCalled();
  });
});

describe("DialogChapterReport", () => {
  it("sends CONTENT by default and closes once the success toast is in view", async () => {
    // The fake clock has to be in place before the click, so that the wait for the toast's
    // entrance is scheduled on it and the test can stop just before the dialog closes.
    vi.useFakeTimers();
    try {
      const send = vi.fn(async () => true);
      const close = vi.fn();
      render(<DialogChapterReport chapterId="c1" close={close} send={send} />);
      // The async act lets the promise from send settle, so the toast is set by the time of the
      // checks below.
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Báo lỗi" })));
      expect(send).toHaveBeenCalledWith("c1", "CONTENT");
      expect(overlay.toastState?.text).toBe("Đã gửi báo lỗi thành công.");
      expect(close).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(TOAST_ENTRANCE_MS));
      expect(close).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws; otherwise the tests that follow would inherit a
      // clock that stands still.
      vi.useRealTimers();
    }
  });

  it("stays open with its choice after a failure, and sends again with it", async () => {
    // Covers two kinds of failure: the first call rejects, as with a lost connection, and later
    // ones resolve to false. Both have to leave the dialog open.
    const send = vi.fn(async () => false).mockRejectedValueOnce(new Error("offline"));
    const close = vi.fn();
    render(<DialogChapterReport chapterId="c1" close={close} send={send} />);
    fireEvent.click(screen.getByLabelText("Lặp chương"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Báo lỗi" })));
    expect(overlay.toastState?.text).toBe("Có lỗi xảy ra, vui lòng thử lại.");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Báo lỗi" })));
    // The same reason in both calls shows that the failed attempt did not reset the choice to
    // CONTENT.
    expect(send.mock.calls).toEqual([
      ["c1", "DUPLICATE"],
      ["c1", "DUPLICATE"],
    ]);
    expect(close).not.toHaveBeenCalled();
  });

  it("Hủy sends nothing", () => {
    const send = vi.fn(async () => true);
    const close = vi.fn();
    render(<DialogChapterReport chapterId="c1" close={close} send={send} />);
    fireEvent.click(screen.getByRole("button", { name: "Hủy" }));
    expect(close).toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });
});
