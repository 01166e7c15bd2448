import { type ComponentType, createElement, isValidElement, lazy, type ReactNode } from "react";

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the page's code now, so that showing it later needs no network. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A page whose code is split off and loaded when it is first shown (or preloaded); `load` picks the named export.
 * Once the code is in, the page renders at once instead of suspending (a suspended page is revealed late).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  // A failed fetch is not kept: the next show or preload asks again.
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await preload() }));
  // A page that suspended renders again from its boundary once the code is in, and then takes `loaded` itself.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the route table module loads
  const Page = (props: P) => createElement((loaded ?? Suspending) as ComponentType<P>, props);
  return Object.assign(Page, { preload });
}

/** Preloads the page an element shows, when it is a lazy page. */
export function preloadPage(element: ReactNode): Promise<unknown> {
  if (!isValidElement(element)) return Promise.resolve();
  const type = element.type as { preload?: () => Promise<unknown> };
  return typeof type.preload === "function" ? type.preload() : Promise.resolve();
}
