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

/** On the web the Media Session API shows the controls; the config is kept for the player. */
export class BackgroundAudio {
  static config: BackgroundAudioConfig | null = null;

  static async init(config: BackgroundAudioConfig): Promise<void> {
    BackgroundAudio.config = config;
  }
}
