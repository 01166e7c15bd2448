// Reply shapes shared by several routes.
import type { MediaRef } from "./seed/types";

export interface CoverJson {
  url: string;
  name: string;
  size: { width: number; height: number };
}

export function coverJson(ref: MediaRef, mediaUrl: (path: string) => string): CoverJson {
  return { url: mediaUrl(ref.path), name: ref.name, size: { width: ref.width, height: ref.height } };
}
