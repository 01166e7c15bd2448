/*
 * A slider that keeps its position in local state while it is dragged and writes to the user
 * activity repository only on release of the pointer or a key. Between those moments the number
 * beside it already shows the size that a release would store.
 */
import { type CSSProperties, useState } from "react";
import { useProviderRef, useWatch } from "../../../platform/state";
import { readingFontSizeProvider, userActivityRepoProvider } from "../../../providers/user_activity_repo";
import { SettingContainer } from "./setting_container";

/**
 * The limits also scale the filled part of the track: a value of 24 gives (24 - 16) / (32 - 16) =
 * 50%.
 */
export const MIN_FONT_SIZE = 16;
export const MAX_FONT_SIZE = 32;

/** The size a released slider stores: its value cut to a whole number. */
export function storedFontSize(value: number): number {
  // 18.9 becomes 18, so the largest size is reached only at the very end of the track.
  return Math.trunc(value);
}

/** "Cỡ chữ": a slider from 16 to 32; the size is stored when the drag ends. */
export function SettingReaderFontSize() {
  const stored = useWatch(readingFontSizeProvider);
  const ref = useProviderRef();
  // The stored size only seeds the state; a later change of it elsewhere does not move the slider.
  const [value, setValue] = useState<number>(() => stored);
  const commit = () => {
    const size = storedFontSize(value);
    // Moves the thumb back to the whole number, since step "any" lets it rest on a fraction.
    setValue(size);
    // Releasing at 18.7 with 18 stored writes nothing, nor does a key that leaves the value alone.
    if (size !== stored) void ref.read(userActivityRepoProvider.notifier).updateReadingFontSize(size);
  };
  return (
    <SettingContainer
      title="Cỡ chữ"
      layout="vertical"
      child={
        <div className="setting-font-size">
          <span className="setting-font-size__small" aria-hidden="true">
            A
          </span>
          <input
            className="setting-slider"
            type="range"
            min={MIN_FONT_SIZE}
            max={MAX_FONT_SIZE}
            step="any"
            value={value}
            aria-label="Cỡ chữ"
            aria-valuetext={String(storedFontSize(value))}
            style={
              { "--fill": `${((value - MIN_FONT_SIZE) / (MAX_FONT_SIZE - MIN_FONT_SIZE)) * 100}%` } as CSSProperties
            }
            onChange={(e) => setValue(Number(e.target.value))}
            onPointerUp={commit}
            onKeyUp={commit}
          />
          <span className="setting-font-size__big" aria-hidden="true">
            A
          </span>
          <span className="setting-font-size__value">{storedFontSize(value)}</span>
        </div>
      }
    />
  );
}
