// Route names: building the pushed name, and matching it against the table's path patterns.
import type { RouteEntry } from "./types";

/** Appends `parameters` to `name` as a URL query (after any query the name already has). */
export function withQuery(name: string, parameters: Readonly<Record<string, string>> | undefined): string {
  if (!parameters) return name;
  const query = new URLSearchParams(Object.entries(parameters)).toString();
  if (query === "") return name;
  return `${name}${name.includes("?") ? "&" : "?"}${query}`;
}

function segmentsOf(path: string): string[] {
  return path.split("/").filter((segment) => segment !== "");
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Parameters taken from `path` by `pattern`, or null when it does not match. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = segmentsOf(pattern);
  const have = segmentsOf(path);
  if (want.length !== have.length) return null;
  const parameters: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const expected = want[i]!;
    const actual = have[i]!;
    if (expected.startsWith(":")) {
      // A placeholder pushed as is ("/book_details/:id") matches but carries no value.
      if (!actual.startsWith(":")) parameters[expected.slice(1)] = decode(actual);
    } else if (decode(actual) !== expected) {
      return null;
    }
  }
  return parameters;
}

export interface RouteMatch {
  entry: RouteEntry;
  parameters: Record<string, string>;
}

function staticSegments(pattern: string): number {
  return segmentsOf(pattern).filter((segment) => !segment.startsWith(":")).length;
}

/**
 * The entry for a pushed name (path plus optional query). The most literal pattern wins, then table order,
 * so "/book_details/slug" would beat "/book_details/:id".
 */
export function findRoute(entries: readonly RouteEntry[], name: string): RouteMatch | null {
  const queryAt = name.indexOf("?");
  const path = queryAt < 0 ? name : name.slice(0, queryAt);
  const query = queryAt < 0 ? "" : name.slice(queryAt + 1);
  let best: { entry: RouteEntry; fromPath: Record<string, string>; score: number } | null = null;
  for (const entry of entries) {
    const fromPath = matchPath(entry.path, path);
    if (!fromPath) continue;
    const score = staticSegments(entry.path);
    if (!best || score > best.score) best = { entry, fromPath, score };
  }
  if (!best) return null;
  const parameters: Record<string, string> = Object.fromEntries(new URLSearchParams(query));
  return { entry: best.entry, parameters: { ...parameters, ...best.fromPath } };
}
