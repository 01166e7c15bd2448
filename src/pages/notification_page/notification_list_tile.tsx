/*
 * Draws a single notification in two forms: a tappable tile for normal reading and a checkbox row
 * for edit mode. The tile adds a category icon and, when a gift is waiting, the gift line; the
 * check row keeps to title and date. None of the components holds state: what they show comes from
 * props, and taps and ticks go back to the parent through callbacks.
 */
import type { NotificationModel } from "../../models/notification_model";
import { ChevronRightIcon } from "../../stl_widget/app_icons";
import { IconCoin } from "../../stl_widget/icon_coin";
import { IconPoint } from "../../stl_widget/icon_point";
import { InkWell } from "../../stl_widget/ink_well";
import { formatDateText, thousandFormat } from "../../utils/formats";
import { GiftIcon } from "./notification_icons";
import { NotificationTypeIcon } from "./notification_types";

/** A gift still to be claimed: its line shows the amounts that are not 0. */
export function NotificationGiftLine({ notification }: { notification: NotificationModel }) {
  const gift = notification.gift;
  // The null test comes first so that the amounts below can be read without further checks. An
  // isClaimed of null counts as unclaimed, since just true hides the line. With 0 coins and 50
  // points the coin part is skipped and the line reads 50 with the point icon.
  if (gift === null || !notification.hasGift || notification.isClaimed === true) return null;
  return (
    <span className="notification-gift-line">
      <GiftIcon size={16} className="notification-gift-line__icon" />
      <span>Quà:</span>
      {gift.coins !== 0 && (
        <span className="notification-gift-line__amount">
          {thousandFormat(gift.coins)}
          <IconCoin size={16} />
        </span>
      )}
      {gift.points !== 0 && (
        <span className="notification-gift-line__amount">
          {thousandFormat(gift.points)}
          <IconPoint size={16} />
        </span>
      )}
    </span>
  );
}

/** One notification: category icon, title and date, its gift; dimmed once read. */
export function NotificationListTile({ notification, onTap }: { notification: NotificationModel; onTap: () => void }) {
  // Null means the read state is not known, and such a tile stays undimmed like an unread one.
  const read = notification.isRead === true;
  return (
    <InkWell className={`notification-tile${read ? " notification-tile--read" : ""}`} onTap={onTap}>
      <span className="notification-tile__main">
        <NotificationTypeIcon type={notification.type} size={24} className="notification-tile__icon" />
        <span className="notification-tile__text">
          <span className="notification-tile__title">{notification.title ?? ""}</span>
          <span className="notification-tile__date">{formatDateText(notification.createdAt)}</span>
        </span>
        <ChevronRightIcon size={20} className="notification-tile__chevron" />
      </span>
      <NotificationGiftLine notification={notification} />
    </InkWell>
  );
}

/** A row of edit mode: ticked when its id is in the selection; opens nothing. */
export function NotificationCheckTile({
  notification,
  checked,
  onChanged,
}: {
  notification: NotificationModel;
  /**
   * Decides what the box shows; a click changes nothing on screen until the parent passes a new
   * value.
   */
  checked: boolean;
  /**
   * Receives the state the user asks for, not the present one: clicking an unticked row passes
   * true.
   */
  onChanged: (checked: boolean) => void;
}) {
  // The label wraps the input, so a click on the title or date toggles the box too, and the same
  // text becomes its accessible name.
  return (
    <label className="notification-check-tile">
      <input
        type="checkbox"
        className="notification-check"
        checked={checked}
        onChange={(event) => onChanged(event.target.checked)}
      />
      <span className="notification-tile__text">
        <span className="notification-tile__title">{notification.title ?? ""}</span>
        <span className="notification-tile__date">{formatDateText(notification.createdAt)}</span>
      </span>
    </label>
  );
}
