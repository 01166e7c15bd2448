// Provider definitions: what to compute and how long to keep it. The values themselves live in a
// ProviderContainer; a definition is only a recipe plus an id that names its cache entry.
import type { AsyncValue } from "./async_value";
import type { ProviderContainer } from "./container";
import { StateController, type StateNotifier } from "./state_notifier";

export type ProviderKind = "value" | "future" | "notifier";

export interface KeepAliveLink {
  /** Lets the entry go again; calling it twice, or after a rebuild, does nothing. */
  close(): void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  /** Calls the listener at once with (undefined, current value). */
  fireImmediately?: boolean;
  /** Called instead of the listener when a derived or notifier provider fails to build. */
  onError?: (error: unknown) => void;
}

/** Handle of one build of a provider; a later build gets a new one and this one stops working. */
export interface Ref {
  readonly container: ProviderContainer;
  /** False once this build is over (the entry was rebuilt, invalidated or disposed). */
  readonly mounted: boolean;
  /** Reads `p` and rebuilds this provider when it changes; counts as a listener of `p`. */
  watch<T>(p: ProviderBase<T>): T;
  read<T>(p: ProviderBase<T>): T;
  /** Listens to `p` until this build is over; returns the unsubscribe function. */
  listen<T>(p: ProviderBase<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  invalidate(target: ProviderBase<unknown> | AnyFamily): void;
  invalidateSelf(): void;
  refresh<T>(p: ProviderBase<T>): T;
  /** Keeps an auto-dispose entry alive while unlistened, until `close()` or the next rebuild. */
  keepAlive(): KeepAliveLink;
  /** Runs when this build ends (rebuild, invalidate, dispose); at once when it has already ended. */
  onDispose(callback: () => void): void;
  /** Runs when the entry becomes unlistened; at once when it already is (registered after the fact). */
  onCancel(callback: () => void): void;
  /** Runs when a listener arrives after `onCancel` ran. */
  onResume(callback: () => void): void;
  onAddListener(callback: () => void): void;
  onRemoveListener(callback: () => void): void;
}

/** Ref methods used by this folder only. */
export interface InternalRef extends Ref {
  /** Watches a notifier provider and gives its notifier instance. */
  watchNotifier(p: ProviderBase<unknown>): StateNotifier<unknown>;
  /** Watches a future provider and gives its current promise, holding the entry until it settles. */
  watchFuture(p: ProviderBase<unknown>): Promise<unknown>;
  /** Drops the entry with its value: disposed when unlistened, rebuilt from scratch otherwise. */
  discardSelf(): void;
}

export interface ProviderOptions {
  /** Dispose the entry once nobody listens and no keep-alive link is open. */
  autoDispose?: boolean;
  name?: string;
  /**
   * Whether MobX observables read by the body's synchronous part are dependencies. Derived values are tracked;
   * futures are not, so reading a controller's field before a request never reruns the request by surprise.
   */
  tracked?: boolean;
}

export interface FamilyOptions<A> extends ProviderOptions {
  /** Turns an argument into its cache key. Default: primitives by value, objects by sorted-key JSON. */
  key?: (arg: A) => string;
}

export interface ProviderBase<T> {
  readonly id: string;
  readonly name: string;
  readonly kind: ProviderKind;
  readonly autoDispose: boolean;
  readonly family: AnyFamily | null;
  readonly arg: unknown;
  /** Whether MobX observables read by the body's synchronous part are dependencies. */
  readonly tracked: boolean;
  readonly build: (ref: Ref) => unknown;
  /** Type marker only; never set. */
  readonly valueType?: T;
}

export type Provider<T> = ProviderBase<T>;

export interface FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  /**
   * The promise of the current computation: it settles with the newest result (a computation
   * overtaken by a newer one hands over to it). While pending it keeps the entry alive.
   */
  readonly future: Provider<Promise<T>>;
}

export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

export interface NotifierProvider<N extends StateNotifier<unknown>> extends ProviderBase<StateOf<N>> {
  /** The notifier instance; changes only when the provider rebuilds. */
  readonly notifier: Provider<N>;
}

export interface Family<A, P> {
  (arg: A): P;
  readonly id: string;
  readonly name: string;
}

export type AnyFamily = Family<never, ProviderBase<unknown>>;

let nextId = 0;

class Definition<T> implements ProviderBase<T> {
  declare readonly valueType?: T;
  #views = new Map<string, ProviderBase<unknown>>();

  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: ProviderKind,
    readonly autoDispose: boolean,
    readonly tracked: boolean,
    readonly build: (ref: Ref) => unknown,
    readonly family: AnyFamily | null = null,
    readonly arg: unknown = undefined,
  ) {}

  protected view<V>(suffix: string, build: (ref: Ref) => V): Provider<V> {
    let view = this.#views.get(suffix);
    if (!view) {
      view = new Definition<V>(`${this.id}.${suffix}`, `${this.name}.${suffix}`, "value", true, false, build);
      this.#views.set(suffix, view);
    }
    return view as Provider<V>;
  }
}

class FutureDefinition<T> extends Definition<AsyncValue<T>> implements FutureProvider<T> {
  get future(): Provider<Promise<T>> {
    return this.view("future", (ref) => (ref as InternalRef).watchFuture(this) as Promise<T>);
  }
}

