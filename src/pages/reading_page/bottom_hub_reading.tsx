/*
 * Renders a bottom panel with a title above a row of icon buttons, whose presses go straight to
 * the callbacks in the props. It keeps no state: the caller decides through the props which
 * buttons work and whether the settings button exists. HubButton turns an absent handler into a
 * disabled button.
 */
import type { ReactNode } from "react";
import { ChevronLeftIcon, ChevronRightIcon, CommentIcon, GearIcon, ListIcon } from "./reader_icons";

export interface BottomHubReadingProps {
  title: string;
  onList: () => void;
  onComment: () => void;
  onSetting: () => void;
  /** None disables the button. */
  onNext?: (() => void) | null;
  onPrevious?: (() => void) | null;
  /**
   * False removes the settings button from the row instead of disabling it; `onSetting` is
   * required either way.
   */
  showSetting: boolean;
}

function HubButton({
  label,
  onPress,
  children,
}: {
  /**
   * The buttons contain just an icon, so this text is their accessible name.
   */
  label: string;
  onPress?: (() => void) | null;
  children: ReactNode;
}) {
  // Undefined and null count alike, so a caller may omit the handler or pass null.
  const disabled = onPress === undefined || onPress === null;
  return (
    <button
      type="button"
      className="bottom-hub__button"
      aria-label={label}
      disabled={disabled}
      onClick={() => onPress?.()}
    >
      {children}
    </button>
  );
}

/** The book title and the chapter buttons, on a blurred translucent panel. */
export function BottomHubReading({
  title,
  onList,
  onComment,
  onSetting,
  onNext,
  onPrevious,
  showSetting,
}: BottomHubReadingProps) {
  return (
    <div className="bottom-hub">
      <p className="bottom-hub__title">{title}</p>
      <div className="bottom-hub__row">
        <HubButton label="Chương trước" onPress={onPrevious}>
          <ChevronLeftIcon />
        </HubButton>
        <HubButton label="Bình luận" onPress={onComment}>
          <CommentIcon />
        </HubButton>
        <HubButton label="Danh sách chương" onPress={onList}>
          <ListIcon />
        </HubButton>
        {showSetting && (
          <HubButton label="Tùy chỉnh" onPress={onSetting}>
            <GearIcon />
          </HubButton>
        )}
        <HubButton label="Chương sau" onPress={onNext}>
          <ChevronRightIcon />
        </HubButton>
      </div>
    </div>
  );
}
