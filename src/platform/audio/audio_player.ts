// The audio player: one audio element playing a playlist item after item, with the state streams the screen reads.
import { debugLog } from "../debug_log";
import type { AudioSource, ConcatenatingAudioSource, PlaylistChange } from "./audio_source";
import {
  BackgroundAudio,
  type BackgroundAudioSession,
  type MediaSessionHolder,
  type MediaSessionLease,
} from "./background_audio";
import { type Stream, ValueStream } from "./value_stream";

/**
 * `completed` is reached only when the last item ends with looping off; `idle` covers both having
 * no current item and a failed load.
 */
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** Off: an item's end moves on to the next one. One: the item plays again. */
export type LoopMode = "off" | "one";

/** `playing` is what the listener asked for; `processingState` what the audio is doing. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * A playing, ready player gives "playing=true,processingState=ProcessingState.ready".
 */
export function playerStateText(state: PlayerState): string {
  return `playing=${state.playing},processingState=ProcessingState.${state.processingState}`;
}

/** The playlist as played: its items and the index of the current one (null while there is none). */
export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
}

export function currentSourceOf(state: SequenceState | null): AudioSource | null {
  if (state === null || state.currentIndex === null) return null;
  return state.sequence[state.currentIndex] ?? null;
}

/** What the player needs of an audio element. */
export interface AudioOutput {
  src: string;
  currentTime: number;
  /**
   * NaN until the metadata is loaded and infinite for an endless stream; `emitDuration` turns both
   * into null.
   */
  readonly duration: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  loop: boolean;
  preload: string;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: "src"): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface AudioPlayerOptions {
  /** The element to play through; a new `Audio()` when absent. */
  output?: AudioOutput;
  session?: BackgroundAudioSession;
}

/**
 * Compares field by field because `emitState` builds a new object each time, so identity would
 * never match.
 */
const samePlayerState = (a: PlayerState, b: PlayerState) =>
  a.playing === b.playing && a.processingState === b.processingState;

/** Positions and durations are in seconds. */
export class AudioPlayer implements MediaSessionHolder {
  private readonly playerStates = new ValueStream<PlayerState>(
    { playing: false, processingState: "idle" },
    samePlayerState,
  );
  private readonly positions = new ValueStream(0);
  private readonly bufferedPositions = new ValueStream(0);
  private readonly durations = new ValueStream<number | null>(null);
  private readonly sequenceStates = new ValueStream<SequenceState | null>(null, () => false);

  /** The element it plays through. */
  readonly output: AudioOutput;
  private readonly lease: MediaSessionLease;
  /**
   * Kept so that `dispose` can hand `removeEventListener` the very same function objects.
   */
  private readonly outputListeners: [string, () => void][];
  private source: ConcatenatingAudioSource | null = null;
  /**
   * Does nothing until a playlist is set, so `setAudioSource` and `dispose` can call it without
   * checking.
   */
  private stopFollowingSource: () => void = () => {};
  private index: number | null = null;
  /**
   * The listener's intent, not the element's state: it stays true while an item loads or buffers
   * and across a move to the next item, which is how `loadItem` knows to start that one.
   */
  private playing = false;
  private processing: ProcessingState = "idle";
  private loopMode: LoopMode = "off";
  private speed = 1;
  private disposed = false;
  /**
   * At most one load is awaited; `settleLoad` empties this before `awaitLoad` fills it again.
   */
  private pendingLoad: { resolve(): void; reject(error: Error): void } | null = null;

