/*
 * Lets the user pick a rectangle of a chosen picture and reports it once through onDone, without
 * cutting anything itself. Position, zoom and ratio are held here and passed down to the cropping
 * library, which reports back each change and the resulting pixel area. That area waits in state
 * until the confirm button hands it over; cancelling hands over null instead.
 */
import { useEffect, useMemo, useState } from "react";
import Cropper, { type Area, type MediaSize } from "react-easy-crop";
import "react-easy-crop/react-easy-crop.css";
import type { PickedImage } from "../../platform/gallery";
import { type AppIconProps, CloseIcon, Svg } from "../../stl_widget/app_icons";
import type { CropArea } from "./crop_image";

function CheckIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </Svg>
  );
}

/** The ratio presets: the picture's own (known once it has loaded), then the fixed ones. */
const PRESETS: readonly { label: string; ratio: number | null }[] = [
  { label: "Gốc", ratio: null },
  { label: "1:1", ratio: 1 },
  { label: "3:2", ratio: 3 / 2 },
  { label: "4:3", ratio: 4 / 3 },
  { label: "16:9", ratio: 16 / 9 },
];

export interface AvatarCropperProps {
  picture: PickedImage;
  /** The chosen area in the picture's pixels, or null for a cancel. */
  onDone: (area: CropArea | null) => void;
}

/** The cropper: a rectangle over the picture, moved and zoomed by touch, on any of the ratio presets. */
export function AvatarCropper({ picture, onDone }: AvatarCropperProps) {
  // Memoised because each call creates a new URL: without it, every drag or zoom step would load
  // the picture again.
  const source = useMemo(() => URL.createObjectURL(picture.file), [picture]);
  // An object URL keeps its file in memory until revoked, so it is released when the picture
  // changes or the cropper closes.
  useEffect(() => () => URL.revokeObjectURL(source), [source]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  // Shared by touch zooming and the slider, so each follows the other.
  const [zoom, setZoom] = useState(1);
  const [ownRatio, setOwnRatio] = useState<number | null>(null);
  const [preset, setPreset] = useState(0);
  // Null until the library reports a first area, and the confirm button stays disabled that long.
  const [area, setArea] = useState<Area | null>(null);
  // The first preset has no ratio, so the picture's own is used, and 1 until it has loaded. A 4000
  // × 3000 picture starts as a square and then changes to 4:3; choosing 16:9 overrides both.
  const aspect = PRESETS[preset]?.ratio ?? ownRatio ?? 1;

  // The library reports the area in percent first and in pixels second. Only the pixels are kept,
  // since the caller expects the picture's own coordinates, independent of the size on screen.
  return (
    <div className="avatar-cropper" role="dialog" aria-label="Cropper">
      <div className="avatar-cropper__toolbar">
        <button type="button" className="avatar-cropper__tool" aria-label="Huỷ" onClick={() => onDone(null)}>
          <CloseIcon size={24} />
        </button>
        <h2 className="avatar-cropper__title">Cropper</h2>
        <button
          type="button"
          className="avatar-cropper__tool"
          aria-label="Xong"
          disabled={area === null}
          onClick={() => onDone(area)}
        >
          <CheckIcon size={24} />
        </button>
      </div>
      <div className="avatar-cropper__stage">
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          showGrid
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent, pixels) => setArea(pixels)}
          onMediaLoaded={(media: MediaSize) => setOwnRatio(media.naturalWidth / media.naturalHeight)}
        />
      </div>
      <div className="avatar-cropper__controls">
        <input
          className="avatar-cropper__zoom"
          type="range"
          min={1}
          max={3}
          step={0.01}
          value={zoom}
          aria-label="Thu phóng"
          onChange={(e) => setZoom(Number(e.target.value))}
        />
        <div className="avatar-cropper__presets">
          {PRESETS.map((entry, index) => (
            <button
              key={entry.label}
              type="button"
              className="avatar-cropper__preset"
              aria-pressed={index === preset}
              onClick={() => setPreset(index)}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
