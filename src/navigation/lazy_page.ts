import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/** A page whose code is split off and loaded when it is first shown; `load` picks the named export. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}
