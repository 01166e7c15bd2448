/*
 * Tests a chapter row and the action behind a tap on it. The row is rendered against a fake
 * download manager whose observable map the test fills, which shows when the row follows live
 * entries and when it ignores them. The tap handler is called directly for each download state,
 * with navigation spied on and the real overlay inspected for toasts and the retry dialog.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BookType } from "../../constant/enums";
import type { DownloadQueueStatus } from "../../models/isar_model/download_queue_status";
import { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { nav } from "../../platform/navigation";
import { OverlayHost, overlay } from "../../platform/overlay";
import { ChapterDownloadedListTile, onTapListTile, STATUS_TOAST_MS } from "./chapter_downloaded_list_tile";
import type { ChapterDownloads } from "./offline_chapters_page_controller";

// The overlay is a shared module object, so a toast or dialog left by one test would show up in
// the next without the reset. Restoring the mocks also gives nav.toNamed back its real code.
afterEach(() => {
  cleanup();
  overlay.reset();
  vi.restoreAllMocks();
});

/**
 * The state and percent differ from the live values used below, so each expectation tells which
 * source the row has read.
 */
const stored = new IsarChapterModel({
  mongoId: "c12",
  number: 12,
  name: "Chương 12",
  downloadPercent: 50,
  taskStatus: "waiting",
});

/** A download manager whose live list the test writes. */
function liveList() {
  // With deep off the map holds the models as they are; what the row reacts to is an entry being
  // set, not a field changed inside one.
  const entries = observable.map<string, IsarChapterModel>({}, { deep: false });
  const downloads: ChapterDownloads = {
    // Reading the map while the row renders is what subscribes the row, even to a key that is not
    // there yet.
    liveEntry: (id) => entries.get(id),
    deleteChapters: vi.fn(async () => {}),
    retryDownloadChapters: vi.fn(async () => {}),
  };
  return { entries, downloads };
}

function tile(downloads: ChapterDownloads, props: { isEditing?: boolean; isSelected?: boolean } = {}) {
  const onSelect = vi.fn();
  render(
    <ChapterDownloadedListTile
      chapter={stored}
      isEditing={props.isEditing ?? false}
      isSelected={props.isSelected ?? false}
      onSelect={onSelect}
      bookType="novel"
      downloads={downloads}
    />,
  );
  return onSelect;
}

const subtitle = () => document.querySelector(".chapter-tile__subtitle")?.textContent;

describe("ChapterDownloadedListTile", () => {
  it("shows the stored state until the live list has the chapter, then follows its entry", () => {
    const { entries, downloads } = liveList();
    tile(downloads);
    expect(screen.getByText("12. Chương 12")).toBeTruthy();
    expect([subtitle(), document.querySelector("[data-status]")?.getAttribute("data-status")]).toEqual([
      "50%",
      "waiting",
    ]);
    // act lets React finish the redraw caused by the map before the next check. The percent 73.6
    // is rounded to 74.
    act(() => entries.set("c12", stored.copyWith({ taskStatus: "downloading", downloadPercent: 73.6 })));
    expect(subtitle()).toBe("74%");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => entries.set("c12", stored.copyWith({ taskStatus: "complete", downloadPercent: 100 })));
    expect([subtitle(), screen.queryByRole("progressbar")]).toEqual(["100%", null]);
  });

  it("shows the stored percent as a decimal in edit mode and reports a tap as a choice", () => {
    const { entries, downloads } = liveList();
    // The live 90 is there to be ignored: edit mode must go on showing the stored 50.
    entries.set("c12", stored.copyWith({ downloadPercent: 90 }));
    const onSelect = tile(downloads, { isEditing: true, isSelected: true });
    expect(subtitle()).toBe("50.0%");
    const radio = screen.getByRole("radio", { name: /12\. Chương 12/ }) as HTMLInputElement;
    expect(radio.checked).toBe(true);
    // The radio is already checked, so the browser reports a click but no change; the choice must
    // come through all the same.
    fireEvent.click(radio);
    expect(onSelect).toHaveBeenCalledOnce();
  });
});

describe("onTapListTile", () => {
  // Comic and audio chapters carry their id in the arguments, while both kinds of novel carry it
  // in the path and in a parameter.
  it.each<[BookType, string, object]>([
    ["comic", "/comic-reading", { arguments: { id: "c12" } }],
    ["audio", "/audio-player", { arguments: { id: "c12" } }],
    ["shortNovel", "/reading/c12", { parameters: { idChapter: "c12" } }],
    ["novel", "/reading/c12", { parameters: { idChapter: "c12" } }],
  ])("opens a complete chapter of a %s book at %s", async (bookType, route, options) => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    await onTapListTile("complete", "c12", bookType, liveList().downloads);
    expect(toNamed).toHaveBeenCalledExactlyOnceWith(route, options);
  });

  it.each<[DownloadQueueStatus, string]>([
    ["downloading", "Chương đang được tải"],
    ["waiting", "Chương đang chờ tải"],
  ])("tells for 2 s that a %s chapter is not ready", async (status, text) => {
    // The fake clock has to be in place before the toast starts its timer, or advancing the time
    // would not reach it.
    vi.useFakeTimers();
    await onTapListTile(status, "c12", "novel", liveList().downloads);
    expect(overlay.toastState?.text).toBe(text);
    // At 1999 ms the toast must still be up; the one millisecond after that removes it.
    vi.advanceTimersByTime(STATUS_TOAST_MS - 1);
    expect(overlay.toastState?.text).toBe(text);
    vi.advanceTimersByTime(1);
    expect(overlay.toastState).toBeNull();
    vi.useRealTimers();
  });

  // The second column is the list of calls expected: one call whose only argument is the array
  // with c12, or no call when the user cancels.
  it.each([
    ["Tải", [[["c12"]]]],
    ["Hủy", []],
  ])("asks before queuing a failed chapter again; %s answers", async (button, calls) => {
    render(<OverlayHost />);
    const { downloads } = liveList();
    // The promise settles only after the dialog is answered, so it is kept here and awaited after
    // the click; awaiting it at once would hang the test.
    let tapped!: Promise<void>;
    act(() => {
      tapped = onTapListTile("failed", "c12", "novel", downloads);
    });
    expect(screen.getByRole("heading", { name: "Tải lại chương" })).toBeTruthy();
    expect(screen.getByText("Đã có lỗi xảy ra, vui lòng tải lại chương.")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: button })));
    await act(() => tapped);
    expect(vi.mocked(downloads.retryDownloadChapters).mock.calls).toEqual(calls);
    expect(overlay.isOpen).toBe(false);
  });
});
