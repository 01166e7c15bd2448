// Reactive state container: cached state holders ("providers") on MobX.
//
// - provider / futureProvider / notifierProvider / stateProvider, each with `.family(build, {key})`;
//   options `{ autoDispose, name }`. Entries are created at the first read and, unless auto-dispose,
//   live as long as the container.
// - Dependencies: `ref.watch(p)`, plus MobX observables read by the synchronous part of a derived or
//   future body. Notifier bodies are not MobX-tracked (only `ref.watch` rebuilds them).
// - Futures: a recompute keeps the previous value while loading (`isRefreshing`), an error keeps it
//   too; results of overtaken, invalidated or disposed computations are dropped. `p.future` is the
//   promise of the newest computation and keeps the entry until it settles.
// - Auto-dispose: checked in a microtask after the last listener left (watchers count), so a
//   listener returning in the same turn keeps the entry; an open `ref.keepAlive()` link keeps it too.
//   Rebuilds end the build's links, callbacks and `ref.listen` subscriptions.
// - onCancel runs when an entry becomes unlistened, including one that was only read and never
//   watched; onResume when a listener arrives after that.
// - Lifetimes with timers: `keepAliveFor(ref, s)` and `cacheFor(ref, s)`.
export { type AsyncHandlers, type AsyncStatus, AsyncValue } from "./async_value";
export { ProviderContainer, rootContainer } from "./container";
export { cacheFor, keepAliveFor } from "./keep_alive";
export {
  type AnyFamily,
  byIdentity,
  defaultKey,
  type Family,
  type FamilyOptions,
  type FutureProvider,
  futureProvider,
  type KeepAliveLink,
  type Listener,
  type ListenOptions,
  type NotifierProvider,
  notifierProvider,
  type Provider,
  type ProviderBase,
  type ProviderKind,
  type ProviderOptions,
  provider,
  type Ref,
  type StateOf,
  stateProvider,
} from "./provider";
export {
  type ProviderRefHandle,
  ProviderScope,
  type ProviderScopeProps,
  useContainer,
  useProviderRef,
  useWatch,
} from "./react";
export { StateController, StateNotifier } from "./state_notifier";
export { containerOf, type StateReader } from "./state_reader";
