/*
 * Renders the player's button area from values and callbacks handed in by the screen, keeping no
 * state of its own. `AudioControls` lays out two rows of buttons around the progress bar, with
 * `ControlButton` as the common shell and `PlayButton` for play and pause. A tap goes straight out
 * through a callback, and the new look comes back later as changed props. The progress bar is
 * given nothing here, so playback position does not pass through these props.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { LoopMode } from "../../platform/audio";
import { CommentIcon, ListIcon } from "../reading_page/reader_icons";
import {
  BookmarkAddIcon,
  BookmarkIcon,
  PauseIcon,
  PlayIcon,
  RepeatIcon,
  RepeatOneIcon,
  SkipNextIcon,
  SkipPreviousIcon,
} from "./audio_icons";
import { ButtonState } from "./audio_player_notifiers";
import { AudioProgressBar } from "./audio_progress_bar";

export interface AudioControlsProps {
  playButton: ButtonState;
  loopMode: LoopMode;
  hasNext: boolean;
  hasPrev: boolean;
  followed: boolean;
  speed: number;
  /**
   * Receives the state the button showed when tapped, so the caller can choose between pausing and
   * resuming.
   */
  onPlayPause(state: ButtonState): void;
  onLoop(): void;
  /**
   * True asks for the next chapter, false for the previous one.
   */
  onChangeChapter(next: boolean): void;
  onComment(): void;
  onFollow(): void;
  onSpeed(): void;
  onShowList(): void;
}

function ControlButton({
  label,
  onPress,
  className = "",
  pressed,
  children,
}: {
  label: string;
  onPress: () => void;
  className?: string;
  /**
   * Left undefined for plain actions, so React omits `aria-pressed` and the button is not
   * announced as a toggle.
   */
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`audio-control ${className}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** Speed "1.0x" or "1.5x". */
export function speedLabel(speed: number): string {
  // One fixed decimal keeps the label's form the same at whole speeds: 1 gives "1.0x", not "1x".
  return `${speed.toFixed(1)}x`;
}

/** Play while paused, pause while playing; while loading it shows play and does nothing. */
export function PlayButton({ state, onPlayPause }: { state: ButtonState; onPlayPause(state: ButtonState): void }) {
  const loading = state === ButtonState.loading;
  return (
    <button
      type="button"
      className={`audio-play${loading ? " audio-play--loading" : ""}`}
      aria-label={state === ButtonState.playing ? "Tạm dừng" : "Phát"}
      aria-busy={loading}
      onClick={() => {
        // The button is not disabled while loading, so it keeps keyboard focus; this check is what
        // drops the tap.
        if (!loading) onPlayPause(state);
      }}
    >
      {state === ButtonState.playing ? <PauseIcon size={28} /> : <PlayIcon size={30} className="audio-play__glyph" />}
      {loading && <span className="audio-play__ring" aria-hidden="true" />}
    </button>
  );
}

/** Follow, comments and speed over the progress bar; loop, previous, play, next and the chapter list under it. */
export const AudioControls = observer(function AudioControls(props: AudioControlsProps) {
  // `speed` and the callbacks are read from `props` further down; these four are read more than
  // once or decide a button's look.
  const { loopMode, hasNext, hasPrev, followed } = props;
  return (
    <div className="audio-controls">
      <div className="audio-controls__extras">
        <ControlButton
          label={followed ? "Bỏ theo dõi" : "Theo dõi"}
          className={followed ? "audio-control--accent" : ""}
          pressed={followed}
          onPress={props.onFollow}
        >
          {followed ? <BookmarkIcon /> : <BookmarkAddIcon />}
        </ControlButton>
        <ControlButton label="Bình luận" onPress={props.onComment}>
          <CommentIcon />
        </ControlButton>
        <ControlButton label="Tốc độ phát" className="audio-control--speed" onPress={props.onSpeed}>
          {speedLabel(props.speed)}
        </ControlButton>
      </div>
      <AudioProgressBar />
      <div className="audio-controls__transport">
        <ControlButton
          label={loopMode === "one" ? "Lặp lại chương" : "Không lặp lại"}
          className={loopMode === "one" ? "audio-control--accent" : ""}
          pressed={loopMode === "one"}
          onPress={props.onLoop}
        >
          {loopMode === "one" ? <RepeatOneIcon /> : <RepeatIcon />}
        </ControlButton>
        <ControlButton
          label="Chương trước"
          className={`audio-control--skip${hasPrev ? "" : " audio-control--inert"}`}
          onPress={() => {
            // The inert class is only a class name and the button still receives clicks, so this
            // check is what stops a tap when there is no previous item.
            if (hasPrev) props.onChangeChapter(false);
          }}
        >
          <SkipPreviousIcon size={32} />
        </ControlButton>
        <PlayButton state={props.playButton} onPlayPause={props.onPlayPause} />
        <ControlButton
          label="Chương sau"
          className={`audio-control--skip${hasNext ? "" : " audio-control--inert"}`}
          onPress={() => {
            // Same guard as for the previous chapter, with `hasNext` deciding and true as the
            // direction.
            if (hasNext) props.onChangeChapter(true);
          }}
        >
          <SkipNextIcon size={32} />
        </ControlButton>
        <ControlButton label="Danh sách chương" onPress={props.onShowList}>
          <ListIcon />
        </ControlButton>
      </div>
    </div>
  );
});
