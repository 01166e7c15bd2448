/*
 * Assembles the notification screen: an app bar with the edit switch above a body chosen by the
 * state of the list. The body shows a spinner, an error text, an empty message, or the filter with
 * the list. Bar and body share edit mode through a provider and not through props, so the switch
 * works whatever the body shows. Tapping a tile hands the notification to openNotification, which
 * decides where it leads.
 */
import { nav } from "../../platform/navigation";
import { useProviderRef, useWatch } from "../../platform/state";
import {
  notificationEditingProvider,
  notificationListProvider,
} from "../../providers/notification_provider/notification_provider";
import { NotificationStateFetched } from "../../providers/notification_provider/notification_state";
import { CloseIcon } from "../../stl_widget/app_icons";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { Empty } from "../../stl_widget/empty";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import { NotificationDeleteButtons } from "./notification_delete_buttons";
import { NotificationFilter } from "./notification_filter";
import { TrashIcon } from "./notification_icons";
import { NotificationListViews } from "./notification_list_views";
import { openNotification } from "./notification_redirect";
import "./notification_page.css";

function EditAction() {
  const ref = useProviderRef();
  const editing = useWatch(notificationEditingProvider);
  return (
    <button
      type="button"
      className="notification-page__action"
      aria-label={editing ? "Thoát chế độ xoá" : "Xoá thông báo"}
      onClick={() => ref.read(notificationEditingProvider.notifier).update((on) => !on)}
    >
      {editing ? <CloseIcon size={24} /> : <TrashIcon size={24} />}
    </button>
  );
}

function NotificationBody() {
  const ref = useProviderRef();
  const state = useWatch(notificationListProvider);
  const notifier = useWatch(notificationListProvider.notifier);
  const editing = useWatch(notificationEditingProvider);
  // Past this check the state is known to hold a list and a filter type. Among the others,
  // "fetching" gives the spinner and whatever remains gives the error text.
  if (!(state instanceof NotificationStateFetched)) {
    return state.kind === "fetching" ? (
      <div className="notification-page__centre">
        <CircularProgress />
      </div>
    ) : (
      <div className="notification-page__centre notification-page__error">Error</div>
    );
  }
  // The empty message stands in for the filter row and the delete buttons as well, even with edit
  // mode on.
  if (state.notifications.length === 0) {
    return (
      <div className="notification-page__centre">
        <Empty message="Chưa có thông báo nào" />
      </div>
    );
  }
  return (
    <>
      <NotificationFilter current={state.filterType} onChanged={(type) => void notifier.selectFilter(type)} />
      <hr className="divider notification-page__divider" />
      <NotificationListViews
        state={state}
        notifier={notifier}
        onTap={(notification) => openNotification(ref, notification)}
      />
      {editing && <NotificationDeleteButtons />}
    </>
  );
}

/** The notification centre: the user's notifications by category, opened where they point, deleted in edit mode. */
export function NotificationPage() {
  return (
    <div className="notification-page">
      <SimpleAppBar title="Thông báo" onBack={() => nav.back()} action={<EditAction />} />
      <NotificationBody />
    </div>
  );
}
