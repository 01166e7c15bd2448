/*
 * Shows the first configured banner as a button that shares the app's download link. A tap hands
 * the text to the platform, and the outcome decides what follows: a copied link is confirmed with
 * a toast, a failure goes to the debug log, and other outcomes pass silently.
 */
import { observer } from "mobx-react-lite";
import { env } from "../../env";
import { debugLog } from "../../platform/debug_log";
import { shareContent } from "../../platform/device";
import { overlay } from "../../platform/overlay";
import { find, isRegistered } from "../../platform/registry";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { ControllerRemoteConfig } from "../../zelk_module/services/controller_remote_config";

/**
 * The link is appended directly, so the space at the end is what separates the two.
 */
export const SHARE_TEXT = "Ứng dụng đọc truyện miễn phí, cập nhật liên tục. Tải app tại : ";

export const COPIED_TEXT = "Đã sao chép liên kết tải ứng dụng";

function shareApp(): void {
  void shareContent({ text: `${SHARE_TEXT}${env.downloadPageUrl}` }).then((outcome) => {
    if (outcome === "copied") overlay.toast(COPIED_TEXT);
    if (outcome === "failed") debugLog("SHARE: ", "failed");
  });
}

/** The first sharing banner of the app configuration; nothing without one. A tap shares the app. */
export const SharingBannerUnderChapter = observer(function SharingBannerUnderChapter() {
  // Registration is checked before the lookup, so the banner is simply absent when the
  // configuration controller is not registered.
  const config = isRegistered(ControllerRemoteConfig) ? find(ControllerRemoteConfig).appConfig : null;
  const banner = config?.bannerUnderChapter[0];
  // A missing configuration, an empty banner list and a banner without a url all end up as "", so
  // one check covers them.
  const url = banner?.url ?? "";
  if (url === "") return null;
  const size = banner?.size;
  // Both sides must be positive to form a ratio: 600 by 200 gives "600 / 200", while a missing or
  // zero side gives "3 / 1".
  const aspectRatio = size && size.width > 0 && size.height > 0 ? `${size.width} / ${size.height}` : "3 / 1";
  return (
    <button
      type="button"
      className="reader-sharing-banner"
      style={{ aspectRatio, maxWidth: size?.width }}
      onClick={shareApp}
      aria-label="Chia sẻ ứng dụng"
    >
      <CustomImageNetwork url={url} className="reader-sharing-banner__image" />
    </button>
  );
});