  constructor(options: AudioPlayerOptions = {}) {
    this.output = options.output ?? new Audio();
    this.output.preload = "auto";
    this.lease = (options.session ?? BackgroundAudio.session).join(this);
    // Handlers that set a processing state check for a current item first, so an event arriving
    // after the playlist was cleared cannot lift the player out of `idle`.
    this.outputListeners = [
      ["loadstart", () => this.hasItem() && this.setProcessing("loading")],
      ["loadedmetadata", () => this.metadataLoaded()],
      ["durationchange", () => this.emitDuration()],
      ["canplay", () => this.becomeReady()],
      ["playing", () => this.hasItem() && this.setProcessing("ready")],
      ["waiting", () => this.hasItem() && this.setProcessing("buffering")],
      ["timeupdate", () => this.positionMoved()],
      ["seeked", () => this.positionChanged()],
      ["ratechange", () => this.shareSessionPosition()],
      ["progress", () => this.emitBuffered()],
      ["canplaythrough", () => this.emitBuffered()],
      ["ended", () => this.itemEnded()],
      ["error", () => this.itemFailed()],
      ["pause", () => this.pausedElsewhere()],
    ];
    for (const [type, listener] of this.outputListeners) this.output.addEventListener(type, listener);
  }

  get playerStateStream(): Stream<PlayerState> {
    return this.playerStates;
  }

  get positionStream(): Stream<number> {
    return this.positions;
  }

  get bufferedPositionStream(): Stream<number> {
    return this.bufferedPositions;
  }

  /** Null while the current item's length is not known. */
  get durationStream(): Stream<number | null> {
    return this.durations;
  }

