/** The download state of a stored chapter, stored by member name. */
export const DownloadQueueStatus = Object.freeze({
  waiting: "waiting" as const,
  downloading: "downloading" as const,
  complete: "complete" as const,
  failed: "failed" as const,
  values: ["waiting", "downloading", "complete", "failed"] as const,
  /** A stored value that is absent or no member's name reads as waiting. */
  fromStored(value: unknown): DownloadQueueStatus {
    return DownloadQueueStatus.values.includes(value as DownloadQueueStatus)
      ? (value as DownloadQueueStatus)
      : "waiting";
  },
});

export type DownloadQueueStatus = (typeof DownloadQueueStatus.values)[number];
