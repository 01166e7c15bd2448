// The comic strip's image pre-caching pool: the page addresses the strip may load. An image on screen allows
// itself and its near neighbours; the pool lives as long as a comic reader watches it and starts empty each time.
import { notifierProvider, StateNotifier } from "../../platform/state";

/** Fetches an address into the browser's cache without showing it. */
export type ImagePrefetch = (url: string) => void;

function prefetchIntoCache(url: string): void {
  if (typeof Image === "undefined") return;
  const image = new Image();
  image.decoding = "async";
  image.src = url;
}

export class LazyImagePoolingProvider extends StateNotifier<readonly string[]> {
  readonly #allowed = new Set<string>();
  readonly #watchers = new Map<string, Set<() => void>>();

  constructor(private readonly prefetch: ImagePrefetch = prefetchIntoCache) {
    super([]);
  }

  /**
   * Appends the addresses not allowed yet, in their order, and replaces the list even when nothing was new. Only
   * the images of newly allowed addresses are told; a new address that no image shows now is fetched ahead.
   */
  add(urls: readonly string[]): void {
    if (!this.mounted) return;
    const added: string[] = [];
    for (const url of urls) {
      if (url === "" || this.#allowed.has(url)) continue;
      this.#allowed.add(url);
      added.push(url);
    }
    this.setState([...this.state, ...added]);
    for (const url of added) {
      const watchers = this.#watchers.get(url);
      if (watchers === undefined) this.prefetch(url);
      else for (const watcher of [...watchers]) watcher();
    }
  }

  isAllowed(url: string): boolean {
    return this.#allowed.has(url);
  }

  /** Calls `onAllowed` when `url` becomes allowed, until the returned function is called. */
  watch(url: string, onAllowed: () => void): () => void {
    let watchers = this.#watchers.get(url);
    if (watchers === undefined) {
      watchers = new Set();
      this.#watchers.set(url, watchers);
    }
    watchers.add(onAllowed);
    return () => {
      const current = this.#watchers.get(url);
      current?.delete(onAllowed);
      if (current?.size === 0) this.#watchers.delete(url);
    };
  }

  override dispose(): void {
    this.#watchers.clear();
    super.dispose();
  }
}

export const lazyImagePoolingProvider = notifierProvider(() => new LazyImagePoolingProvider(), {
  autoDispose: true,
  name: "lazyImagePoolingProvider",
});
