export {
  type AudioOutput,
  AudioPlayer,
  type AudioPlayerOptions,
  currentSourceOf,
  type LoopMode,
  type PlayerState,
  type ProcessingState,
  playerStateText,
  type SequenceState,
} from "./audio_player";
export { AudioSource, ConcatenatingAudioSource, type MediaItem, type PlaylistChange } from "./audio_source";
export {
  BackgroundAudio,
  type BackgroundAudioConfig,
  BackgroundAudioSession,
  browserMediaSession,
  type MediaSessionAction,
  type MediaSessionHolder,
  type MediaSessionLease,
  type MediaSessionPort,
  type PositionState,
} from "./background_audio";
export { FakeAudioOutput, FakeMediaSession } from "./fake_audio";
export { type Stream, ValueStream } from "./value_stream";
