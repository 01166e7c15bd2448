import type { ChapterModel } from "../models/chapter_model";
import { debugLog } from "../platform/debug_log";
import { AsyncValue, futureProvider, keepAliveFor, notifierProvider, type Ref, StateNotifier } from "../platform/state";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { chapterApiClientProvider } from "./api_client_providers";

/** How long a chapter holder outlives its last watcher once its request came back. */
export const CHAPTER_KEEP_ALIVE_SECONDS = 300;
export const NEWEST_CHAPTERS_LIMIT = 3;
export const CHAPTER_SEARCH_LIMIT = 20;

/** One chapter as the server sends it (not deciphered). */
export const chapterDetailProvider = futureProvider.family(
  async (ref, chapterId: string): Promise<ChapterModel | null> => {
    const pin = keepAliveFor(ref, CHAPTER_KEEP_ALIVE_SECONDS, { untilPinned: true });
    const reply = await ref.watch(chapterApiClientProvider).getDetail(chapterId);
    pin();
    return reply.data ?? null;
  },
  { autoDispose: true, name: "chapterDetailProvider" },
);

/** A book's newest chapters, highest number first; empty when the request failed. */
export const newestChaptersOfBookProvider = futureProvider.family(
  async (ref, bookId: string): Promise<ChapterModel[]> => {
    const pin = keepAliveFor(ref, CHAPTER_KEEP_ALIVE_SECONDS, { untilPinned: true });
    try {
      const reply = await ref
        .watch(chapterApiClientProvider)
        .queryChapters(bookId, NEWEST_CHAPTERS_LIMIT, { _sort: "number", _order: "desc" });
      pin();
      return reply.data ?? [];
    } catch (error) {
      // Not pinned: the next watcher asks again.
      debugLog("NEWEST CHAPTERS:", error instanceof Error ? error.name : "failed");
      return [];
    }
  },
  { autoDispose: true, name: "newestChaptersOfBookProvider" },
);

/** The key of `chapterDetailByNumberProvider`. */
export function chapterByNumberKey(bookId: string, chapterNumber: number): string {
  return `${bookId}/${chapterNumber}`;
}

function parseChapterByNumberKey(key: string): { bookId: string; chapterNumber: number } {
  const parts = key.split("/");
  const [bookId, number] = parts;
  if (parts.length !== 2 || bookId === undefined || number === undefined || !/^[+-]?\d+$/.test(number)) {
    throw new TypeError(`Not a book id and chapter number: ${key}`);
  }
  return { bookId, chapterNumber: Number.parseInt(number, 10) };
}

/** A chapter found by its number (key: `chapterByNumberKey`); kept for the run once found, asked again when not. */
export const chapterDetailByNumberProvider = futureProvider.family(
  async (ref, key: string): Promise<ChapterModel | null> => {
    const { bookId, chapterNumber } = parseChapterByNumberKey(key);
    const chapter = await ApiDioController.getContentChapterByNumber(chapterNumber, bookId);
    if (chapter !== null) ref.keepAlive();
    return chapter;
  },
  { autoDispose: true, name: "chapterDetailByNumberProvider" },
);

export interface SearchChapterResult {
  readonly chapters: readonly ChapterModel[];
  readonly q: string | null;
}

const noChapters = (q: string | null): AsyncValue<SearchChapterResult> => AsyncValue.data({ chapters: [], q });

/** The chapter search of one book. A newer search, or `clear()`, drops the reply of an older one. */
export class SearchChapter extends StateNotifier<AsyncValue<SearchChapterResult>> {
  private q: string | null = null;
  private generation = 0;

  constructor(
    readonly bookId: string,
    private readonly ref: Ref,
  ) {
    super(noChapters(null));
  }

  async search(q: string): Promise<void> {
    this.q = q;
    const generation = ++this.generation;
    if (q === "") {
      this.setState(noChapters(q));
      return;
    }
    this.setState(AsyncValue.loading());
    try {
      const reply = await this.ref
        .watch(chapterApiClientProvider)
        .queryChapters(this.bookId, CHAPTER_SEARCH_LIMIT, { q });
      if (generation !== this.generation) return;
      this.setState(AsyncValue.data({ chapters: reply.data ?? [], q: this.q }));
    } catch (error) {
      if (generation !== this.generation) return;
      this.setState(AsyncValue.error(error));
    }
  }

  clear(): void {
    this.q = null;
    this.generation += 1;
    this.setState(noChapters(null));
  }
}

export const searchChapterProvider = notifierProvider.family((ref, bookId: string) => new SearchChapter(bookId, ref), {
  autoDispose: true,
  name: "searchChapterProvider",
});
