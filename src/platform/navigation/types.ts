import type { ReactNode } from "react";

/** Caller-supplied value read by the page or its binding; always a string-keyed map in this app. */
export type RouteArguments = Readonly<Record<string, unknown>>;

export type RouteParameters = Readonly<Record<string, string>>;

/** One pushed instance of a route table entry. */
export interface Route {
  /** Unique per push; also the owner of the controllers registered for this route. */
  readonly key: string;
  /** The name as pushed, with the parameter map appended as a query. */
  readonly name: string;
  /** The matched entry's path pattern, e.g. "/book_details/:id". */
  readonly path: string;
  readonly arguments: RouteArguments | undefined;
  /** `:name` segments of the pushed name merged with its query. */
  readonly parameters: RouteParameters;
}

/** Registers the controllers a page needs, just before the page is built. */
export interface Binding {
  dependencies(route: Route): void;
}

export interface RouteEntry {
  /** Possibly with `:name` segments, e.g. "/category/:id/novels". */
  path: string;
  /** Builds a fresh page; called once per push. */
  page: () => ReactNode;
  binding?: Binding | readonly Binding[];
  /**
   * A binding whose controllers live in the page's own chunk: loaded once, at the first push, and run after
   * `binding`. Keeps heavy controllers out of the first screen's code.
   */
  loadBinding?: () => Promise<Binding | readonly Binding[]>;
}

export interface ReplaceOptions {
  arguments?: RouteArguments;
  /** Appended to the name as a URL query before matching. */
  parameters?: Readonly<Record<string, string>>;
}

export interface NavigateOptions extends ReplaceOptions {
  /** When true (the default), pushing the name of the route on top does nothing. */
  preventDuplicates?: boolean;
}
