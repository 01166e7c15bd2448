// Where a tapped notification leads: its detail, a book, a chapter in its reader, or a comment's reply sheet.
import { NotificationRedirectType } from "../../constant/enums";
import type { NotificationModel } from "../../models/notification_model";
import { ERROR_MESSAGE } from "../../navigation/go_to";
import { Utils } from "../../navigation/utils";
import { nav } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import type { StateReader } from "../../platform/state";
import { notificationListProvider } from "../../providers/notification_provider/notification_provider";
import { showModalCommentDetail } from "../../stf_widget/modal_comment_detail/modal_comment_detail";

/** Opens a chapter behind the loading overlay; a chapter or book that cannot be had ends in the error toast. */
export async function redirectToChapter(reader: StateReader, chapterId: string): Promise<void> {
  overlay.showLoading();
  try {
    await Utils.goToChapter(reader, chapterId);
    overlay.hideLoading();
  } catch {
    overlay.toast(ERROR_MESSAGE, { kind: "error" });
  }
}

/** The reply sheet of one comment, with its book and chapter crumbs tappable. */
export function redirectComment(reader: StateReader, commentId: string): void {
  void showModalCommentDetail(reader, commentId, { bookCrumbTappable: true, chapterCrumbTappable: true });
}

/** Marks the notification read (not awaited) and opens what it points to. */
export function openNotification(reader: StateReader, notification: NotificationModel): void {
  const id = notification._id ?? "";
  void reader.read(notificationListProvider.notifier).markAsRead(id);
  const value = notification.redirect?.value ?? "";
  switch (notification.redirect?.to) {
    case NotificationRedirectType.book:
      Utils.gotoDetails(value);
      return;
    case NotificationRedirectType.chapter:
      void redirectToChapter(reader, value);
      return;
    case NotificationRedirectType.comment:
      redirectComment(reader, value);
      return;
    default:
      void nav.toNamed("/notification-detail", { arguments: { id } });
  }
}
