// The cache of provider values. Each provider (family member) gets one entry, created at its first
// read. Entries form a dependency graph through `ref.watch`; a change marks direct watchers dirty and
// everything further down "check", and entries that someone listens to are brought up to date right
// away (pulling their inputs first, so no one sees a half-updated graph). Unlistened entries update
// lazily on their next read. MobX observables read by a body are dependencies too: the body runs in a
// MobX Reaction whose invalidation marks the entry dirty.
import { Reaction, untracked } from "mobx";
import { AsyncValue } from "./async_value";
import type { AnyFamily, InternalRef, KeepAliveLink, Listener, ListenOptions, ProviderBase } from "./provider";
import { StateNotifier } from "./state_notifier";

/** How long a value read for a view stays held when the view never subscribes (abandoned render). */
const VIEW_HOLD_MS = 10_000;
/** Guard against providers that keep invalidating each other. */
const MAX_FLUSH_STEPS = 100_000;

type Status = "clean" | "check" | "dirty";

interface Subscription {
  onChange: Listener<unknown>;
  onError: ((error: unknown) => void) | undefined;
}

interface Deferred {
  promise: Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

class Entry {
  status: Status = "dirty";
  /** Has a value or an error from a build. */
  built = false;
  value: unknown = undefined;
  error: unknown = undefined;
  hasError = false;
  deps = new Set<Entry>();
  /** Dependencies collected by the running build. */
  newDeps: Set<Entry> | null = null;
  readonly dependents = new Set<Entry>();
  readonly listeners = new Set<Subscription>();
  readonly links = new Set<object>();
  /** Awaited `.future` promises; like a listener, they keep the entry as it is until they settle. */
  holds = 0;
  viewHold: ReturnType<typeof setTimeout> | null = null;
  /** onCancel ran for this build and no listener has come since. */
  paused = false;
  ref: RefImpl | null = null;
  reaction: Reaction | null = null;
  notifier: StateNotifier<unknown> | null = null;
  unlistenNotifier: (() => void) | null = null;
  deferred: Deferred | null = null;
  futurePending = false;
  building = false;
  /** Something this build already read changed during the build. */
  rerun = false;
  disposed = false;

  constructor(readonly provider: ProviderBase<unknown>) {}

  get listenerCount(): number {
    return this.dependents.size + this.listeners.size;
  }

  get held(): boolean {
    return this.holds > 0 || this.viewHold !== null;
  }

  isDirty(): boolean {
    return this.status === "dirty";
  }
}

type CallbackKind = "dispose" | "cancel" | "resume" | "add" | "remove";

class RefImpl implements InternalRef {
  mounted = true;
  readonly callbacks: Record<CallbackKind, Array<() => void>> = {
    dispose: [],
    cancel: [],
    resume: [],
    add: [],
    remove: [],
  };
  readonly subscriptions: Array<() => void> = [];

  constructor(
    private readonly graph: Graph,
    private readonly entry: Entry,
  ) {}

  get container(): ProviderContainer {
    return this.graph.container;
  }

  // Usually called inside a build; batched so a watch after an await still flushes.
  watch<T>(p: ProviderBase<T>): T {
    return this.graph.batch(() => this.graph.valueOf(this.graph.watch(this.entry, this, p))) as T;
  }

  watchNotifier(p: ProviderBase<unknown>): StateNotifier<unknown> {
    return this.graph.batch(() => {
      const source = this.graph.watch(this.entry, this, p);
      this.graph.valueOf(source);
      return source.notifier as StateNotifier<unknown>;
    });
  }

  watchFuture(p: ProviderBase<unknown>): Promise<unknown> {
    return this.graph.batch(() => {
      const source = this.graph.watch(this.entry, this, p);
      const deferred = source.deferred as Deferred;
      if (source.futurePending) this.graph.holdUntilSettled(source, deferred.promise);
      return deferred.promise;
    });
  }

  read<T>(p: ProviderBase<T>): T {
    return this.graph.container.read(p);
  }

  listen<T>(p: ProviderBase<T>, listener: Listener<T>, options?: ListenOptions): () => void {
    if (!this.mounted) return () => {};
    const unsubscribe = this.graph.container.listen(p, listener, options);
    this.subscriptions.push(unsubscribe);
    return unsubscribe;
  }

  invalidate(target: ProviderBase<unknown> | AnyFamily): void {
    this.graph.container.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.mounted) this.graph.batch(() => this.graph.invalidate(this.entry));
  }

