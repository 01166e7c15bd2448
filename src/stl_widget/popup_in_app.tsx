import { createElement } from "react";
import { overlay, useCloseModal } from "../platform/overlay";
import { rewriteMediaHost } from "../utils/media_url";
import { CloseIcon } from "./app_icons";
import "./popup_in_app.css";

const ACCENT = "#FE5039";

/** The round close button under a pop-up's image. */
export function PopupCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="popup-close" aria-label="Đóng" onClick={onPress}>
      <CloseIcon size={24} color={ACCENT} />
    </button>
  );
}

interface PopupColumnProps {
  imageUrl: string;
  /** Share of the screen width the image takes (at most 480 wide). */
  widthShare: number;
  onClose: () => void;
  onTap: () => void;
}

/** An image with its close button below, rising in; a tap on the image counts as a tap on the pop-up. */
function PopupColumn({ imageUrl, widthShare, onClose, onTap }: PopupColumnProps) {
  return (
    <div className="popup-column" data-testid="popup-in-app">
      <button type="button" className="popup-image-button" onClick={onTap}>
        <img className="popup-image" src={imageUrl} alt="" style={{ width: `min(${widthShare}vw, 480px)` }} />
      </button>
      <PopupCloseButton onPress={onClose} />
    </div>
  );
}

/**
 * The daily web-game pop-up: the closing button closes it; a tap elsewhere closes it, then `onTap`. It closes its
 * own dialog, whatever has opened above it meanwhile.
 */
export function PopupInApp({ imageUrl, onTap }: { imageUrl: string; onTap: () => void }) {
  const close = useCloseModal();
  return (
    <PopupColumn
      imageUrl={rewriteMediaHost(imageUrl)}
      widthShare={80}
      onClose={close}
      onTap={() => {
        close();
        onTap();
      }}
    />
  );
}

/** The first-open pop-up: the backend's image as a plain network image, 70% of the screen wide. */
export function FirstOpenPopup({
  imageUrl,
  onClose,
  onTap,
}: {
  imageUrl: string;
  onClose: () => void;
  onTap: () => void;
}) {
  return <PopupColumn imageUrl={imageUrl} widthShare={70} onClose={onClose} onTap={onTap} />;
}

const POPUP_DIALOG = { barrierDismissible: false, plain: true } as const;

/** Puts up the web-game pop-up; settles once it is closed. */
export function showPopupInApp(imageUrl: string, onTap: () => void): Promise<void> {
  return overlay.dialog(() => createElement(PopupInApp, { imageUrl, onTap }), POPUP_DIALOG).then(() => undefined);
}

/** Puts up the first-open pop-up; settles once it is closed. A tap on the image closes it, then `onTap`. */
export function showFirstOpenPopup(imageUrl: string, onTap: () => void): Promise<void> {
  return overlay
    .dialog(
      (close) =>
        createElement(FirstOpenPopup, {
          imageUrl,
          onClose: () => close(),
          onTap: () => {
            close();
            onTap();
          },
        }),
      POPUP_DIALOG,
    )
    .then(() => undefined);
}
