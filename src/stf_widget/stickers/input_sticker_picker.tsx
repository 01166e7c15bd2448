/*
 * Renders a sticker panel that shrinks as the on-screen keyboard grows and hands the address of a
 * tapped sticker to its owner. The state of the watched user decides between a spinner, a retry
 * view and the picker itself. In the picker, a tap on the strip calls selectSticker on the shared
 * controller, which moves the highlight at once and later replaces the set the grid draws. Grid
 * and strip are MobX observers, so they re-render from the controller's fields although their
 * props stay the same.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useKeyboardHeight } from "../../platform/device/keyboard";
import { find, isRegistered, put } from "../../platform/registry";
import { useProviderRef, useWatch } from "../../platform/state";
import { authUserProvider } from "../../providers/auth_provider";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { isHttpUrl } from "../comment/comment_stickers";
import { InputStickerPickerController } from "./input_sticker_picker_controller";
import "./input_sticker_picker.css";

const PANEL_HEIGHT = 300;
const STRIP_HEIGHT = 40;

/**
 * Keeps value within 0..max. For the 300 px panel, a keyboard of 120 leaves 180, while one of 350
 * gives -50, which becomes 0.
 */
const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));

export interface InputStickerPickerProps {
  /** Called with the image address of every sticker tapped. */
  onPick: (url: string) => void;
}

/** The controller of this route's panels: the first panel registers it, later ones find it. */
function usePickerController(): InputStickerPickerController {
  // The lazy initialiser does the lookup on mount rather than on every render. The check comes
  // before put so that a second panel shares the loaded sets and the selection instead of starting
  // over.
  const [controller] = useState(() =>
    isRegistered(InputStickerPickerController)
      ? find(InputStickerPickerController)
      : put(new InputStickerPickerController()),
  );
  return controller;
}

const StickerGrid = observer(function StickerGrid({
  controller,
  onPick,
}: {
  controller: InputStickerPickerController;
  onPick: (url: string) => void;
}) {
  const set = controller.selectedSticker;
  // Null lasts only until the first reply. Later selections do not clear the field, so the grid
  // keeps the previous set while the next one loads.
  if (set === null) {
    return (
      <div className="sticker-picker__grid sticker-picker__grid--waiting">
        <CircularProgress />
      </div>
    );
  }
  return (
    <div className="sticker-picker__grid">
      {(set.images ?? []).map((image, index) => {
        const url = image.url ?? "";
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a set may hold one image twice
            key={index}
            type="button"
            className="sticker-picker__cell"
            aria-label={image.name ?? "Nhãn dán"}
            onClick={() => onPick(url)}
          >
            {isHttpUrl(url) && <CustomImageNetwork url={url} iconSize={20} />}
          </button>
        );
      })}
    </div>
  );
});

const StickerStrip = observer(function StickerStrip({
  controller,
  height,
}: {
  controller: InputStickerPickerController;
  height: number;
}) {
  return (
    <div className="sticker-picker__strip" style={{ height }}>
      {controller.stickers.map((set, index) => {
        const id = set._id ?? "";
        const thumbnail = set.thumbnail?.url ?? "";
        // Compared with the selected id and not with selectedSticker, so the highlight follows the
        // tap while the grid may still show the earlier set.
        const selected = id === controller.selectedStickerId;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: sets without an id
            key={index}
            type="button"
            className={selected ? "sticker-picker__set sticker-picker__set--selected" : "sticker-picker__set"}
            aria-label={set.name ?? "Bộ nhãn dán"}
            aria-pressed={selected}
            onClick={() => void controller.selectSticker(id)}
          >
            {isHttpUrl(thumbnail) && <CustomImageNetwork url={thumbnail} iconSize={16} />}
          </button>
        );
      })}
    </div>
  );
});

/** The sticker panel under a composer: the images of the selected set over the strip of sets. */
export function InputStickerPicker({ onPick }: InputStickerPickerProps) {
  // Obtained before the user's state is looked at, so the sets can load while the spinner is still
  // showing.
  const controller = usePickerController();
  const keyboard = useKeyboardHeight();
  const user = useWatch(authUserProvider);
  const ref = useProviderRef();
  return (
    <div className="sticker-picker" style={{ height: clamp(PANEL_HEIGHT - keyboard, PANEL_HEIGHT) }}>
      {user.when({
        loading: () => (
          <div className="sticker-picker__state">
            <CircularProgress />
          </div>
        ),
        // Retry invalidates the provider watched above; the controller and its sets are left as
        // they are.
        error: () => (
          <div className="sticker-picker__state">
            <p className="sticker-picker__error">Đã có lỗi xảy ra vui lòng thử lại</p>
            <button type="button" className="sticker-picker__retry" onClick={() => ref.invalidate(authUserProvider)}>
              Thử lại
            </button>
          </div>
        ),
        // The user value itself is not used; its arrival is what opens the picker. The strip gives
        // up its height first: a keyboard of 40 leaves it 0 while the panel still has 260.
        data: () => (
          <>
            <StickerGrid controller={controller} onPick={onPick} />
            <StickerStrip controller={controller} height={clamp(STRIP_HEIGHT - keyboard, STRIP_HEIGHT)} />
          </>
        ),
      })}
    </div>
  );
}