  discardSelf(): void {
    if (this.mounted) this.graph.batch(() => this.graph.discard(this.entry));
  }

  refresh<T>(p: ProviderBase<T>): T {
    return this.graph.container.refresh(p);
  }

  keepAlive(): KeepAliveLink {
    if (!this.mounted) return { close() {} };
    const entry = this.entry;
    const token = {};
    entry.links.add(token);
    return {
      close: () => {
        if (entry.links.delete(token) && entry.links.size === 0) this.graph.scheduleCheck(entry);
      },
    };
  }

  onDispose(callback: () => void): void {
    if (this.mounted) this.callbacks.dispose.push(callback);
    else callback();
  }

  onCancel(callback: () => void): void {
    if (!this.mounted) return;
    this.callbacks.cancel.push(callback);
    if (this.entry.paused && !this.entry.building) callback();
  }

  onResume(callback: () => void): void {
    if (this.mounted) this.callbacks.resume.push(callback);
  }

  onAddListener(callback: () => void): void {
    if (this.mounted) this.callbacks.add.push(callback);
  }

  onRemoveListener(callback: () => void): void {
    if (this.mounted) this.callbacks.remove.push(callback);
  }
}

function runAll(callbacks: Array<() => void>): void {
  for (const callback of [...callbacks]) {
    try {
      callback();
    } catch (error) {
      reportLater(error);
    }
  }
}

/** Lets one failing callback surface without stopping the others or corrupting the graph. */
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

class Graph {
  readonly entries = new Map<string, Entry>();
  disposed = false;
  private depth = 0;
  private flushing = false;
  private readonly queue: Entry[] = [];
  private readonly notifications: Array<() => void> = [];
  private readonly checks = new Set<Entry>();
  private checkScheduled = false;

  constructor(readonly container: ProviderContainer) {}

  /** Runs `fn`, then brings listened entries up to date and notifies listeners. */
  batch<R>(fn: () => R): R {
    this.depth++;
    try {
      return fn();
    } finally {
      this.depth--;
      if (this.depth === 0) this.flush();
    }
  }

  entryFor(p: ProviderBase<unknown>): Entry {
    if (this.disposed) throw new Error("ProviderContainer is disposed");
    let entry = this.entries.get(p.id);
    if (!entry) {
      entry = new Entry(p);
      this.entries.set(p.id, entry);
      this.scheduleCheck(entry);
    }
    return entry;
  }

  /** The entry of `p`, up to date. */
  ensure(p: ProviderBase<unknown>): Entry {
    const entry = this.entryFor(p);
    this.refresh(entry);
    return entry;
  }

  valueOf(entry: Entry): unknown {
    if (entry.hasError) throw entry.error;
    return entry.value;
  }

  watch(from: Entry, ref: RefImpl, p: ProviderBase<unknown>): Entry {
    const dep = this.ensure(p);
    if (!ref.mounted || from.disposed) return dep;
    if (dep === from) throw new Error(`${p.name} watches itself`);
    // Recorded after the pull, so a change made by that pull is not mistaken for a stale read.
    (from.newDeps ?? from.deps).add(dep);
    if (!dep.dependents.has(from)) {
      dep.dependents.add(from);
      this.listenerAdded(dep);
    }
    return dep;
  }

  subscribe(entry: Entry, subscription: Subscription): () => void {
    entry.listeners.add(subscription);
    this.listenerAdded(entry);
    return () => {
      if (entry.listeners.delete(subscription)) this.listenerRemoved(entry);
    };
  }

  private listenerAdded(entry: Entry): void {
    if (entry.viewHold) {
      clearTimeout(entry.viewHold);
      entry.viewHold = null;
    }
    const ref = entry.ref;
    if (!ref?.mounted) return;
    runAll(ref.callbacks.add);
    if (entry.paused) {
      entry.paused = false;
      runAll(ref.callbacks.resume);
    }
  }

  private listenerRemoved(entry: Entry): void {
    if (entry.ref?.mounted) runAll(entry.ref.callbacks.remove);
    if (entry.listenerCount === 0) this.scheduleCheck(entry);
  }

  private removeDependent(dep: Entry, from: Entry): void {
    if (dep.dependents.delete(from)) this.listenerRemoved(dep);
  }

