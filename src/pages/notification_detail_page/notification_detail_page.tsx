import { useState } from "react";
import type { NotificationModel } from "../../models/notification_model";
import { ERROR_MESSAGE } from "../../navigation/go_to";
import { nav, useRoute } from "../../platform/navigation";
import { AlertDialog, overlay } from "../../platform/overlay";
import { type ProviderRefHandle, useProviderRef, useWatch } from "../../platform/state";
import {
  notificationDetailProvider,
  notificationListProvider,
} from "../../providers/notification_provider/notification_provider";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { HtmlContent } from "../../stl_widget/html_content";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import { formatDateText } from "../../utils/formats";
import { RICH_MARKUP } from "../../utils/sanitize_html";
import { NotificationRewardBottom } from "./notification_reward_bottom";
import "./notification_detail_page.css";

/** Room under the text: clear of the gift panel when there is one. */
export const SPACER_WITH_GIFT_PX = 164;
export const SPACER_PX = 24;

/**
 * Claims the gift through the centre's list (so its row loses the gift line) and reloads the record, behind the
 * loading overlay. True when the gift was given.
 */
export async function claimReward(reader: ProviderRefHandle, id: string): Promise<boolean> {
  overlay.showLoading();
  let claimed = false;
  try {
    // The centre that opened this screen holds the list; without it there is nothing to claim through.
    if (reader.container.exists(notificationListProvider)) {
      claimed = await reader.read(notificationListProvider.notifier).claim(id);
    }
  } finally {
    reader.refresh(notificationDetailProvider(id));
    overlay.hideLoading();
  }
  return claimed;
}

/**
 * "Thành công" after a claim. It belongs to this screen, under any route opened over it: "Ví của tôi" opens the
 * wallet over it, and back from the wallet finds it again.
 */
function ClaimedDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className="ovl-modal ovl-modal--dialog notification-detail-page__dialog">
      <div className="ovl-barrier" aria-hidden="true" onClick={onClose} />
      <div className="ovl-dialog" role="dialog" aria-modal="true" aria-label="Thành công">
        <AlertDialog
          title="Thành công"
          actions={[
            { label: "Đóng", tone: "muted", onPress: onClose },
            { label: "Ví của tôi", onPress: () => void nav.toNamed("/wallet") },
          ]}
        >
          Nhận quà thành công, chúc bạn có trải nghiệm tuyệt vời với Quillora
        </AlertDialog>
      </div>
    </div>
  );
}

function NotificationRecord({ notification, onClaim }: { notification: NotificationModel; onClaim: () => void }) {
  const gift = notification.gift;
  const showGift = gift !== null && notification.hasGift && notification.isClaimed !== true;
  return (
    <>
      <article className="notification-detail-page__content">
        <h1 className="notification-detail-page__title">{notification.title ?? ""}</h1>
        <p className="notification-detail-page__date">{formatDateText(notification.createdAt)}</p>
        <div className="notification-detail-page__html">
          <HtmlContent html={notification.content ?? ""} allow={RICH_MARKUP} />
        </div>
        <div
          className="notification-detail-page__spacer"
          style={{ height: notification.hasGift ? SPACER_WITH_GIFT_PX : SPACER_PX }}
        />
      </article>
      {showGift && <NotificationRewardBottom coins={gift.coins} points={gift.points} onPressed={onClaim} />}
    </>
  );
}

/** One notification: title, date and content, and the gift to claim while it is still there. */
export function NotificationDetailPage() {
  const route = useRoute();
  const [id] = useState(() => (typeof route.arguments?.id === "string" ? route.arguments.id : ""));
  const ref = useProviderRef();
  const detail = useWatch(notificationDetailProvider(id));
  const [claimed, setClaimed] = useState(false);

  // A screen that was closed meanwhile (it may still be sliding out) shows no dialog.
  const isOnScreen = () => nav.stack.some((r) => r.key === route.key);
  const claim = async () => {
    if ((await claimReward(ref, id)) && isOnScreen()) setClaimed(true);
  };

  const record = detail.valueOrNull;
  return (
    <div className="notification-detail-page">
      <SimpleAppBar title="" onBack={() => nav.back()} />
      {record !== null ? (
        <div className="notification-detail-page__body">
          <NotificationRecord notification={record} onClaim={() => void claim()} />
        </div>
      ) : detail.hasError ? (
        <div className="notification-detail-page__centre notification-detail-page__error">{ERROR_MESSAGE}</div>
      ) : (
        <div className="notification-detail-page__centre">
          <CircularProgress />
        </div>
      )}
      {claimed && <ClaimedDialog onClose={() => setClaimed(false)} />}
    </div>
  );
}
