import { env } from "../env";

/** A legacy media-host prefix and the current prefix that replaces it. */
export type MediaHostPair = readonly [legacy: string, current: string];

/** Every occurrence of the legacy prefix in `url`, moved to the current one; an empty legacy prefix changes nothing. */
export function rewriteMediaHost(
  url: string,
  legacy: string = env.mediaHostOld2,
  current: string = env.mediaHostNew2,
): string {
  return legacy === "" ? url : url.split(legacy).join(current);
}

/** Page and audio addresses: the first pair of media-host prefixes, then the second. */
export function rewriteMediaUrl(
  url: string,
  pairs: readonly MediaHostPair[] = [
    [env.mediaHostOld1, env.mediaHostNew1],
    [env.mediaHostOld2, env.mediaHostNew2],
  ],
): string {
  return pairs.reduce((address, [legacy, current]) => rewriteMediaHost(address, legacy, current), url);
}
