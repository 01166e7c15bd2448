/*
 * Draws the playback slider and turns pointer and keyboard input into seeks on the controller
 * registered for the current route. Position, buffered and total seconds come from the
 * controller's progress notifier, and the observer wrapper redraws when that value is replaced. A
 * drag stays in local state until the pointer is released, so it ends in a single seek, while an
 * arrow key seeks at once.
 */
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { useRoute } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { AudioPlayerController } from "./audio_player_controller";

const KEY_STEP_SECONDS = 5;

/** "m:ss", or "h:mm:ss" from an hour up. */
export function formatPlaybackTime(seconds: number): string {
  // NaN, infinite and negative input all read as 0:00; fractions are dropped, so 7.9 gives 0:07.
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const s = String(whole % 60).padStart(2, "0");
  const minutes = Math.floor(whole / 60);
  if (minutes < 60) return `${minutes}:${s}`;
  // 3725 s is 62 whole minutes, which splits into 1 hour and 02 minutes: 1:02:05.
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, "0")}:${s}`;
}

/** The position in the chapter playing, with what has arrived; a tap or a drag seeks. */
export const AudioProgressBar = observer(function AudioProgressBar() {
  const controller = useController(AudioPlayerController, useRoute().key);
  const { current, buffered, total } = controller.progressNotifier.value;
  const track = useRef<HTMLDivElement>(null);
  // Seconds under the pointer during a drag; null means no drag, which differs from a drag held at
  // 0.
  const [dragged, setDragged] = useState<number | null>(null);

  const positionAt = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    if (box === undefined || box.width === 0) return 0;
    // The clamp matters because a captured pointer can move past either end of the track.
    return Math.min(Math.max((clientX - box.left) / box.width, 0), 1) * total;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (total <= 0) return;
    // Capture keeps move and up events coming to the track after the pointer leaves it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragged(positionAt(e.clientX));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragged !== null) setDragged(positionAt(e.clientX));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (dragged === null) return;
    controller.seek(positionAt(e.clientX));
    setDragged(null);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === "ArrowRight" ? KEY_STEP_SECONDS : e.key === "ArrowLeft" ? -KEY_STEP_SECONDS : 0;
    if (step === 0 || total <= 0) return;
    e.preventDefault();
    controller.seek(Math.min(Math.max(current + step, 0), total));
  };

  // A drag hides the playing position. While the length is unknown the time is shown uncapped, yet
  // percent holds the bars at 0%.
  const shown = Math.min(dragged ?? current, total > 0 ? total : Infinity);
  const percent = (value: number) => `${total > 0 ? Math.min(value / total, 1) * 100 : 0}%`;
  return (
    <div className="audio-progress">
      <span className="audio-progress__time">{formatPlaybackTime(shown)}</span>
      <div
        ref={track}
        className={`audio-progress__track${dragged === null ? "" : " audio-progress__track--dragging"}`}
        role="slider"
        tabIndex={0}
        aria-label="Tiến độ"
        aria-valuemin={0}
        aria-valuemax={Math.round(total)}
        aria-valuenow={Math.round(shown)}
        aria-valuetext={`${formatPlaybackTime(shown)} / ${formatPlaybackTime(total)}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDragged(null)}
        onKeyDown={onKeyDown}
      >
        <div className="audio-progress__rail">
          <div className="audio-progress__buffered" style={{ width: percent(buffered) }} />
          <div className="audio-progress__played" style={{ width: percent(shown) }} />
        </div>
        <div className="audio-progress__thumb" style={{ left: percent(shown) }} />
      </div>
      <span className="audio-progress__time">{formatPlaybackTime(total)}</span>
    </div>
  );
});
