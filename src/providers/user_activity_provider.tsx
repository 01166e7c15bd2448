// The notification-permission views of the rewards page: the promotion card and the request dialog. They send the
// user to the app's page in the system settings; the app never asks the platform for the permission here.
import { useEffect } from "react";
import { assetUrl, IconsPath } from "../constant/icons_path";
import { appLifecycle, openAppNotificationSettings } from "../platform/device";
import { overlay } from "../platform/overlay";
import { useProviderRef, useWatch } from "../platform/state";
import { isGrantedNotificationProvider, notificationRequestDialogProvider } from "./user_activity_repo";
import "./user_activity_provider.css";

/**
 * "Bật thông báo để nhận thêm 10 điểm…" while the permission is missing; no space at all otherwise. While the
 * check runs, or when it failed, the permission counts as granted. Each return to the foreground checks again.
 */
export function NotificationPromotion() {
  const ref = useProviderRef();
  const granted = useWatch(isGrantedNotificationProvider);

  useEffect(
    () =>
      appLifecycle().onChange((state) => {
        if (state === "resumed") ref.invalidate(isGrantedNotificationProvider);
      }),
    [ref],
  );

  if (granted.isLoading || granted.hasError || granted.valueOrNull !== false) return null;
  return (
    <div className="notification-promotion">
      <img className="notification-promotion__bell" src={assetUrl(IconsPath.bellIcon)} alt="" width={20} height={20} />
      <p className="notification-promotion__text">
        Bật thông báo để nhận thêm <b className="notification-promotion__points">10 điểm</b> khi checkin mỗi ngày
      </p>
      <button
        type="button"
        className="notification-promotion__button"
        onClick={() => void openAppNotificationSettings()}
      >
        Bật
      </button>
    </div>
  );
}

/** The dialog's body; "Không hiển thị lại" stores its state at each tick. */
export function RequestNotificationDialog({ onClose }: { onClose: () => void }) {
  const ref = useProviderRef();
  const hidden = useWatch(notificationRequestDialogProvider);
  return (
    <div className="request-notification-dialog">
      <h2 className="request-notification-dialog__title">Bật thông báo</h2>
      <p className="request-notification-dialog__text">
        Hãy bật thông báo để cập nhật thông báo về truyện mới và các ưu đãi hấp dẫn từ chúng tôi.
      </p>
      <hr className="request-notification-dialog__line" />
      <p className="request-notification-dialog__how">Cách bật thông báo:</p>
      <p className="request-notification-dialog__text">Vào Cài đặt &gt; Thông báo &gt; Bật thông báo cho Quillora</p>
      <label className="request-notification-dialog__check">
        <input
          type="checkbox"
          className="request-notification-dialog__box"
          checked={hidden}
          onChange={(e) => void ref.read(notificationRequestDialogProvider.notifier).setValue(e.target.checked)}
        />
        Không hiển thị lại
      </label>
      <div className="request-notification-dialog__actions">
        <button type="button" className="request-notification-dialog__later" onClick={onClose}>
          Để sau
        </button>
        <button
          type="button"
          className="request-notification-dialog__enable"
          onClick={() => {
            onClose();
            void openAppNotificationSettings();
          }}
        >
          Bật thông báo
        </button>
      </div>
    </div>
  );
}

/** Shows the request dialog; settles when it has closed. */
export function showRequestNotificationDialog(): Promise<void> {
  return overlay.dialog<void>((close) => <RequestNotificationDialog onClose={() => close()} />).then(() => undefined);
}
