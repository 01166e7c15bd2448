// The server's app configuration, as far as start-up reads it so far.
export interface AppConfigModel {
  version?: { androidVersion?: number | null; androidStoreUrl?: string | null } | null;
  ads?: { rewardedIntervalMinutes?: number | null } | null;
  bannerUnderChapter?: { url?: string | null }[] | null;
}
