/*
 * Shows one picture over the whole page and decides whether a touch means zooming or closing.
 * Pointer events on the body feed a drag record in a ref, while state holds the offset, which
 * moves the page and fades the background. The zoom library reports its scale back, and a zoomed
 * picture is panned instead of dragged away. On release the drag either calls onClose or springs
 * back to the start.
 */
import { type PointerEvent, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { overlay } from "../platform/overlay";
import { CustomIconButton } from "../stf_widget/custom_icon_button";
import { rewriteMediaHost } from "../utils/media_url";
import { CloseIcon } from "./app_icons";
import "./hero_photo_view.css";

/** A vertical drag past this distance, or a flick faster than the speed below, closes the viewer. */
export const DISMISS_DISTANCE_PX = 100;
const DISMISS_SPEED_PX_PER_MS = 0.7;
/**
 * A flick must also cover more than this, so a quick jitter does not close the viewer: 10 px in 5
 * ms is fast enough but too short.
 */
const FLICK_MIN_PX = 24;

export interface HeroPhotoViewRouteWrapperProps {
  /** The shared-element tag of the image the viewer opened from. */
  tag: string;
  imageUrl: string;
  onClose: () => void;
}

/**
 * The one pointer that may dismiss the viewer, with the place and time of its press.
 */
interface Drag {
  pointerId: number;
  startY: number;
  startAt: number;
}

/** A full-screen viewer of one picture: pinch or double-tap to zoom, drag up or down to close. */
export function HeroPhotoViewRouteWrapper({ tag, imageUrl, onClose }: HeroPhotoViewRouteWrapperProps) {
  // Signed distance from the press in px, negative when dragging up.
  const [offsetY, setOffsetY] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Switches the gestures over: while true, dragging pans the picture, no dismiss can begin and a
  // double tap resets the zoom.
  const [zoomed, setZoomed] = useState(false);
  const drag = useRef<Drag | null>(null);
  // The pointers now pressed. A ref suffices because nothing drawn depends on it, and handlers see
  // changes at once.
  const pointers = useRef(new Set<number>());

  const start = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.add(event.pointerId);
    // A second finger means a pinch, never a dismiss.
    if (pointers.current.size > 1 || zoomed) {
      // Dropping the record also means that the finger left over after a pinch cannot dismiss; a
      // new press is needed.
      drag.current = null;
      setDragging(false);
      setOffsetY(0);
      return;
    }
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startAt: event.timeStamp };
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    setDragging(true);
    setOffsetY(event.clientY - d.startY);
  };

  const end = (event: PointerEvent<HTMLDivElement>) => {
    // Removed before any early return, because an id left behind would make the next single touch
    // count as a pinch.
    pointers.current.delete(event.pointerId);
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const distance = event.clientY - d.startY;
    // At least 1 ms, so that a press and release with the same time stamp do not divide by zero.
    const elapsed = Math.max(1, event.timeStamp - d.startAt);
    // A move of 60 px in 40 ms gives 1.5 px per ms and counts as a flick; 60 px in 200 ms gives
    // 0.3 and does not.
    const flicked = Math.abs(distance) > FLICK_MIN_PX && Math.abs(distance) / elapsed > DISMISS_SPEED_PX_PER_MS;
    if (Math.abs(distance) > DISMISS_DISTANCE_PX || flicked) {
      // The offset is left as it is, so the page does not jump back to the middle while closing.
      onClose();
    } else {
      setOffsetY(0);
    }
  };

  // The system took the gesture over, so it never closes the viewer, however far the drag had
  // come.
  const cancel = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    drag.current = null;
    setDragging(false);
    setOffsetY(0);
  };

  // The background clears in step with the drag: at 150 px it is half transparent, from 300 px
  // fully so.
  const fade = Math.min(1, Math.abs(offsetY) / (DISMISS_DISTANCE_PX * 3));

  return createPortal(
    <div className="hero-photo-view" role="dialog" aria-modal="true" aria-label="Ảnh đại diện">
      <div
        className="hero-photo-view__body"
        style={{ backgroundColor: `rgba(0, 0, 0, ${1 - fade})` }}
        onPointerDown={start}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={cancel}
      >
        <div
          className={`hero-photo-view__page${dragging ? "" : " hero-photo-view__page--settling"}`}
          style={{ transform: `translateY(${offsetY}px)` }}
        >
          <TransformWrapper
            doubleClick={{ mode: zoomed ? "reset" : "zoomIn" }}
            panning={{ disabled: !zoomed }}
            onTransform={(_, state) => setZoomed(state.scale > 1.01)}
          >
            {/* The library's own stylesheet would be an inline style element, which the page's policy refuses. */}
            <TransformComponent
              wrapperClass="hero-photo-view__zoom"
              contentClass="hero-photo-view__zoom-content"
              disableStyleInjection
            >
              <img
                className="hero-photo-view__image"
                src={rewriteMediaHost(imageUrl)}
                alt=""
                data-hero-tag={tag}
                draggable={false}
              />
            </TransformComponent>
          </TransformWrapper>
        </div>
      </div>
      <header className="hero-photo-view__bar">
        <div className="hero-photo-view__leading hero-photo-view__enter">
          <CustomIconButton size={32} child={<CloseIcon size={24} />} onTap={onClose} ariaLabel="Đóng" />
        </div>
        <h1 className="hero-photo-view__title hero-photo-view__enter">Ảnh đại diện</h1>
      </header>
    </div>,
    document.body,
  );
}

/** Opens the viewer over everything; settles when it closes. */
export function showHeroPhotoView(tag: string, imageUrl: string): Promise<void> {
  // The barrier does not close this dialog, so a tap on the picture leaves it open; a drag or the
  // close button calls close.
  return overlay
    .dialog<void>((close) => <HeroPhotoViewRouteWrapper tag={tag} imageUrl={imageUrl} onClose={() => close()} />, {
      plain: true,
      barrierDismissible: false,
    })
    .then(() => undefined);
}
