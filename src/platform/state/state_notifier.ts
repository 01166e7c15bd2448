import { type IObservableValue, observable, runInAction } from "mobx";

/**
 * A holder of one immutable state value. `state` is a MobX observable, so `observer` views and
 * provider bodies can read it directly; the container listens to it to notify its watchers.
 */
export class StateNotifier<S> {
  readonly #box: IObservableValue<S>;
  #mounted = true;
  // Untyped callbacks keep StateNotifier<Sub> assignable to StateNotifier<unknown>.
  #listeners = new Set<() => void>();

  constructor(initial: S) {
    this.#box = observable.box(initial, { deep: false });
  }

  get state(): S {
    return this.#box.get();
  }

  set state(next: S) {
    this.setState(next);
  }

  /** False once the notifier is disposed (its provider was rebuilt or discarded). */
  get mounted(): boolean {
    return this.#mounted;
  }

  /**
   * Replaces the state; listeners hear of it when it is a different value. After dispose it does
   * nothing, so late async work of a discarded notifier cannot reach anyone.
   */
  setState(next: S): void {
    if (!this.#mounted || Object.is(next, this.#box.get())) return;
    runInAction(() => this.#box.set(next));
    for (const listener of [...this.#listeners]) listener();
  }

  /** Subscribes to state changes; returns the unsubscribe function. */
  addListener(listener: (state: S) => void): () => void {
    const call = () => listener(this.#box.get());
    this.#listeners.add(call);
    return () => {
      this.#listeners.delete(call);
    };
  }

  /** Called by the container when the notifier's provider lets it go; override to clean up (call super). */
  dispose(): void {
    this.#mounted = false;
    this.#listeners.clear();
  }
}

/** The notifier of `stateProvider`: a plain value with `update`. */
export class StateController<T> extends StateNotifier<T> {
  update(fn: (current: T) => T): void {
    this.setState(fn(this.state));
  }
}
