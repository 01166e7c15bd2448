// The sample backend's data, in memory. Seeded fresh for every server, so tests never share state.
import { type AppConfigSeed, sampleAppConfig } from "./seed/app_config";
import { sampleCatalogue } from "./seed/catalogue";
import { paintPoster, palette } from "./seed/images";
import { encodeWav } from "./seed/sounds";
import type { AudioRef, Catalogue, MediaRef } from "./seed/types";

export interface MediaFile {
  contentType: string;
  body: Buffer;
}

type MediaSource = { kind: "image"; ref: MediaRef } | { kind: "audio"; ref: AudioRef };

/** FNV-1a: a stable number per media path, so a file looks the same in every run. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function render(source: MediaSource): MediaFile {
  const seed = hash(source.ref.path);
  if (source.kind === "audio") {
    const notes = [0, 1, 2, 3].map((i) => 330 + ((seed >>> (i * 4)) % 8) * 40);
    return { contentType: "audio/wav", body: encodeWav(source.ref.duration, notes) };
  }
  const { from, to } = palette(seed);
  const { width, height } = source.ref;
  return { contentType: "image/png", body: paintPoster(width, height, from, to, 24 + (seed % 5) * 8) };
}

export class Store {
  readonly catalogue: Catalogue;
  appConfig: AppConfigSeed;
  private readonly mediaSources = new Map<string, MediaSource>();
  private readonly mediaFiles = new Map<string, MediaFile>();

  constructor(catalogue: Catalogue = sampleCatalogue(), appConfig: AppConfigSeed = sampleAppConfig()) {
    this.catalogue = catalogue;
    this.appConfig = appConfig;
    const images: MediaRef[] = [
      ...appConfig.bannerUnderChapter,
      appConfig.webGame.popup,
      ...catalogue.categories.flatMap((c) => c.cover),
      ...catalogue.authors.flatMap((a) => a.avatar),
      ...catalogue.contributors.flatMap((c) => [c.avatar, ...c.banner]),
      ...catalogue.books.flatMap((b) => [...b.cover, ...b.thumbnail]),
      ...catalogue.chapters.flatMap((c) => c.pages),
    ];
    for (const ref of images) this.mediaSources.set(ref.path, { kind: "image", ref });
    for (const ref of catalogue.chapters.flatMap((c) => c.audio))
      this.mediaSources.set(ref.path, { kind: "audio", ref });
  }

  /** A seeded image or sound by its media path, rendered once and kept; null when the path names none. */
  media(path: string): MediaFile | null {
    const cached = this.mediaFiles.get(path);
    if (cached !== undefined) return cached;
    const source = this.mediaSources.get(path);
    if (source === undefined) return null;
    const file = render(source);
    this.mediaFiles.set(path, file);
    return file;
  }
}