  holdUntilSettled(entry: Entry, promise: Promise<unknown>): void {
    entry.holds++;
    const release = () => {
      entry.holds--;
      if (entry.holds === 0) this.scheduleCheck(entry);
    };
    promise.then(release, release);
  }

  holdForView(entry: Entry): void {
    if (entry.listenerCount > 0 || entry.viewHold) return;
    entry.viewHold = setTimeout(() => {
      entry.viewHold = null;
      this.scheduleCheck(entry);
    }, VIEW_HOLD_MS);
  }

  // ---- freshness

  refresh(entry: Entry): void {
    if (entry.building) throw new Error(`Dependency cycle through ${entry.provider.name}`);
    if (entry.status === "clean") return;
    if (entry.status === "check") {
      for (const dep of [...entry.deps]) {
        this.refresh(dep);
        if (entry.isDirty()) break;
      }
      if (!entry.isDirty()) {
        entry.status = "clean";
        return;
      }
    }
    this.build(entry);
  }

  invalidate(entry: Entry): void {
    if (entry.disposed) return;
    if (entry.building) {
      entry.rerun = true;
      return;
    }
    if (entry.status === "dirty") return;
    this.teardown(entry);
    entry.status = "dirty";
    this.queue.push(entry);
    this.markCheck(entry);
  }

  /** Invalidate and forget the value: disposed when unlistened, rebuilt from nothing otherwise. */
  discard(entry: Entry): void {
    if (entry.disposed) return;
    if (entry.listenerCount === 0 && !entry.building) {
      this.dispose(entry);
      return;
    }
    this.invalidate(entry);
    entry.built = false;
    entry.value = undefined;
    entry.error = undefined;
    entry.hasError = false;
  }

  private markCheck(entry: Entry): void {
    for (const dependent of entry.dependents) {
      if (dependent.status !== "clean" || dependent.building) continue;
      dependent.status = "check";
      this.queue.push(dependent);
      this.markCheck(dependent);
    }
  }

  private dependentsChanged(source: Entry): void {
    for (const dependent of [...source.dependents]) {
      if (dependent.building) {
        // Only a change after this build read the source makes the build stale.
        if (dependent.newDeps?.has(source)) dependent.rerun = true;
        continue;
      }
      this.invalidate(dependent);
    }
  }

  // ---- building

  private build(entry: Entry): void {
    // Only the body itself is tracked: a dependency built meanwhile, or a notifier's state read
    // here, must not become a MobX dependency of whatever derivation is running around us.
    untracked(() => this.buildUntracked(entry));
  }

  private buildUntracked(entry: Entry): void {
    this.teardown(entry);
    const p = entry.provider;
    const ref = new RefImpl(this, entry);
    entry.ref = ref;
    entry.status = "clean";
    entry.building = true;
    entry.rerun = false;
    entry.paused = false;
    entry.newDeps = new Set();
    let result: unknown;
    let failed = false;
    const run = () => {
      try {
        result = p.build(ref);
      } catch (error) {
        failed = true;
        result = error;
      }
    };
    try {
      if (p.tracked) {
        entry.reaction ??= new Reaction(`provider ${p.name}`, () => this.batch(() => this.invalidate(entry)));
        entry.reaction.track(run);
      } else {
        run();
      }
    } finally {
      entry.building = false;
      const used = entry.newDeps;
      entry.newDeps = null;
      const old = entry.deps;
      entry.deps = used;
      for (const dep of old) if (!used.has(dep)) this.removeDependent(dep, entry);
    }
    if (p.kind === "future") this.startFuture(entry, ref, failed, result);
    else if (p.kind === "notifier") this.attachNotifier(entry, failed, result);
    else this.commit(entry, failed, result);
    if (entry.rerun) {
      entry.rerun = false;
      this.invalidate(entry);
    }
    if (entry.listenerCount === 0) this.scheduleCheck(entry);
  }

  /** Stores a new value or error; tells watchers and listeners when it differs. Returns whether it did. */
  private commit(entry: Entry, failed: boolean, next: unknown): boolean {
    const previous = entry.value;
    if (!failed && entry.built && !entry.hasError && Object.is(previous, next)) return false;
    entry.built = true;
    entry.hasError = failed;
    entry.error = failed ? next : undefined;
    entry.value = failed ? undefined : next;
    this.dependentsChanged(entry);
    const subscriptions = [...entry.listeners];
    if (subscriptions.length > 0) {
      this.notifications.push(() => {
        for (const s of subscriptions) {
          if (!entry.listeners.has(s)) continue;
          try {
            if (!failed) s.onChange(previous, next);
            else s.onError?.(next);
          } catch (error) {
            reportLater(error);
          }
        }
      });
    }
    return true;
  }

