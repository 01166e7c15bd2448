// Process-wide registry of long-lived controllers, looked up by type and optional tag.
import { useRef } from "react";

/** Base class of registry-managed controllers; every hook is optional. */
export abstract class Controller {
  /** Runs once, right when the controller is registered (or first created, when lazy). */
  onInit(): void {}
  /** Runs on the next macrotask after `onInit`, once the first frame can have been built. */
  onReady(): void {}
  /** Runs when the controller is removed from the registry. */
  onClose(): void {}
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape are registry keys
export type ControllerType<T> = abstract new (...args: any[]) => T;

export interface RegisterOptions {
  tag?: string;
  /** Permanent entries survive the removal of the route that registered them. */
  permanent?: boolean;
}

interface Entry {
  instance: unknown;
  builder: (() => unknown) | null;
  permanent: boolean;
  /** Key of the route that was being pushed or shown at registration; null before any route. */
  owner: string | null;
}

interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export class Registry {
  private readonly entries = new Map<string, Entry>();
  private readonly typeIds = new Map<unknown, number>();
  private ownerOverride: string | null | undefined = undefined;
  private ownerResolver: () => string | null = () => null;

  /** The navigation layer tells the registry which route is current, for route-scoped cleanup. */
  setOwnerResolver(resolve: () => string | null): void {
    this.ownerResolver = resolve;
  }

  /** Registrations made inside `fn` belong to the route `owner` (used while a binding runs). */
  withOwner<R>(owner: string | null, fn: () => R): R {
    const previous = this.ownerOverride;
    this.ownerOverride = owner;
    try {
      return fn();
    } finally {
      this.ownerOverride = previous;
    }
  }

  /** Registers an instance under its own class (or `as`); a second registration is ignored. */
  put<T extends object>(instance: T, options: RegisterOptions & { as?: ControllerType<T> } = {}): T {
    const type = options.as ?? (instance.constructor as ControllerType<T>);
    const key = this.keyOf(type, options.tag);
    const existing = this.entries.get(key);
    if (existing) return this.resolve(key, existing) as T;
    this.entries.set(key, { instance, builder: null, permanent: options.permanent ?? false, owner: this.owner() });
    this.start(instance);
    return instance;
  }

  /** Registers a builder; the instance is created and initialised at the first `find`. */
  lazyPut<T>(type: ControllerType<T>, builder: () => T, options: RegisterOptions = {}): void {
    const key = this.keyOf(type, options.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, { instance: undefined, builder, permanent: options.permanent ?? false, owner: this.owner() });
  }

  /** The registered instance; throws when nothing is registered for the type and tag. */
  find<T>(type: ControllerType<T>, tag?: string): T {
    const key = this.keyOf(type, tag);
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${type.name}${tag === undefined ? "" : ` (tag ${tag})`} is not registered`);
    return this.resolve(key, entry) as T;
  }

  /** The registered instance or null, without creating a lazy one. */
  peek<T>(type: ControllerType<T>, tag?: string): T | null {
    const entry = this.entries.get(this.keyOf(type, tag));
    return entry && entry.builder === null ? (entry.instance as T) : null;
  }

  isRegistered<T>(type: ControllerType<T>, tag?: string): boolean {
    return this.entries.has(this.keyOf(type, tag));
  }

  /** Removes an entry and closes its instance; permanent entries need `force`. */
  delete<T>(type: ControllerType<T>, tag?: string, options: { force?: boolean } = {}): boolean {
    const key = this.keyOf(type, tag);
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(key);
    this.close(entry);
    return true;
  }

  /** Closes and removes every non-permanent entry registered while route `owner` was current. */
  deleteOwnedBy(owner: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner !== owner || entry.permanent) continue;
      this.entries.delete(key);
      this.close(entry);
    }
  }

  /** Closes and removes everything, permanent entries included (tests and shutdown). */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) this.close(entry);
  }

  private owner(): string | null {
    return this.ownerOverride !== undefined ? this.ownerOverride : this.ownerResolver();
  }

  private resolve(key: string, entry: Entry): unknown {
    if (entry.builder === null) return entry.instance;
    const builder = entry.builder;
    entry.builder = null;
    entry.instance = builder();
    this.entries.set(key, entry);
    this.start(entry.instance);
    return entry.instance;
  }

  private start(instance: unknown): void {
    const life = instance as Lifecycle;
    life.onInit?.();
    if (life.onReady) setTimeout(() => life.onReady?.(), 0);
  }

  private close(entry: Entry): void {
    if (entry.builder !== null) return;
    (entry.instance as Lifecycle).onClose?.();
  }

  private keyOf(type: unknown, tag: string | undefined): string {
    let id = this.typeIds.get(type);
    if (id === undefined) {
      id = this.typeIds.size + 1;
      this.typeIds.set(type, id);
    }
    return tag === undefined ? `${id}` : `${id}#${tag}`;
  }
}

/** The app's one registry. */
export const registry = new Registry();

export const put = registry.put.bind(registry);
export const lazyPut = registry.lazyPut.bind(registry);
export const find = registry.find.bind(registry);
export const isRegistered = registry.isRegistered.bind(registry);

/**
 * A view's controller, found at the first render and kept while type and tag stay the same, so the view keeps
 * working during the slide-out after its route (and the controller's entry) has gone. With `create`, a controller
 * that is not registered yet is made and registered under the tag.
 */
export function useController<T>(type: ControllerType<T>, tag?: string, create?: () => T): T {
  const found = useRef<{ type: ControllerType<T>; tag: string | undefined; instance: T } | null>(null);
  if (found.current === null || found.current.type !== type || found.current.tag !== tag) {
    const instance =
      create !== undefined && !registry.isRegistered(type, tag)
        ? registry.put(create() as T & object, { tag, as: type as ControllerType<T & object> })
        : registry.find(type, tag);
    found.current = { type, tag, instance };
  }
  return found.current.instance;
}
