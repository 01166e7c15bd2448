// The named-route stack: every pushed page stays built until its route leaves the stack.
import { type IObservableArray, type IObservableValue, observable, runInAction } from "mobx";
import type { ReactNode } from "react";
import { registry as appRegistry, type Registry } from "../registry";
import { HistorySync, type HistoryWindow } from "./history";
import { findRoute, withQuery } from "./match";
import type {
  Binding,
  NavigateOptions,
  ReplaceOptions,
  Route,
  RouteArguments,
  RouteEntry,
  RouteParameters,
} from "./types";

/** A pushed route with what the host needs to show it. */
export interface RouteRecord extends Route {
  readonly element: ReactNode;
  /** True during the push transition; the page below stays visible meanwhile. */
  readonly entering: IObservableValue<boolean>;
}

interface LiveRecord extends RouteRecord {
  settle(result: unknown): void;
}

/** One page the host renders, in bottom-to-top order. */
export interface PageLayer {
  readonly route: RouteRecord;
  readonly phase: "enter" | "idle" | "exit";
  readonly visible: boolean;
}

interface Exit {
  record: RouteRecord;
  /** Popped pages slide out above the revealed page; replaced ones stay beneath the incoming page. */
  cover: boolean;
}

/** The app frame's binding, run before the first route. */
export type InitialBinding = { dependencies(): void } | readonly { dependencies(): void }[];

export interface NavigatorOptions {
  registry?: Registry;
  transitionMs?: number;
}

let lastKey = 0;

function log(message: string, error?: unknown): void {
  console.error(`[navigation] ${message}`, ...(error === undefined ? [] : [error]));
}

function asList(binding: Binding | readonly Binding[] | undefined): readonly Binding[] {
  if (!binding) return [];
  return Array.isArray(binding) ? binding : [binding as Binding];
}

/** Bindings fetched by `loadBinding`, per route table entry. */
const loadedBindings = new WeakMap<RouteEntry, readonly Binding[]>();

function bindingsOf(entry: RouteEntry): readonly Binding[] {
  return [...asList(entry.binding), ...(loadedBindings.get(entry) ?? [])];
}

export class Navigator {
  readonly transitionMs: number;
  private readonly registry: Registry;
  private entries: readonly RouteEntry[] = [];
  private readonly records: IObservableArray<LiveRecord> = observable.array([], { deep: false });
  private readonly exits: IObservableArray<Exit> = observable.array([], { deep: false });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Names whose binding is still loading, so a second push of the same name counts as a duplicate. */
  private readonly loading = new Set<string>();
  private history: HistorySync | null = null;

  constructor(options: NavigatorOptions = {}) {
    this.registry = options.registry ?? appRegistry;
    this.transitionMs = options.transitionMs ?? 500;
    this.registry.setOwnerResolver(() => this.current?.key ?? null);
  }

  setRoutes(entries: readonly RouteEntry[]): void {
    this.entries = [...entries];
  }

  /** Bottom to top; observable. */
  get stack(): readonly Route[] {
    return this.records;
  }

  get current(): Route | undefined {
    return this.records[this.records.length - 1];
  }

  /**
   * Shows the first route. `initialBinding` runs before it, and what it registers belongs to no route, so it
   * outlives every route.
   */
  start<T = unknown>(
    name: string,
    options: ReplaceOptions & { initialBinding?: InitialBinding } = {},
  ): Promise<T | undefined> {
    const { initialBinding, ...rest } = options;
    const bindings =
      initialBinding === undefined ? [] : Array.isArray(initialBinding) ? initialBinding : [initialBinding];
    this.registry.withOwner(null, () => {
      for (const binding of bindings as readonly { dependencies(): void }[]) binding.dependencies();
    });
    return this.offAll<T>(name, rest);
  }

  /** Whether a name (with its query, if any) matches a route of the table. */
  knows(name: string): boolean {
    return findRoute(this.entries, name) !== null;
  }