  private attachNotifier(entry: Entry, failed: boolean, result: unknown): void {
    if (!failed && !(result instanceof StateNotifier)) {
      failed = true;
      result = new TypeError(`${entry.provider.name} must return a StateNotifier`);
    }
    if (failed) {
      this.commit(entry, true, result);
      return;
    }
    const notifier = result as StateNotifier<unknown>;
    entry.notifier = notifier;
    entry.unlistenNotifier = notifier.addListener((state) => {
      if (entry.notifier === notifier) this.batch(() => this.commit(entry, false, state));
    });
    // A new notifier with the very same state still changes what `.notifier` gives.
    if (!this.commit(entry, false, notifier.state)) this.dependentsChanged(entry);
  }

  private startFuture(entry: Entry, ref: RefImpl, failed: boolean, result: unknown): void {
    if (!entry.futurePending) entry.deferred = newDeferred();
    entry.futurePending = true;
    if (failed) {
      this.settleFuture(entry, ref, false, result);
      return;
    }
    const previous = entry.built ? (entry.value as AsyncValue<unknown>) : undefined;
    const loading = previous?.isLoading ? previous : AsyncValue.loading<unknown>().copyWithPrevious(previous);
    this.commit(entry, false, loading);
    Promise.resolve(result).then(
      (value) => this.settleFuture(entry, ref, true, value),
      (error) => this.settleFuture(entry, ref, false, error),
    );
  }

  private settleFuture(entry: Entry, ref: RefImpl, ok: boolean, result: unknown): void {
    // A computation that was overtaken, invalidated or disposed no longer speaks for the entry.
    if (entry.ref !== ref || !ref.mounted || entry.disposed) return;
    this.batch(() => {
      const previous = entry.built ? (entry.value as AsyncValue<unknown>) : undefined;
      const next = ok ? AsyncValue.data(result) : AsyncValue.error<unknown>(result).copyWithPrevious(previous);
      const deferred = entry.deferred;
      entry.futurePending = false;
      this.commit(entry, false, next);
      if (ok) deferred?.resolve(result);
      else deferred?.reject(result);
    });
  }

  /** Ends the current build: its callbacks, links, subscriptions and notifier go. */
  private teardown(entry: Entry): void {
    const ref = entry.ref;
    if (!ref?.mounted) return;
    ref.mounted = false;
    entry.links.clear();
    for (const unsubscribe of ref.subscriptions.splice(0)) unsubscribe();
    const notifier = entry.notifier;
    if (notifier) {
      entry.notifier = null;
      entry.unlistenNotifier?.();
      entry.unlistenNotifier = null;
      notifier.dispose();
    }
    runAll(ref.callbacks.dispose);
    if (entry.listenerCount === 0) this.scheduleCheck(entry);
  }

  dispose(entry: Entry): void {
    if (entry.disposed) return;
    this.teardown(entry);
    entry.disposed = true;
    if (this.entries.get(entry.provider.id) === entry) this.entries.delete(entry.provider.id);
    entry.reaction?.dispose();
    entry.reaction = null;
    if (entry.viewHold) clearTimeout(entry.viewHold);
    entry.viewHold = null;
    for (const dep of entry.deps) this.removeDependent(dep, entry);
    entry.deps.clear();
    if (entry.futurePending) {
      entry.futurePending = false;
      entry.deferred?.reject(new Error(`${entry.provider.name} was disposed`));
    }
  }

  /** Disposes every entry; with `final` the container refuses further use. */
  disposeAll(final: boolean): void {
    this.disposed = true;
    for (const entry of [...this.entries.values()]) this.dispose(entry);
    this.entries.clear();
    this.queue.length = 0;
    this.notifications.length = 0;
    this.checks.clear();
    this.disposed = final;
  }

  // ---- scheduling

