// React bindings: the container in context, `useWatch` for values, `useProviderRef` for handlers.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useSyncExternalStore } from "react";
import { type ProviderContainer, rootContainer } from "./container";
import type { AnyFamily, Listener, ListenOptions, ProviderBase } from "./provider";

const ContainerContext = createContext<ProviderContainer>(rootContainer);

export interface ProviderScopeProps {
  /** Defaults to the app's `rootContainer`. */
  container?: ProviderContainer;
  children?: ReactNode;
}

export function ProviderScope({ container, children }: ProviderScopeProps) {
  return <ContainerContext value={container ?? rootContainer}>{children}</ContainerContext>;
}

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext);
}

/** The provider's value; re-renders when it changes. Subscribed while mounted. */
export function useWatch<T>(p: ProviderBase<T>): T {
  const container = useContext(ContainerContext);
  // Family members are new objects on every call; what identifies one is its id.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by id on purpose
  const stable = useMemo(() => p, [p.id]);
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(stable, onChange, { onError: onChange }),
    [container, stable],
  );
  const snapshot = useCallback(() => container.readForView(stable), [container, stable]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export interface ProviderRefHandle {
  readonly container: ProviderContainer;
  read<T>(p: ProviderBase<T>): T;
  invalidate(target: ProviderBase<unknown> | AnyFamily): void;
  refresh<T>(p: ProviderBase<T>): T;
  listen<T>(p: ProviderBase<T>, listener: Listener<T>, options?: ListenOptions): () => void;
}

/** Container access for event handlers and effects (reading here does not subscribe). */
export function useProviderRef(): ProviderRefHandle {
  const container = useContext(ContainerContext);
  return useMemo(
    () => ({
      container,
      read: (p) => container.read(p),
      invalidate: (target) => container.invalidate(target),
      refresh: (p) => container.refresh(p),
      listen: (p, listener, options) => container.listen(p, listener, options),
    }),
    [container],
  );
}
