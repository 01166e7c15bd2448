// The sample backend's data, in memory. Seeded fresh for every server, so tests never share state.

import { periodStart } from "./periods";
import { type AppConfigSeed, sampleAppConfig } from "./seed/app_config";
import { type BannerSeed, sampleBanners } from "./seed/banners";
import { sampleCatalogue } from "./seed/catalogue";
import { DEFAULT_CHAT_HISTORY } from "./seed/chat_history";
import { type UnlistedBooks, unlistedBooks } from "./seed/download_samples";
import { paintLabelled, paintPoster, palette } from "./seed/images";
import { type NotificationSeed, sampleNotifications } from "./seed/notifications";
import { hashText } from "./seed/prng";
import { ADMIN_READER, sampleReaders } from "./seed/readers";
import { encodeWav } from "./seed/sounds";
import type { AudioRef, BookSeed, Catalogue, ChapterSeed, MediaRef } from "./seed/types";

export interface MediaFile {
  contentType: string;
  body: Buffer;
}

type MediaSource =
  | { kind: "image"; ref: MediaRef }
  | { kind: "audio"; ref: AudioRef }
  | { kind: "text"; ref: { path: string }; text: string };

/** One user's reading state of one book. */
export interface ReadingStateRow {
  _id: string;
  bookId: string;
  userId: string;
  currentChapter: number | null;
  rowIndex: number | null;
  followed: boolean;
  /** False once the user removed the book from the reading history. */
  showOnList: boolean;
  lastReadAt: string | null;
  rate: number | null;
  readChapters: number[];
  lastChapOfBook: number | null;
}

export interface CurrencyLogRow {
  _id: string;
  userId: string;
  amount: number;
  type: "coin" | "point";
  note: string | null;
  at: string;
  source: string;
}

export interface ActivityRow {
  isClaimRatedApp: boolean;
  /** Day of the 7-day streak of the last check-in (1 to 7), 0 before the first. */
  checkInDay: number;
  /** UTC date (YYYY-MM-DD) of the last check-in. */
  lastCheckInDate: string | null;
}

/** The rewarded-ad credits of one user: the last one, and how many on its UTC day. */
export interface AdCreditRow {
  lastAt: number;
  day: string;
  count: number;
}

export interface RefRow {
  code: string;
  /** The referral code this user entered, once. */
  usedCode: string | null;
}

/** The text file of a downloadable chapter, served under /media/ like the images. */
export function chapterTextPath(bookId: string, chapterId: string): string {
  return `texts/${bookId}/${chapterId}.txt`;
}

function render(source: MediaSource): MediaFile {
  if (source.kind === "text") return { contentType: "text/plain; charset=utf-8", body: Buffer.from(source.text) };
  // A stable number per media path, so a file looks the same in every run.
  const seed = hashText(source.ref.path);
  if (source.kind === "audio") {
    const notes = [0, 1, 2, 3].map((i) => 330 + ((seed >>> (i * 4)) % 8) * 40);
    return { contentType: "audio/wav", body: encodeWav(source.ref.duration, notes) };
  }
  const { from, to } = palette(seed);
  const { width, height, label } = source.ref;
  const stripe = 24 + (seed % 5) * 8;
  const body =
    label === undefined
      ? paintPoster(width, height, from, to, stripe)
      : paintLabelled(width, height, from, to, stripe, label);
  return { contentType: "image/png", body };
}

export class Store {
  /** The server's clock, in milliseconds since the epoch; tests move it. */
  now: () => number = () => Date.now();
  private lastReadStamp = 0;
  /** Account ids with administrator rights: a server setting, never something a client says. */
  adminIds: ReadonlySet<string> = new Set([ADMIN_READER]);
  readonly catalogue: Catalogue;
  /** Books found by id and by the download list only, never in a list. */
  readonly unlisted: UnlistedBooks = unlistedBooks();
  appConfig: AppConfigSeed;
  readonly notifications: NotificationSeed[] = structuredClone(sampleNotifications);

