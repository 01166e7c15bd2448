// The value of a future provider: loading, data or error. A recompute keeps the previous value
// (loading or error "with previous"), so views can keep showing it while the new one loads.

export type AsyncStatus = "loading" | "data" | "error";

export interface AsyncHandlers<T, R> {
  loading: () => R;
  data: (value: T) => R;
  error: (error: unknown) => R;
}

export class AsyncValue<T> {
  private constructor(
    readonly status: AsyncStatus,
    /** The data; while loading or in error, the previous data when there was one. */
    readonly value: T | undefined,
    readonly error: unknown,
    readonly hasValue: boolean,
  ) {
    Object.freeze(this);
  }

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>("loading", undefined, undefined, false);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>("data", value, undefined, true);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>("error", undefined, error, false);
  }

  /** This loading or error state, carrying `previous`'s value when it has one. */
  copyWithPrevious(previous: AsyncValue<T> | undefined): AsyncValue<T> {
    if (this.status === "data" || !previous?.hasValue) return this;
    return new AsyncValue<T>(this.status, previous.value, this.error, true);
  }

  get isLoading(): boolean {
    return this.status === "loading";
  }

  /** Loading again while the previous value is still at hand. */
  get isRefreshing(): boolean {
    return this.status === "loading" && this.hasValue;
  }

  get hasError(): boolean {
    return this.status === "error";
  }

  /** The data, the previous data while loading or in error, else null. */
  get valueOrNull(): T | null {
    return this.hasValue ? (this.value as T) : null;
  }

  /** The data (or previous data); throws the error in the error state, and while loading without a value. */
  get requireValue(): T {
    if (this.status === "error") throw this.error;
    if (!this.hasValue) throw new Error("AsyncValue has no value yet");
    return this.value as T;
  }

  /**
   * Picks the handler for the state. While refreshing with a previous value, `data` gets that value
   * unless `skipLoadingOnRefresh` is false; an error always goes to `error`.
   */
  when<R>(handlers: AsyncHandlers<T, R>, options: { skipLoadingOnRefresh?: boolean } = {}): R {
    if (this.status === "error") return handlers.error(this.error);
    if (this.status === "data") return handlers.data(this.value as T);
    if (this.hasValue && (options.skipLoadingOnRefresh ?? true)) return handlers.data(this.value as T);
    return handlers.loading();
  }

  /** Same state, value passed through `fn`. */
  map<R>(fn: (value: T) => R): AsyncValue<R> {
    return new AsyncValue<R>(this.status, this.hasValue ? fn(this.value as T) : undefined, this.error, this.hasValue);
  }
}
