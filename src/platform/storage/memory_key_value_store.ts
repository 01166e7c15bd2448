import { CachedKeyValueStore, type PersistBackend } from "./key_value_store";

/** The persisted side of the memory store; tests read it or make it fail. */
export class MemoryBackend implements PersistBackend {
  readonly saved: Map<string, string>;
  /** When set, every write throws it (the cache must stay as written). */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.saved = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.saved);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.saved.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.saved.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.saved.clear();
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}

/** Test double of the key-value store, kept in memory. */
export class MemoryKeyValueStore extends CachedKeyValueStore {
  /** What has been persisted so far. */
  readonly backend: MemoryBackend;

  constructor(initial: Record<string, string> = {}) {
    const backend = new MemoryBackend(initial);
    super(backend, "MemoryKeyValueStore");
    this.backend = backend;
  }

  /** A store that is open already, for tests that need sync reads at once. */
  static async opened(initial: Record<string, string> = {}): Promise<MemoryKeyValueStore> {
    const store = new MemoryKeyValueStore(initial);
    await store.open();
    return store;
  }
}
