// Reply shapes shared by several routes.
import type { MediaRef } from "./seed/types";

export interface CoverJson {
  url: string;
  name: string;
  size: { width: number; height: number } | null;
}

export function coverJson(ref: MediaRef, mediaUrl: (path: string) => string): CoverJson {
  // A ref marked unsized gives a null size, so callers must handle covers that come without a
  // width and height.
  const size = ref.unsized ? null : { width: ref.width, height: ref.height };
  return { url: mediaUrl(ref.path), name: ref.name, size };
}
