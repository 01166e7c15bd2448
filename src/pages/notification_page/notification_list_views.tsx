/*
 * Shows the fetched notifications as a virtualised list inside a pull-to-refresh container. The
 * container is the scrolling element, and both the paging listener and Virtuoso wait until it
 * exists. Edit mode and the selection come from providers; they decide which kind of row is drawn
 * and which boxes are ticked. Ticks are written back to the selection provider, while refreshing
 * and paging go through the notifier.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { NotificationModel } from "../../models/notification_model";
import { useProviderRef, useWatch } from "../../platform/state";
import {
  type NotificationProvider,
  notificationDeleteListProvider,
  notificationEditingProvider,
} from "../../providers/notification_provider/notification_provider";
import type { NotificationStateFetched } from "../../providers/notification_provider/notification_state";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { RefreshIndicator } from "../../stl_widget/refresh_indicator";
import { NotificationCheckTile, NotificationListTile } from "./notification_list_tile";

/** How close to the end of the list a scroll asks for the next page. */
export const LOAD_MORE_EXTENT_PX = 200;
/** Rows drawn beyond the screen's edges, so a quick scroll meets rows already laid out. */
const OVERSCAN_PX = 400;

/** The held notifications: tiles, or check rows in edit mode; pulled to refresh, paged near the end. */
export const NotificationListViews = observer(function NotificationListViews({
  state,
  notifier,
  onTap,
}: {
  state: NotificationStateFetched;
  notifier: NotificationProvider;
  onTap: (notification: NotificationModel) => void;
}) {
  const ref = useProviderRef();
  const editing = useWatch(notificationEditingProvider);
  const selection = useWatch(notificationDeleteListProvider);
  // Kept in state rather than in a ref, because the arrival of the element must cause a second
  // render that mounts Virtuoso and attaches the listener.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (scroller === null) return;
    const onScroll = () => {
      // With a 2000 px content height and a 600 px viewport, this holds from a scrollTop of 1200
      // on. Each scroll event in that zone calls loadMore again.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - LOAD_MORE_EXTENT_PX) {
        void notifier.loadMore();
      }
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, notifier]);

  const rows = state.notifications;
  // Builds a new array on both paths instead of changing the held one. Unticking removes every
  // entry equal to the id.
  const select = (id: string, checked: boolean) =>
    ref
      .read(notificationDeleteListProvider.notifier)
      .update((ids) => (checked ? [...ids, id] : ids.filter((held) => held !== id)));

  const rowKey = (index: number) => {
    const id = rows[index]?._id;
    // The prefixes keep ids and positions apart. Rows without an id, and the loading row, fall
    // back to their index.
    return id === undefined || id === null ? `#${index}` : `n:${id}`;
  };

  const row = (index: number) => {
    const notification = rows[index];
    // The one index past the rows exists while hasMore is true: 20 rows give a totalCount of 21,
    // and index 20 lands here as the spinner.
    if (notification === undefined) {
      return (
        <div className="notification-list__more">
          <CircularProgress size={20} strokeWidth={2} label="Đang tải thêm" />
        </div>
      );
    }
    const id = notification._id ?? "";
    return (
      <div
        className={index === 0 ? "notification-list__row" : "notification-list__row notification-list__row--divided"}
      >
        {editing ? (
          <NotificationCheckTile
            notification={notification}
            checked={selection.includes(id)}
            onChanged={(checked) => select(id, checked)}
          />
        ) : (
          <NotificationListTile notification={notification} onTap={() => onTap(notification)} />
        )}
      </div>
    );
  };

  return (
    <RefreshIndicator ref={setScroller} className="notification-list" onRefresh={() => notifier.refresh()}>
      {scroller !== null && (
        <Virtuoso
          customScrollParent={scroller}
          increaseViewportBy={OVERSCAN_PX}
          totalCount={rows.length + (notifier.hasMore ? 1 : 0)}
          computeItemKey={rowKey}
          itemContent={row}
        />
      )}
    </RefreshIndicator>
  );
});