class NotifierDefinition<N extends StateNotifier<unknown>>
  extends Definition<StateOf<N>>
  implements NotifierProvider<N>
{
  get notifier(): Provider<N> {
    return this.view("notifier", (ref) => (ref as InternalRef).watchNotifier(this) as N);
  }
}

type DefinitionClass = new (...args: ConstructorParameters<typeof Definition>) => ProviderBase<unknown>;

function define<P>(
  Kind: DefinitionClass,
  kind: ProviderKind,
  build: (ref: Ref) => unknown,
  options: ProviderOptions,
  fallbackName: string,
): P {
  const n = ++nextId;
  const name = options.name ?? `${fallbackName}#${n}`;
  return new Kind(`p${n}`, name, kind, options.autoDispose ?? false, options.tracked ?? kind === "value", build) as P;
}

function defineFamily<A, P>(
  Kind: DefinitionClass,
  kind: ProviderKind,
  build: (ref: Ref, arg: A) => unknown,
  options: FamilyOptions<A>,
  fallbackName: string,
): Family<A, P> {
  const n = ++nextId;
  const id = `f${n}`;
  const name = options.name ?? `${fallbackName}#${n}`;
  const keyOf = options.key ?? defaultKey;
  const family = ((arg: A) => {
    const key = keyOf(arg);
    return new Kind(
      `${id}(${key})`,
      `${name}(${key})`,
      kind,
      options.autoDispose ?? false,
      options.tracked ?? kind === "value",
      (ref) => build(ref, arg),
      family as unknown as AnyFamily,
      arg,
    );
  }) as Family<A, P>;
  Object.defineProperty(family, "id", { value: id });
  Object.defineProperty(family, "name", { value: name });
  return family;
}

/** A derived value, recomputed when anything it watched (or any MobX observable it read) changes. */
export const provider = Object.assign(
  <T>(build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> =>
    define<Provider<T>>(Definition, "value", build, options, "provider"),
  {
    family: <T, A>(build: (ref: Ref, arg: A) => T, options: FamilyOptions<A> = {}): Family<A, Provider<T>> =>
      defineFamily<A, Provider<T>>(Definition, "value", build, options, "provider"),
  },
);

/**
 * An async value. A recompute goes to loading with the previous value kept (`isRefreshing`);
 * the result of a computation that was overtaken, invalidated or disposed is dropped.
 */
export const futureProvider = Object.assign(
  <T>(build: (ref: Ref) => Promise<T> | T, options: ProviderOptions = {}): FutureProvider<T> =>
    define<FutureProvider<T>>(FutureDefinition, "future", build, options, "futureProvider"),
  {
    family: <T, A>(
      build: (ref: Ref, arg: A) => Promise<T> | T,
      options: FamilyOptions<A> = {},
    ): Family<A, FutureProvider<T>> =>
      defineFamily<A, FutureProvider<T>>(FutureDefinition, "future", build, options, "futureProvider"),
  },
);

/**
 * A StateNotifier; watching yields its state, `.notifier` the instance. The body is not MobX-tracked
 * (a notifier reads its own observable state), so only `ref.watch` rebuilds it.
 */
export const notifierProvider = Object.assign(
  <N extends StateNotifier<unknown>>(build: (ref: Ref) => N, options: ProviderOptions = {}): NotifierProvider<N> =>
    define<NotifierProvider<N>>(NotifierDefinition, "notifier", build, options, "notifierProvider"),
  {
    family: <N extends StateNotifier<unknown>, A>(
      build: (ref: Ref, arg: A) => N,
      options: FamilyOptions<A> = {},
    ): Family<A, NotifierProvider<N>> =>
      defineFamily<A, NotifierProvider<N>>(NotifierDefinition, "notifier", build, options, "notifierProvider"),
  },
);

/** A plain value holder: `read(p.notifier).setState(v)` / `.update(fn)`. */
export function stateProvider<T>(initial: T, options: ProviderOptions = {}): NotifierProvider<StateController<T>> {
  return notifierProvider(() => new StateController<T>(initial), options);
}

/** Default family key: primitives by value (typed, so 1 and "1" differ), objects by sorted-key JSON. */
export function defaultKey(arg: unknown): string {
  switch (typeof arg) {
    case "string":
      return `s:${arg}`;
    case "number":
      return `n:${arg}`;
    case "boolean":
      return `b:${arg}`;
    case "bigint":
      return `i:${arg}`;
    case "undefined":
      return "u";
    case "object":
      return arg === null ? "null" : `j:${JSON.stringify(arg, sortKeys)}`;
    default:
      throw new TypeError(`A family key of type ${typeof arg} needs a key function`);
  }
}

function sortKeys(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** A family key function that tells objects apart by identity (each object its own entry). */
export function byIdentity<A extends object>(): (arg: A) => string {
  const ids = new WeakMap<A, number>();
  let next = 0;
  return (arg) => {
    let id = ids.get(arg);
    if (id === undefined) {
      id = ++next;
      ids.set(arg, id);
    }
    return `#${id}`;
  };
}