  /** Pushes a route; resolves with the value given to `back` when it is popped, undefined when removed otherwise. */
  toNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const full = withQuery(name, options.parameters);
    const duplicate = this.current?.name === full || this.loading.has(full);
    if ((options.preventDuplicates ?? true) && duplicate) return Promise.resolve(undefined);
    return this.open<T>(full, options.arguments, 0);
  }

  /** Replaces the top route. */
  off<T = unknown>(name: string, options: ReplaceOptions = {}): Promise<T | undefined> {
    return this.open<T>(withQuery(name, options.parameters), options.arguments, Math.min(1, this.records.length));
  }

  /** Replaces the routes above the topmost one for which `predicate` holds (the bottom one at least) with the route. */
  offNamedUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    options: ReplaceOptions = {},
  ): Promise<T | undefined> {
    let keep = this.records.length;
    while (keep > 1 && !predicate(this.records[keep - 1]!)) keep--;
    return this.open<T>(withQuery(name, options.parameters), options.arguments, this.records.length - keep);
  }

  /** Clears the stack and pushes the route. */
  offAll<T = unknown>(name: string, options: ReplaceOptions = {}): Promise<T | undefined> {
    return this.open<T>(withQuery(name, options.parameters), options.arguments, this.records.length);
  }

  /** Pops the top route with `result`; the last route is never popped. */
  back(result?: unknown): boolean {
    if (this.records.length <= 1) return false;
    this.remove(1, result, true);
    this.history?.sync();
    return true;
  }

  /** Pops until `predicate` holds for the top route, keeping at least the bottom one. */
  until(predicate: (route: Route) => boolean): void {
    let keep = this.records.length;
    while (keep > 1 && !predicate(this.records[keep - 1]!)) keep--;
    this.popTo(keep - 1);
  }

  /** Pops every route above position `index` (0 = bottom). */
  popTo(index: number): void {
    const count = this.records.length - 1 - Math.max(0, index);
    if (count <= 0) return;
    this.remove(count, undefined, true);
    this.history?.sync();
  }

  /** Keeps browser history (and the Android back button) in step with the stack; returns the detach. */
  attachHistory(win: HistoryWindow): () => void {
    this.history?.detach();
    const sync = new HistorySync(win, this);
    this.history = sync;
    sync.attach();
    return () => {
      sync.detach();
      if (this.history === sync) this.history = null;
    };
  }

  /** What the host renders, bottom to top; observable. */
  get layers(): readonly PageLayer[] {
    const top = this.records.length - 1;
    const topEntering = this.records[top]?.entering.get() ?? false;
    const layers: PageLayer[] = [];
    const exitLayer = (exit: Exit): PageLayer => ({ route: exit.record, phase: "exit", visible: true });
    this.records.forEach((record, index) => {
      if (index === top) layers.push(...this.exits.filter((exit) => !exit.cover).map(exitLayer));
      layers.push({
        route: record,
        phase: record.entering.get() ? "enter" : "idle",
        visible: index === top || (index === top - 1 && topEntering),
      });
    });
    if (top < 0) layers.push(...this.exits.filter((exit) => !exit.cover).map(exitLayer));
    layers.push(...this.exits.filter((exit) => exit.cover).map(exitLayer));
    return layers;
  }

  /** Drops every route and pending transition, closing the routes' controllers (tests and shutdown). */
  reset(): void {
    this.history?.detach();
    this.history = null;
    this.remove(this.records.length, undefined, false);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    runInAction(() => this.exits.clear());
  }

  private open<T>(name: string, args: RouteArguments | undefined, removeCount: number): Promise<T | undefined> {
    const match = findRoute(this.entries, name);
    if (!match) {
      const error = new Error(`No route matches "${name}"`);
      log(error.message);
      return Promise.reject(error);
    }
    const load = match.entry.loadBinding;
    if (load !== undefined && !loadedBindings.has(match.entry)) {
      this.loading.add(name);
      return load()
        .finally(() => this.loading.delete(name))
        .then(
          (bindings) => {
            loadedBindings.set(match.entry, asList(bindings));
            return this.open<T>(name, args, removeCount);
          },
          (error: unknown) => {
            log(`route "${name}" failed to load`, error);
            throw error;
          },
        );
    }
    const animate = this.records.length > 0 && this.transitionMs > 0;
    // The outgoing routes' controllers go first, so a binding of the same type registers afresh.
    if (removeCount > 0) this.remove(removeCount, undefined, false);

    const key = `route-${++lastKey}`;
    const route: Route = {
      key,
      name,
      path: match.entry.path,
      arguments: args === undefined ? undefined : Object.freeze({ ...args }),
      parameters: Object.freeze(match.parameters) as RouteParameters,
    };
    let element: ReactNode;
    try {
      element = this.registry.withOwner(key, () => {
        for (const binding of bindingsOf(match.entry)) binding.dependencies(route);
        return match.entry.page();
      });
    } catch (error) {
      this.registry.deleteOwnedBy(key);
      log(`route "${name}" failed to open`, error);
      this.history?.sync();
      return Promise.reject(error);
    }

    let settle!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    const record: LiveRecord = { ...route, element, entering: observable.box(animate), settle };
    runInAction(() => this.records.push(record));
    if (animate) this.later(() => record.entering.set(false));
    this.history?.sync();
    return result;
  }

  /** Takes `count` routes off the top, closing the controllers each registered. */
  private remove(count: number, result: unknown, cover: boolean): void {
    for (let i = 0; i < count; i++) {
      const record = this.records[this.records.length - 1];
      if (!record) return;
      const wasShown = i === 0;
      runInAction(() => {
        this.records.pop();
        if (wasShown && this.transitionMs > 0) this.exits.push({ record, cover });
      });
      if (wasShown && this.transitionMs > 0) {
        this.later(() => {
          const at = this.exits.findIndex((exit) => exit.record === record);
          if (at >= 0) this.exits.splice(at, 1);
        });
      }
      this.registry.deleteOwnedBy(record.key);
      record.settle(i === 0 ? result : undefined);
    }
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      runInAction(fn);
    }, this.transitionMs);
    this.timers.add(timer);
  }
}

/** The app's navigator, over the app's registry. */
export const nav = new Navigator();