  get sequenceStateStream(): Stream<SequenceState | null> {
    return this.sequenceStates;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get playerState(): PlayerState {
    return this.playerStates.value;
  }

  /**
   * Plays `source` from item `initialIndex`, following its later changes. Settles once the item's length is known;
   * fails when it cannot be loaded. An empty playlist settles at once with no current item.
   */
  setAudioSource(source: ConcatenatingAudioSource, options: { initialIndex?: number } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // An earlier call still waiting is resolved, not rejected: being overtaken does not count as a
    // failure.
    this.settleLoad();
    this.stopFollowingSource();
    this.source = source;
    this.stopFollowingSource = source.onChange((change) => this.sourceChanged(change));
    // Clamped into the playlist: with three items, 7 starts at index 2 and -1 at index 0.
    const start = source.length === 0 ? null : Math.max(0, Math.min(options.initialIndex ?? 0, source.length - 1));
    // The promise is set up before `loadItem` touches the element, so no metadata or error event
    // can arrive with nothing there to settle.
    const loaded = start === null ? Promise.resolve() : this.awaitLoad();
    this.loadItem(start);
    return loaded;
  }

  /** Starts (or goes on) playing; settles when playback has started or the browser refused it. */
  async play(): Promise<void> {
    if (this.disposed) return;
    this.lease.claim();
    this.setPlaying(true);
    // Without an item only the intent is recorded; the next `loadItem` that finds one starts it.
    if (this.hasItem()) await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    // The intent goes first: by the time the element's pause event arrives, `pausedElsewhere` sees
    // `playing` false and ignores it.
    this.setPlaying(false);
    this.output.pause();
  }

  /** Seeks within the current item. */
  async seek(position: number): Promise<void> {
    if (this.disposed || !this.hasItem()) return;
    const duration = this.durations.value;
    // With a length of 200, 250 becomes 200 and -5 becomes 0; while the length is unknown only the
    // lower bound applies.
    const to = Math.max(0, duration === null ? position : Math.min(position, duration));
    this.output.currentTime = to;
    // Seeking back after the playlist has ended leaves `completed`, which `becomeReady` on its own
    // would not do.
    if (this.processing === "completed") this.setProcessing("ready");
    // Published at once so the screen need not wait for the element's `seeked` event.
    this.positions.add(to);
    this.shareSessionPosition();
  }

  async seekToNext(): Promise<void> {
    if (this.disposed || this.index === null || this.source === null) return;
    if (this.index + 1 < this.source.length) this.loadItem(this.index + 1);
  }

  async seekToPrevious(): Promise<void> {
    if (this.disposed || this.index === null) return;
    if (this.index > 0) this.loadItem(this.index - 1);
  }

  async setSpeed(speed: number): Promise<void> {
    // Stored before the element changes, because the `ratechange` handler reports this field to
    // the session. It also lets `loadItem` apply the speed to later items.
    this.speed = speed;
    this.output.defaultPlaybackRate = speed;
    this.output.playbackRate = speed;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loopMode = mode;
    // The element repeats the item by itself; `loadItem` sets this again for each new item.
    this.output.loop = mode === "one";
    this.emitSequence();
  }

  /** Stops for good: the element lets go of its audio, the items are released, the session goes to the player before. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.settleLoad();
    // Cleared before the element is paused, so the pause event is not taken for one made by the
    // system.
    this.playing = false;
    this.output.pause();
    this.disposed = true;
    this.stopFollowingSource();
    for (const item of this.source?.children ?? []) item.release();
    this.source = null;
    this.index = null;
    // Listeners go before the source is removed, so events from emptying the element no longer
    // reach this player.
    for (const [type, listener] of this.outputListeners) this.output.removeEventListener(type, listener);
    this.output.removeAttribute("src");
    // Removing the attribute alone does not unload the audio; `load()` makes the element drop it.
    this.output.load();
    this.lease.release();
    // A last idle state goes out while the stream is still open.
    this.playerStates.add({ playing: false, processingState: "idle" });
    for (const stream of [this.playerStates, this.positions, this.bufferedPositions, this.durations]) stream.close();
    this.sequenceStates.close();
  }

  // The system's media controls.

  previousTrack(): void {
    void this.seekToPrevious();
  }

  nextTrack(): void {
    void this.seekToNext();
  }

  seekTo(seconds: number): void {
    void this.seek(seconds);
  }

  /**
   * Pausing here keeps two players from sounding together. The session already belongs to the
   * other player, so the lease only records the paused state and does not show it.
   */
  sessionLost(): void {
    void this.pause();
  }

  // Inside.

  private get currentItem(): AudioSource | null {
    if (this.index === null || this.source === null) return null;
    return this.source.children[this.index] ?? null;
  }

  private hasItem(): boolean {
    return this.currentItem !== null;
  }

  /**
   * Every change of item passes through here. The order matters at the end: the duration is set to
   * null before the session position is shared, so the old item's length is not sent along with
   * the new item.
   */
  private loadItem(index: number | null): void {
    this.index = index;
    const item = this.currentItem;
    if (item === null) {
      this.output.removeAttribute("src");
      this.output.load();
      this.setProcessing("idle");
    } else {
      this.output.src = item.uri;
      // Loading a new source resets `playbackRate` to `defaultPlaybackRate`, so both carry the
      // chosen speed.
      this.output.defaultPlaybackRate = this.speed;
      this.output.playbackRate = this.speed;
      this.output.loop = this.loopMode === "one";
      this.setProcessing("loading");
      // Assigning a new source leaves the element paused, so an intended playback has to be
      // started again.
      if (this.playing) void this.startElement();
    }
    this.positions.add(0);
    this.bufferedPositions.add(0);
    this.durations.add(null);
    this.lease.setItem(item?.tag ?? null);
    this.shareSessionPosition();
    this.emitSequence();
  }

  /**
   * With index 2, one item inserted at 0 or at 2 makes it 3, while one inserted at 3 leaves it at
   * 2. A null index stays null, so adding to an empty playlist does not load anything.
   */
  private sourceChanged(change: PlaylistChange): void {
    if (this.disposed) return;
    if (change.kind === "clear") {
      this.settleLoad();
      this.loadItem(null);
      return;
    }
    // Items put before the current one move it along without interrupting it.
    if (this.index !== null && change.index <= this.index) this.index += change.count;
    this.emitSequence();
  }

  /**
   * Handles a refusal itself instead of rejecting, which is why callers may drop the promise.
   */
  private async startElement(): Promise<void> {
    try {
      await this.output.play();
    } catch (error) {
      const name = error instanceof Error ? error.name : "failed";
      // A newer load or a pause took over; that is not a refusal.
      if (name === "AbortError" || this.disposed) return;
      debugLog("AUDIO PLAY: ", name);
      this.setPlaying(false);
    }
  }

  private awaitLoad(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
  }

  /** A pending `setAudioSource` settles: failed with `error`, otherwise done (loaded, or overtaken). */
  private settleLoad(error?: Error): void {
    const pending = this.pendingLoad;
    // Emptied first, so each promise settles once and later metadata events find nothing to do.
    this.pendingLoad = null;
    if (pending === null) return;
    if (error === undefined) pending.resolve();
    else pending.reject(error);
  }

  private metadataLoaded(): void {
    // The duration goes out before the promise resolves, so whoever awaited `setAudioSource` can
    // already read it.
    this.emitDuration();
    this.settleLoad();
  }

  private becomeReady(): void {
    // A late `canplay` must not undo `completed`.
    if (this.hasItem() && this.processing !== "completed") this.setProcessing("ready");
  }

  private itemEnded(): void {
    if (!this.hasItem()) return;
    if (this.loopMode === "one") {
      this.output.currentTime = 0;
      if (this.playing) void this.startElement();
      return;
    }
    if (this.index !== null && this.source !== null && this.index + 1 < this.source.length) {
      this.loadItem(this.index + 1);
      return;
    }
    // `playing` stays true here, so the end of the playlist shows as playing and completed
    // together.
    this.setProcessing("completed");
  }

  private itemFailed(): void {
    if (!this.hasItem()) return;
    debugLog("AUDIO LOAD: ", `item ${this.index} failed`);
    this.settleLoad(new Error("The audio could not be loaded"));
    this.playing = false;
    this.setProcessing("idle");
  }

  /** The system paused the element (headphones out, another app): the listener's intent follows. */
  private pausedElsewhere(): void {
    // An item's natural end also fires a pause event, and a queued one can arrive after playback
    // has resumed; neither may clear the intent.
    if (this.output.ended || !this.output.paused || !this.playing) return;
    this.setPlaying(false);
  }

  private positionMoved(): void {
    // The session is not updated on each tick, since the system works out the position from the
    // last one and the rate.
    this.positions.add(this.output.currentTime);
    this.emitBuffered();
  }

  private positionChanged(): void {
    this.positions.add(this.output.currentTime);
    this.shareSessionPosition();
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
    this.lease.setPlaying(playing);
    this.emitState();
  }

  private setProcessing(state: ProcessingState): void {
    this.processing = state;
    this.emitState();
  }

  private emitState(): void {
    this.playerStates.add({ playing: this.playing, processingState: this.processing });
  }

  private emitDuration(): void {
    const duration = this.output.duration;
    this.durations.add(Number.isFinite(duration) && duration >= 0 ? duration : null);
    this.shareSessionPosition();
  }

  private emitBuffered(): void {
    const ranges = this.output.buffered;
    const at = this.output.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) {
      // Takes the range around the current position: with 0–30 and 60–90 buffered, 65 gives 90 and
      // 45 gives 0. The small tolerance accepts a range starting just after the position.
      if (ranges.start(i) <= at + 0.001 && at <= ranges.end(i)) end = ranges.end(i);
    }
    this.bufferedPositions.add(end);
  }

  private emitSequence(): void {
    this.sequenceStates.add({
      sequence: [...(this.source?.children ?? [])],
      currentIndex: this.index,
      loopMode: this.loopMode,
    });
  }

  private shareSessionPosition(): void {
    const duration = this.durations.value;
    if (duration === null || !this.hasItem()) {
      this.lease.setPosition(null);
      return;
    }
    // The Media Session API rejects a position beyond the duration, and the element's time can
    // slightly overrun it.
    const position = Math.min(Math.max(0, this.output.currentTime), duration);
    this.lease.setPosition({ duration, position, playbackRate: this.speed });
  }
}
