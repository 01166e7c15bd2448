// Paths with caller values in them: each value is one path segment, so "a b/c" stays one segment.

/** Marks a path that cannot be sent; the layer answers it with the operation's failure value, without a request. */
export type ApiPath = string | null;

/** Encodes a value as one path segment; null for "." and "..", which a server or proxy would resolve away. */
export function pathSegment(value: string | number): string | null {
  const text = String(value);
  if (text === "." || text === "..") return null;
  return encodeURIComponent(text);
}

/** Tagged template: `apiPath\`/api/book/id/${id}\`` encodes every value as one segment; null when one is refused. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): ApiPath {
  let path = strings[0] ?? "";
  for (let i = 0; i < values.length; i++) {
    const segment = pathSegment(values[i]!);
    if (segment === null) return null;
    path += segment + (strings[i + 1] ?? "");
  }
  return path;
}
