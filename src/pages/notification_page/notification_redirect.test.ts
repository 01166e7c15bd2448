/*
 * Checks where a tapped notification leads and that the tap marks it read. Navigation and the
 * comment sheet are replaced by mocks, so the tests look at the calls and their arguments. The
 * second group uses the real overlay to follow the loading indicator and the error toast around a
 * chapter being opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NotificationRedirectType } from "../../constant/enums";
import { NotificationModel, NotificationRedirectModel } from "../../models/notification_model";
import { Utils } from "../../navigation/utils";
import { nav } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import type { StateReader } from "../../platform/state";
import { showModalCommentDetail } from "../../stf_widget/modal_comment_detail/modal_comment_detail";
import { openNotification, redirectToChapter } from "./notification_redirect";

vi.mock("../../stf_widget/modal_comment_detail/modal_comment_detail", () => ({
  showModalCommentDetail: vi.fn(async () => {}),
}));

const markAsRead = vi.fn(async (_id: string) => {});
/**
 * Returns the same object whichever provider is read; markAsRead is the one method
 * openNotification calls on it.
 */
const reader = { read: () => ({ markAsRead }) } as unknown as StateReader;

/**
 * "absent" builds a notification with no redirect object, while null builds a redirect whose
 * target is null. Both must end at the notification's own detail.
 */
const tapped = (id: string | null, to: NotificationRedirectType | null | "absent", value: string | null = "v1") =>
  new NotificationModel({
    _id: id,
    redirect: to === "absent" ? null : new NotificationRedirectModel({ to, value }),
  });

beforeEach(() => {
  vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
  vi.spyOn(Utils, "gotoDetails").mockImplementation(() => {});
  vi.spyOn(Utils, "goToChapter").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Created once for the whole file and not by a spy, so its calls are cleared here to keep the
  // exactly-once checks independent.
  markAsRead.mockClear();
  overlay.reset();
});

describe("openNotification", () => {
  it.each<[string, NotificationModel]>([
    ["no redirect", tapped("n1", "absent")],
    ["a target none", tapped("n1", "none")],
    ["a user", tapped("n1", "user", "reader-lan-anh")],
    ["a target the app does not know", tapped("n1", null)],
  ])("%s opens the notification's own detail", (_, notification) => {
    openNotification(reader, notification);
    expect(nav.toNamed).toHaveBeenCalledExactlyOnceWith("/notification-detail", { arguments: { id: "n1" } });
    expect(markAsRead).toHaveBeenCalledExactlyOnceWith("n1");
  });

  it("a book opens its details; missing ids and values are empty texts", () => {
    // Both the null id and the null value become empty strings before they are passed on.
    openNotification(reader, tapped(null, "book", null));
    expect(Utils.gotoDetails).toHaveBeenCalledExactlyOnceWith("");
    expect(markAsRead).toHaveBeenCalledExactlyOnceWith("");
    expect(nav.toNamed).not.toHaveBeenCalled();
  });

  it("a comment opens its reply sheet with both crumbs tappable", () => {
    openNotification(reader, tapped("n3", "comment", "comment-1"));
    expect(showModalCommentDetail).toHaveBeenCalledExactlyOnceWith(reader, "comment-1", {
      bookCrumbTappable: true,
      chapterCrumbTappable: true,
    });
    expect(markAsRead).toHaveBeenCalledExactlyOnceWith("n3");
    expect(nav.toNamed).not.toHaveBeenCalled();
  });

  it("a chapter opens its reader", async () => {
    openNotification(reader, tapped("n2", "chapter", "comic-c1"));
    // openNotification returns without waiting for the chapter, so the call is polled for.
    await vi.waitFor(() => expect(Utils.goToChapter).toHaveBeenCalledExactlyOnceWith(reader, "comic-c1"));
  });
});

describe("redirectToChapter", () => {
  it("shows the loading overlay until the reader is opened", async () => {
    let open!: () => void;
    // The promise stays pending until open is called, which gives the test a moment to see the
    // overlay while the chapter is loading. The executor runs at once, so open is assigned before
    // it is used.
    vi.mocked(Utils.goToChapter).mockReturnValueOnce(new Promise<void>((resolve) => (open = resolve)));
    // Not awaited yet: the overlay is shown before the function's first await, so it is already
    // visible on the next line.
    const going = redirectToChapter(reader, "c1");
    expect(overlay.isLoading).toBe(true);
    open();
    await going;
    expect([overlay.isLoading, overlay.toastState]).toEqual([false, null]);
  });

  it("a chapter or book that cannot be had ends in the error toast", async () => {
    vi.mocked(Utils.goToChapter).mockRejectedValueOnce(new Error("Đã có lỗi xảy ra"));
    await redirectToChapter(reader, "c1");
    // The failure path calls just the toast and not hideLoading, so this check relies on the toast
    // ending the loading state.
    expect(overlay.isLoading).toBe(false);
    expect(overlay.toastState).toMatchObject({ text: "Đã có lỗi xảy ra", kind: "error" });
  });
});
