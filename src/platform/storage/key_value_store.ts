// A string key-value store read synchronously from a cache loaded once at `open()`.

export interface KeyValueStore {
  /** Loads every stored key into the read cache; later calls share the first load. */
  open(): Promise<void>;
  readonly isOpen: boolean;
  getString(key: string): string | null;
  /** Updates the cache at once; the promise settles when the value is persisted (it never rejects). */
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): number | null;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
  /** Settles once every write issued so far has been persisted or has failed. */
  flush(): Promise<void>;
}

/** Where a cached store keeps its values; each call may fail on its own. */
export interface PersistBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const INT_TEXT = /^-?\d+$/;

/** The cache and the in-order write queue shared by every store over a backend. */
export class CachedKeyValueStore implements KeyValueStore {
  private cache: Map<string, string> | null = null;
  private opening: Promise<void> | null = null;
  // One chain for all writes, so a later write never lands before an earlier one.
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly persistence: PersistBackend,
    private readonly label: string,
  ) {}

  get isOpen(): boolean {
    return this.cache !== null;
  }

  open(): Promise<void> {
    if (this.opening) return this.opening;
    this.opening = this.persistence.loadAll().then(
      (entries) => {
        this.cache = entries;
      },
      (error: unknown) => {
        // Let a later call try again.
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  getString(key: string): string | null {
    return this.loaded().get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this.loaded().set(key, value);
    return this.persist(`set "${key}"`, () => this.persistence.set(key, value));
  }

  getBool(key: string): boolean | null {
    const text = this.getString(key);
    if (text === "true") return true;
    if (text === "false") return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? "true" : "false");
  }

  getInt(key: string): number | null {
    const text = this.getString(key);
    if (text === null || !INT_TEXT.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${this.label}: setInt("${key}") needs an integer`);
    return this.setString(key, String(value));
  }

  getDouble(key: string): number | null {
    const text = this.getString(key);
    if (text === null || text.trim() === "") return null;
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new RangeError(`${this.label}: setDouble("${key}") needs a finite number`);
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.loaded().delete(key);
    return this.persist(`remove "${key}"`, () => this.persistence.remove(key));
  }

  clear(): Promise<void> {
    this.loaded().clear();
    return this.persist("clear", () => this.persistence.clear());
  }

  keys(): string[] {
    return [...this.loaded().keys()];
  }

  flush(): Promise<void> {
    return this.tail;
  }

  private loaded(): Map<string, string> {
    if (this.cache === null) throw new Error(`${this.label}: the store is not open yet; await open() first`);
    return this.cache;
  }

  private persist(what: string, write: () => Promise<void>): Promise<void> {
    // Values are never logged: some of them are personal.
    this.tail = this.tail.then(write).catch((error: unknown) => {
      console.warn(`[${this.label}] persist failed: ${what}:`, error instanceof Error ? error.message : error);
    });
    return this.tail;
  }
}
