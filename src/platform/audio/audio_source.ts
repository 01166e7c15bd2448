// Playlist items and the playlist itself: what the player plays and what the lock screen shows of each item.

/** What the lock screen and the media notification show of an item. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  /** Address of the artwork; empty for none. */
  readonly artUri: string;
  readonly playable: boolean;
}

/** One item: an address the audio element can load, its media item, and what to let go when it is dropped. */
export class AudioSource {
  private released = false;

  private constructor(
    readonly uri: string,
    readonly tag: MediaItem,
    private readonly onRelease: () => void,
  ) {}

  /** An item streamed from the network. */
  static uri(uri: string, tag: MediaItem): AudioSource {
    return new AudioSource(uri, tag, () => {});
  }

  /** An item read from a file on the device through an object address, revoked when the item is released. */
  static file(objectUrl: string, tag: MediaItem): AudioSource {
    return new AudioSource(objectUrl, tag, () => {
      if (objectUrl.startsWith("blob:")) URL.revokeObjectURL(objectUrl);
    });
  }

  /** Lets go of what the item holds; once only. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.onRelease();
  }
}

export type PlaylistChange =
  { readonly kind: "insert"; readonly index: number; readonly count: number } | { readonly kind: "clear" };

/** A playlist of items played one after the other; it can grow at both ends while one of its items plays. */
export class ConcatenatingAudioSource {
  private items: AudioSource[] = [];
  private readonly listeners = new Set<(change: PlaylistChange) => void>();

  get children(): readonly AudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  add(source: AudioSource): void {
    this.insert(this.items.length, source);
  }

  insert(index: number, source: AudioSource): void {
    const at = Math.max(0, Math.min(index, this.items.length));
    this.items.splice(at, 0, source);
    this.emit({ kind: "insert", index: at, count: 1 });
  }

  /** Drops every item, releasing each. */
  clear(): void {
    const dropped = this.items;
    this.items = [];
    for (const item of dropped) item.release();
    this.emit({ kind: "clear" });
  }

  /** The player that plays this playlist follows its changes. */
  onChange(listener: (change: PlaylistChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(change: PlaylistChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
