import type { NotificationFilterType } from "../../constant/enums";
import { overlay } from "../../platform/overlay";
import { CloseIcon } from "../../stl_widget/app_icons";
import { FilterIcon } from "./notification_icons";
import { filterEntryOf, notificationTypes } from "./notification_types";

/** The category sheet: every category with the current one ticked; a row closes it with its category. */
export function NotificationFilterModal({
  current,
  onClose,
}: {
  current: NotificationFilterType;
  onClose: (type?: NotificationFilterType) => void;
}) {
  return (
    <div className="notification-filter-modal">
      <div className="notification-filter-modal__head">
        <h2 className="notification-filter-modal__title">Bộ lọc</h2>
        <button type="button" className="notification-filter-modal__close" aria-label="Đóng" onClick={() => onClose()}>
          <CloseIcon size={22} />
        </button>
      </div>
      <div role="radiogroup" aria-label="Bộ lọc">
        {notificationTypes.map((entry) => (
          <label key={entry.type} className="notification-filter-modal__row">
            <input
              type="radio"
              name="notification-filter"
              className="notification-check"
              checked={entry.type === current}
              readOnly
              // A click, not a change: choosing the current category again reloads it.
              onClick={() => onClose(entry.type)}
            />
            {entry.label}
          </label>
        ))}
      </div>
    </div>
  );
}

/** Opens the category sheet; settles with the chosen category, or nothing when it was closed without one. */
export function showNotificationFilterModal(
  current: NotificationFilterType,
): Promise<NotificationFilterType | undefined> {
  return overlay.bottomSheet<NotificationFilterType>((close) => (
    <NotificationFilterModal current={current} onClose={close} />
  ));
}

/** The current category's label and the button that opens the sheet. */
export function NotificationFilter({
  current,
  onChanged,
}: {
  current: NotificationFilterType;
  onChanged: (type: NotificationFilterType) => void;
}) {
  const choose = async () => {
    const type = await showNotificationFilterModal(current);
    if (type !== undefined) onChanged(type);
  };
  return (
    <div className="notification-filter">
      <span className="notification-filter__label">{filterEntryOf(current)?.label}</span>
      <button type="button" className="notification-filter__button" aria-label="Bộ lọc" onClick={() => void choose()}>
        <FilterIcon size={22} />
      </button>
    </div>
  );
}
