// A stream that holds its latest value: a new listener hears it at once, then every change.

export type Unsubscribe = () => void;

export interface Stream<T> {
  readonly value: T;
  listen(listener: (value: T) => void): Unsubscribe;
}

export class ValueStream<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(
    private current: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  get value(): T {
    return this.current;
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }

  /** Sends `value` to every listener, unless it equals the value held. */
  add(value: T): void {
    if (this.same(this.current, value)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.listeners.clear();
  }
}