  /** A reading time for "last read" orders: the server's clock, never equal to or before the previous one. */
  readStamp(): string {
    this.lastReadStamp = Math.max(this.now(), this.lastReadStamp + 1);
    return new Date(this.lastReadStamp).toISOString();
  }
  readonly banners: BannerSeed[] = structuredClone(sampleBanners);
  /** Per user id, per book id. */
  readonly readingStates = new Map<string, Map<string, ReadingStateRow>>();
  readonly currencyLogs: CurrencyLogRow[] = [];
  readonly activities = new Map<string, ActivityRow>();
  readonly refs = new Map<string, RefRow>();
  /** Messages of the chat room's seeded history (a server setting). */
  chatHistorySize = DEFAULT_CHAT_HISTORY;
  readonly adCredits = new Map<string, AdCreditRow>();
  private readonly avatars = new Map<string, string>();
  private uploads = 0;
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
      ...catalogue.contributors.flatMap((c) => [...(c.avatar === null ? [] : [c.avatar]), ...c.banner]),
      ...sampleReaders.flatMap((r) =>
        r.avatar === null ? [] : [{ path: r.avatar, name: "", width: 120, height: 120 }],
      ),
      ...[...catalogue.books, ...this.unlisted.books].flatMap((b) => [...b.cover, ...b.thumbnail]),
      ...this.allChapters().flatMap((c) => c.pages),
      ...this.banners.map((b) => b.image),
    ];
    for (const ref of images) this.mediaSources.set(ref.path, { kind: "image", ref });
    for (const ref of this.allChapters().flatMap((c) => c.audio))
      this.mediaSources.set(ref.path, { kind: "audio", ref });
    for (const chapter of this.allChapters()) {
      if (chapter.content === null) continue;
      const path = chapterTextPath(chapter.bookId, chapter._id);
      this.mediaSources.set(path, { kind: "text", ref: { path }, text: chapter.content });
    }
    this.seedReaderEarnings(new Date());
  }

  /**
   * The readers' earnings: this week's points and this month's coins between the later of the two period starts and
   * now (so they count for both periods), and older earnings before the earlier start, for the all-time ranking.
   */
  private seedReaderEarnings(now: Date): void {
    const recent = Math.max(periodStart("week", now).getTime(), periodStart("month", now).getTime());
    const older = Math.min(periodStart("week", now).getTime(), periodStart("month", now).getTime());
    for (const [i, reader] of sampleReaders.entries()) {
      const lately = new Date(recent + Math.floor((now.getTime() - recent) * ((i + 1) / (sampleReaders.length + 1))));
      const before = new Date(older - (i + 1) * 5 * 3_600_000);
      const rows: [amount: number, type: "coin" | "point", at: Date, source: string][] = [
        [reader.weekPoints, "point", lately, "checkin"],
        [reader.monthCoins, "coin", lately, "mission"],
        [reader.olderPoints, "point", before, "checkin"],
        [reader.olderCoins, "coin", before, "mission"],
      ];
      for (const [n, [amount, type, at, source]] of rows.entries()) {
        if (amount <= 0) continue;
        this.currencyLogs.push({
          _id: `log-${reader._id}-${n + 1}`,
          userId: reader._id,
          amount,
          type,
          note: null,
          at: at.toISOString(),
          source,
        });
      }
    }
  }

  /** Listed and unlisted chapters. */
  allChapters(): ChapterSeed[] {
    return [...this.catalogue.chapters, ...this.unlisted.chapters];
  }

  /** A listed or unlisted book by id. */
  bookById(id: string): BookSeed | undefined {
    return this.catalogue.books.find((b) => b._id === id) ?? this.unlisted.books.find((b) => b._id === id);
  }

  /** Keeps a user's uploaded avatar under a fresh media path (so no cache shows the old one) and drops the old one. */
  putAvatar(userId: string, file: MediaFile, extension: string): string {
    const previous = this.avatars.get(userId);
    if (previous !== undefined) this.mediaFiles.delete(previous);
    this.uploads += 1;
    const path = `avatars/uploads/${userId.replace(/[^A-Za-z0-9_-]/g, "_")}-${this.uploads}.${extension}`;
    this.avatars.set(userId, path);
    this.mediaFiles.set(path, file);
    return path;
  }

  /** Removes a user's uploaded avatar, so its address no longer answers. */
  dropAvatar(userId: string): void {
    const path = this.avatars.get(userId);
    if (path === undefined) return;
    this.mediaFiles.delete(path);
    this.avatars.delete(userId);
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
