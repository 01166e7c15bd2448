// Test doubles of the browser's audio element and media session: the test decides when audio loads, plays on,
// ends or fails, and presses the system's media controls.

import type { AudioOutput } from "./audio_player";
import type { MediaItem } from "./audio_source";
import type { MediaSessionAction, MediaSessionPort, PositionState } from "./background_audio";

class FakeTimeRanges {
  constructor(private readonly ranges: [number, number][]) {}

  get length(): number {
    return this.ranges.length;
  }

  start(index: number): number {
    return this.ranges[index]![0];
  }

  end(index: number): number {
    return this.ranges[index]![1];
  }
}

/** An audio element whose events fire at once, when the test says so. */
export class FakeAudioOutput implements AudioOutput {
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload = "";
  paused = true;
  ended = false;
  buffered = new FakeTimeRanges([]);
  /** Whether `play()` is allowed (false: the autoplay policy refuses it). */
  allowPlay = true;
  /** Every address loaded, in order. */
  readonly loads: string[] = [];
  private source = "";
  private readonly listeners = new Map<string, Set<() => void>>();

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.loads.push(value);
    this.reset();
    this.fire("loadstart");
  }

  removeAttribute(_name: "src"): void {
    this.source = "";
  }

  load(): void {
    this.reset();
  }

  play(): Promise<void> {
    if (!this.allowPlay) return Promise.reject(new DOMException("play() needs a user gesture", "NotAllowedError"));
    if (this.source === "") return Promise.reject(new DOMException("no source", "NotSupportedError"));
    if (this.ended) {
      this.currentTime = 0;
      this.ended = false;
    }
    this.paused = false;
    this.fire("play");
    if (!Number.isNaN(this.duration)) this.fire("playing");
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire("pause");
  }

  addEventListener(type: string, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  get listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  // What the test drives.

  /** The current address has loaded enough to know its length and to play. */
  loadMetadata(duration: number): void {
    this.duration = duration;
    this.fire("durationchange");
    this.fire("loadedmetadata");
    this.fire("canplay");
    if (!this.paused) this.fire("playing");
  }

  bufferTo(end: number): void {
    this.buffered = new FakeTimeRanges([[0, end]]);
    this.fire("progress");
  }

  /** Playback moves on by `seconds`. */
  advance(seconds: number): void {
    this.currentTime = Math.min(this.currentTime + seconds, Number.isNaN(this.duration) ? Infinity : this.duration);
    this.fire("timeupdate");
  }

  /** Playback reaches the end: with `loop` it starts again, otherwise the element pauses and ends. */
  finish(): void {
    if (this.loop) {
      this.currentTime = 0;
      this.fire("timeupdate");
      return;
    }
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire("timeupdate");
    this.fire("pause");
    this.fire("ended");
  }

  /** The system pauses the element (headphones out). */
  pauseElsewhere(): void {
    this.pause();
  }

  fail(): void {
    this.fire("error");
  }

  fire(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  private reset(): void {
    this.paused = true;
    this.ended = false;
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.buffered = new FakeTimeRanges([]);
  }
}

/** The system's media controls as the session set them; `press` acts as the listener would on the lock screen. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaItem | null = null;
  playbackState: "none" | "paused" | "playing" = "none";
  position: PositionState | null = null;
  private readonly handlers = new Map<MediaSessionAction, (seekTime: number | null) => void>();

  setMetadata(item: MediaItem | null): void {
    this.metadata = item;
  }

  setPlaybackState(state: "none" | "paused" | "playing"): void {
    this.playbackState = state;
  }

  setPositionState(state: PositionState | null): void {
    this.position = state;
  }

  setActionHandler(action: MediaSessionAction, handler: ((seekTime: number | null) => void) | null): void {
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  get actions(): MediaSessionAction[] {
    return [...this.handlers.keys()];
  }

  press(action: MediaSessionAction, seekTime: number | null = null): void {
    this.handlers.get(action)?.(seekTime);
  }
}