  private flush(): void {
    if (this.flushing || this.disposed) return;
    this.flushing = true;
    this.depth++;
    try {
      let steps = 0;
      while (this.queue.length > 0 || this.notifications.length > 0) {
        if (++steps > MAX_FLUSH_STEPS) {
          this.queue.length = 0;
          this.notifications.length = 0;
          throw new Error("Providers keep invalidating each other");
        }
        const entry = this.queue.shift();
        if (entry) {
          // Awaited futures count too: their awaiter must get the recomputed result.
          const wanted = entry.listenerCount > 0 || entry.holds > 0;
          if (!entry.disposed && entry.status !== "clean" && wanted) this.refresh(entry);
          continue;
        }
        this.notifications.shift()?.();
      }
    } finally {
      this.depth--;
      this.flushing = false;
    }
  }

  /** Soon (not now, so a listener that comes back in the same turn counts), see whether the entry is unlistened. */
  scheduleCheck(entry: Entry): void {
    if (this.disposed) return;
    this.checks.add(entry);
    if (this.checkScheduled) return;
    this.checkScheduled = true;
    queueMicrotask(() => this.runChecks());
  }

  private runChecks(): void {
    if (this.disposed) {
      this.checkScheduled = false;
      return;
    }
    this.batch(() => {
      for (const entry of this.checks) {
        this.checks.delete(entry);
        if (entry.disposed || entry.listenerCount > 0 || entry.held) continue;
        if (!entry.paused) {
          entry.paused = true;
          if (entry.ref?.mounted) runAll(entry.ref.callbacks.cancel);
        }
        const unused = entry.listenerCount === 0 && entry.links.size === 0 && !entry.held;
        if (entry.provider.autoDispose && unused) this.dispose(entry);
      }
      this.checkScheduled = false;
    });
  }
}

function newDeferred(): Deferred {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The rejection belongs to whoever awaits `.future`; nobody awaiting is not an error.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

export class ProviderContainer {
  readonly #graph = new Graph(this);

  /** The current value; builds the entry when needed. Throws the error of a failed derived/notifier build. */
  read<T>(p: ProviderBase<T>): T {
    return this.#graph.batch(() => this.#graph.valueOf(this.#graph.ensure(p))) as T;
  }

  /** Calls `listener(previous, next)` on every change until the returned function is called. */
  listen<T>(p: ProviderBase<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    const graph = this.#graph;
    return graph.batch(() => {
      const entry = graph.ensure(p);
      const unsubscribe = graph.subscribe(entry, {
        onChange: listener as Listener<unknown>,
        onError: options.onError,
      });
      if (options.fireImmediately) {
        if (entry.hasError) options.onError?.(entry.error);
        else listener(undefined, entry.value as T);
      }
      return unsubscribe;
    });
  }

  /** Marks the entry (or every entry of a family) stale; listened ones recompute now, others on next read. */
  invalidate(target: ProviderBase<unknown> | AnyFamily): void {
    const graph = this.#graph;
    graph.batch(() => {
      if (typeof target === "function") {
        for (const entry of [...graph.entries.values()]) if (entry.provider.family === target) graph.invalidate(entry);
        return;
      }
      const entry = graph.entries.get(target.id);
      if (entry) graph.invalidate(entry);
    });
  }

  /** Invalidates and reads at once. */
  refresh<T>(p: ProviderBase<T>): T {
    return this.#graph.batch(() => {
      this.invalidate(p);
      return this.read(p);
    });
  }

  /** Drops the entry and its value now (disposed when unlistened; listeners get a fresh build). */
  discard(p: ProviderBase<unknown>): void {
    const graph = this.#graph;
    graph.batch(() => {
      const entry = graph.entries.get(p.id);
      if (entry) graph.discard(entry);
    });
  }

  exists(p: ProviderBase<unknown>): boolean {
    return this.#graph.entries.has(p.id);
  }

  /**
   * Reads for a view that subscribes later (React renders first and subscribes in an effect): the
   * entry is held until a listener arrives, or for a grace period if the render is abandoned.
   */
  readForView<T>(p: ProviderBase<T>): T {
    const graph = this.#graph;
    return graph.batch(() => {
      const entry = graph.ensure(p);
      graph.holdForView(entry);
      return graph.valueOf(entry);
    }) as T;
  }

  /** Disposes every entry; the container cannot be used afterwards. */
  dispose(): void {
    if (!this.#graph.disposed) this.#graph.disposeAll(true);
  }

  /** Disposes every entry and starts empty (tests of code that uses `rootContainer`). */
  reset(): void {
    if (!this.#graph.disposed) this.#graph.disposeAll(false);
  }
}

/** The container of the running app. */
export const rootContainer = new ProviderContainer();
