// Background playback: the lock screen and the media notification show the item playing and drive its player.
// On the web the audio element keeps playing while the page is hidden and the Media Session API carries the
// controls; the Android shell plugs its native playback service in behind `MediaSessionPort`.
import { debugLog } from "../debug_log";
import type { MediaItem } from "./audio_source";

/** Settings of the background-playback service that the audio player plays through. */
export interface BackgroundAudioConfig {
  androidNotificationChannelName: string;
  androidNotificationChannelId: string;
  androidNotificationIcon: string;
  androidNotificationOngoing: boolean;
  androidResumeOnClick: boolean;
  androidStopForegroundOnPause: boolean;
  fastForwardInterval: number;
  rewindInterval: number;
  preloadArtwork: boolean;
  androidShowNotificationBadge: boolean;
}

export type MediaSessionAction = "play" | "pause" | "previoustrack" | "nexttrack" | "seekto";

export const MEDIA_SESSION_ACTIONS: readonly MediaSessionAction[] = [
  "play",
  "pause",
  "previoustrack",
  "nexttrack",
  "seekto",
];

/** Seconds. */
export interface PositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

/** What the system's media controls are made of. */
export interface MediaSessionPort {
  setMetadata(item: MediaItem | null): void;
  setPlaybackState(state: "none" | "paused" | "playing"): void;
  setPositionState(state: PositionState | null): void;
  setActionHandler(action: MediaSessionAction, handler: ((seekTime: number | null) => void) | null): void;
}

/** The player that holds the session answers the system's controls. */
export interface MediaSessionHolder {
  play(): void;
  pause(): void;
  previousTrack(): void;
  nextTrack(): void;
  seekTo(seconds: number): void;
  /** Another player took the session. */
  sessionLost(): void;
}

/** A player's place in the session; what it sets shows while it holds the session and comes back when it does again. */
export interface MediaSessionLease {
  readonly isHolder: boolean;
  /** Makes this player the holder; the previous holder is told it lost the session. */
  claim(): void;
  setItem(item: MediaItem | null): void;
  setPlaying(playing: boolean): void;
  setPosition(state: PositionState | null): void;
  /** Leaves the session; the player that held it before holds it again. */
  release(): void;
}

/** The browser's Media Session API; a port that does nothing where there is none. */
export function browserMediaSession(): MediaSessionPort {
  const session = typeof navigator === "undefined" ? undefined : navigator.mediaSession;
  if (session === undefined || typeof MediaMetadata === "undefined") return silentPort;
  const guard = (label: string, fn: () => void) => {
    try {
      fn();
    } catch (error) {
      debugLog(`MEDIA SESSION ${label}: `, error instanceof Error ? error.name : "failed");
    }
  };
  return {
    setMetadata: (item) =>
      guard("metadata", () => {
        session.metadata =
          item === null
            ? null
            : new MediaMetadata({
                title: item.title,
                artist: item.album,
                album: item.album,
                artwork: item.artUri === "" ? [] : [{ src: item.artUri }],
              });
      }),
    setPlaybackState: (state) => guard("state", () => (session.playbackState = state)),
    setPositionState: (state) => guard("position", () => session.setPositionState(state ?? undefined)),
    setActionHandler: (action, handler) =>
      guard(action, () =>
        session.setActionHandler(action, handler === null ? null : (details) => handler(details.seekTime ?? null)),
      ),
  };
}

const silentPort: MediaSessionPort = {
  setMetadata: () => {},
  setPlaybackState: () => {},
  setPositionState: () => {},
  setActionHandler: () => {},
};

interface LeaseState {
  readonly holder: MediaSessionHolder;
  item: MediaItem | null;
  playing: boolean;
  position: PositionState | null;
}

/** One session for the whole app: the player that claimed it last holds it; the one it took it from pauses. */
export class BackgroundAudioSession {
  /** Players that claimed the session, oldest first; the last one holds it. */
  private readonly claims: LeaseState[] = [];

  constructor(private readonly port: () => MediaSessionPort = browserMediaSession) {}

  /** A place in the session for `holder`, which holds it from its first `claim()`. */
  join(holder: MediaSessionHolder): MediaSessionLease {
    const state: LeaseState = { holder, item: null, playing: false, position: null };
    const isHolder = () => this.holder === state;
    const whenHolder = (fn: (port: MediaSessionPort) => void) => {
      if (isHolder()) fn(this.port());
    };
    return {
      get isHolder() {
        return isHolder();
      },
      claim: () => this.claim(state),
      setItem: (item) => {
        state.item = item;
        whenHolder((port) => port.setMetadata(item));
      },
      setPlaying: (playing) => {
        state.playing = playing;
        whenHolder((port) => port.setPlaybackState(playing ? "playing" : "paused"));
      },
      setPosition: (position) => {
        state.position = position;
        whenHolder((port) => port.setPositionState(position));
      },
      release: () => this.release(state),
    };
  }

  private get holder(): LeaseState | undefined {
    return this.claims[this.claims.length - 1];
  }

  private claim(state: LeaseState): void {
    const previous = this.holder;
    if (previous === state) return;
    const index = this.claims.indexOf(state);
    if (index >= 0) this.claims.splice(index, 1);
    this.claims.push(state);
    this.apply(state);
    previous?.holder.sessionLost();
  }

  private release(state: LeaseState): void {
    const index = this.claims.indexOf(state);
    if (index < 0) return;
    const wasHolder = state === this.holder;
    this.claims.splice(index, 1);
    if (!wasHolder) return;
    const next = this.holder;
    if (next !== undefined) this.apply(next);
    else this.clear();
  }

  private apply(state: LeaseState): void {
    const port = this.port();
    const { holder } = state;
    port.setMetadata(state.item);
    port.setPlaybackState(state.playing ? "playing" : "paused");
    port.setPositionState(state.position);
    port.setActionHandler("play", () => holder.play());
    port.setActionHandler("pause", () => holder.pause());
    port.setActionHandler("previoustrack", () => holder.previousTrack());
    port.setActionHandler("nexttrack", () => holder.nextTrack());
    port.setActionHandler("seekto", (seekTime) => {
      if (seekTime !== null) holder.seekTo(seekTime);
    });
  }

  private clear(): void {
    const port = this.port();
    port.setMetadata(null);
    port.setPlaybackState("none");
    port.setPositionState(null);
    for (const action of MEDIA_SESSION_ACTIONS) port.setActionHandler(action, null);
  }
}

export class BackgroundAudio {
  static config: BackgroundAudioConfig | null = null;
  /** The app's one media session. */
  static readonly session = new BackgroundAudioSession();

  static async init(config: BackgroundAudioConfig): Promise<void> {
    BackgroundAudio.config = config;
  }
}
