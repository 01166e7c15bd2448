/*
 * Offers the two deletions of the notification centre's edit mode, each behind a confirmation
 * dialog. A press opens the dialog, and only a confirmed answer reaches the list's notifier, which
 * does the deleting. The ticked ids come from a separate provider that is read at the press.
 */
import { AlertDialog, overlay } from "../../platform/overlay";
import { useProviderRef } from "../../platform/state";
import {
  notificationDeleteListProvider,
  notificationListProvider,
} from "../../providers/notification_provider/notification_provider";

/** Asks to confirm a deletion; true only for "Xoá". */
async function confirmDeletion(title: string, text: string): Promise<boolean> {
  // Settles when the dialog closes; the buttons pass false or true to close.
  const answer = await overlay.dialog<boolean>((close) => (
    <AlertDialog
      title={title}
      actions={[
        { label: "Hủy", tone: "muted", onPress: () => close(false) },
        { label: "Xoá", onPress: () => close(true) },
      ]}
    >
      {text}
    </AlertDialog>
  ));
  // A dialog closed without an answer gives no true, so it counts as a refusal.
  return answer === true;
}

/** Edit mode's two actions: every notification of the category, or the ticked ones. */
export function NotificationDeleteButtons() {
  const ref = useProviderRef();
  const notifier = () => ref.read(notificationListProvider.notifier);

  const deleteSelected = async () => {
    // Read once, before the dialog: the number in the question and the list handed to deleteList
    // come from the same selection, so 3 ticked rows ask about 3.
    const selection = ref.read(notificationDeleteListProvider);
    const text = `Bạn có chắc chắn muốn xoá ${selection.length} thông báo?`;
    if (await confirmDeletion("Xoá thông báo", text)) await notifier().deleteList(selection);
  };

  const deleteAll = async () => {
    if (await confirmDeletion("Xoá tất cả", "Bạn có chắc chắn muốn xoá tất cả thông báo?")) {
      await notifier().deleteAll();
    }
  };

  return (
    <div className="notification-delete-buttons">
      <button
        type="button"
        className="notification-delete-buttons__button notification-delete-buttons__button--all"
        onClick={() => void deleteAll()}
      >
        Xoá tất cả
      </button>
      <button
        type="button"
        className="notification-delete-buttons__button notification-delete-buttons__button--selected"
        onClick={() => void deleteSelected()}
      >
        Xoá
      </button>
    </div>
  );
}
