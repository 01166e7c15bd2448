// The page-flip mode's layout: the loaded chapters cut into screen pages, kept in step with the reader's chapters,
// grown by a chapter at either end as the reader turns into the first or last one.
import { action, type IObservableArray, makeObservable, observable, runInAction } from "mobx";
import type { ChapterModel } from "../../models/chapter_model";
import type { SelectOption } from "../../models/select_option";
import { ChapterArticlePageModel, shownPageText } from "./chapter_article_page_model";
import type { PageCurlController } from "./page_curl/page_curl_controller";
import { type PageTextStyle, ReaderUtils, type TextMeasurer } from "./reader_utils";

/** Page text height and width on a W × H screen: room for the chapter title above and the margins. */
export function pageTextSize(screen: { width: number; height: number }): { width: number; height: number } {
  return { width: screen.width - 32, height: screen.height - (152 + 0.05 * screen.height) };
}

/** What the layout reads and asks of the reader it lays out. */
export interface PageFlipHost {
  readonly chapters: IObservableArray<ChapterModel>;
  readonly chapterId: string;
  readonly chapterOptions: readonly SelectOption[];
  readonly hasNextChapter: boolean;
  readonly hasPrevChapter: boolean;
  /** The reader has closed: chapters that arrive later are dropped. */
  readonly isClosed: boolean;
  getChapter(chapterId: string): Promise<ChapterModel | null>;
  fetchNextChapter(): Promise<ChapterModel | null>;
  fetchPrevChapter(): Promise<ChapterModel | null>;
  /** A turn brought another chapter on screen: it becomes current, at its first row. */
  enterChapter(chapterId: string): void;
  /** The view shows the current chapter in pages for the first time. */
  firstShown(chapterId: string): void;
}

/** A page on screen, found again in pages cut anew: its chapter and where its first letter is (null: the closing page). */
interface ShownPlace {
  chapterId: string;
  letter: number | null;
}

export interface PageFlipDeps {
  textStyle(): PageTextStyle;
  loadFonts(style: PageTextStyle): Promise<void>;
  /** The screen in logical pixels. */
  screenSize(): { width: number; height: number };
  measurer?: TextMeasurer;
}

export class PageFlipLayout {
  readonly pages = observable.array<ChapterArticlePageModel>([], { deep: false });
  isBuildingPages = false;
  isPageViewReady = false;
  private bookController: PageCurlController | null = null;
  private buildRun: Promise<void> | null = null;
  private rebuild: Promise<void> | null = null;
  private neighbourRun: Promise<void> | null = null;
  private shownOnce = false;
  /** What the view showed when the pages were last cut anew, until it shows it again or the reader moves on. */
  private place: ShownPlace | null = null;

  constructor(
    private readonly host: PageFlipHost,
    private readonly deps: PageFlipDeps,
  ) {
    makeObservable(this, { isBuildingPages: observable, isPageViewReady: observable, reset: action });
  }

  /** Back to no pages, as on entering the mode. */
  reset(): void {
    this.place = null;
    this.pages.clear();
    this.isBuildingPages = false;
    this.isPageViewReady = false;
  }

  /** The pages of one loaded chapter: its text pages, then its closing page. */
  splitChapterIntroPages(position: number, chapter: ChapterModel): ChapterArticlePageModel[] {
    const text = chapter.content ?? "";
    const page = pageTextSize(this.deps.screenSize());
    const offsets = ReaderUtils.getPageOffsets(
      text,
      this.deps.textStyle(),
      page.height,
      page.width,
      this.deps.measurer,
    );
    const base = { chapterIndex: position, chapterName: chapter.name ?? "", chapterId: chapter._id ?? "" };
    const pages = offsets.map(
      (o) => new ChapterArticlePageModel({ ...base, isEnd: false, content: text.slice(o.start, o.end) }),
    );
    pages.push(new ChapterArticlePageModel({ ...base, isEnd: true, content: "" }));
    return pages;
  }

  getChapterArticles(): void {
    const all = this.host.chapters.flatMap((chapter, i) => this.splitChapterIntroPages(i, chapter));
    runInAction(() => this.pages.replace(all));
  }

  /**
   * Rebuilds the page list. One build runs at a time: a call during a build waits for it and then builds again.
   * The current chapter's pages show first; the neighbours are fetched together and their pages added after.
   */
  buildContentPages(): Promise<void> {
    if (this.buildRun !== null) {
      this.rebuild ??= this.buildRun.then(() => {
        this.rebuild = null;
        return this.buildContentPages();
      });
      return this.rebuild;
    }
    const run = this.runBuild().finally(() => {
      this.buildRun = null;
    });
    this.buildRun = run;
    return run;
  }

  private async runBuild(): Promise<void> {
    const { host } = this;
    // Read before the view counts as not placed: a re-cut shows the page holding the same first letter.
    this.place = this.shownPagePlace() ?? this.place;
    runInAction(() => {
      this.isBuildingPages = true;
      this.isPageViewReady = false;
    });
    try {
      const a = host.chapters.findIndex((c) => c._id === host.chapterId);
      if (a < 0) return;
      await this.deps.loadFonts(this.deps.textStyle());
      const current = host.chapters[a]!;
      runInAction(() => this.pages.replace(this.splitChapterIntroPages(a, current)));
      const wantNext = host.hasNextChapter && a === host.chapters.length - 1;
      const wantPrev = host.hasPrevChapter && a === 0;
      const [next, prev] = await Promise.all([
        wantNext ? host.fetchNextChapter() : null,
        wantPrev ? host.fetchPrevChapter() : null,
      ]);
      runInAction(() => {
        if (next !== null) host.chapters.push(next);
        if (prev !== null) host.chapters.unshift(prev);
      });
      this.getChapterArticles();
      if (this.isPageViewReady) this.bookController?.jumpTo(this.placedIndex());
    } finally {
      runInAction(() => (this.isBuildingPages = false));
    }
  }

  /** The page on screen, as a place in its chapter's text. */
  private shownPagePlace(): ShownPlace | null {
    if (!this.isPageViewReady || this.bookController === null) return null;
    const page = this.pages[this.bookController.currentIndex];
    if (page === undefined) return null;
    if (page.isEnd) return { chapterId: page.chapterId, letter: null };
    let start = 0;
    for (const p of this.pages) {
      if (p === page) break;
      if (p.chapterId === page.chapterId) start += p.content.length;
    }
    return { chapterId: page.chapterId, letter: start + page.content.length - shownPageText(page.content).length };
  }

  /** The page holding the place the view is to show again; otherwise the current chapter's first page. */
  private placedIndex(): number {
    const place = this.place;
    if (place !== null) {
      let start = 0;
      for (const [i, p] of this.pages.entries()) {
        if (p.chapterId !== place.chapterId) continue;
        if (p.isEnd || (place.letter !== null && place.letter < start + p.content.length)) return i;
        start += p.content.length;
      }
    }
    return this.firstPageOfCurrentChapter();
  }

  private firstPageOfCurrentChapter(): number {
    const index = this.pages.findIndex((p) => p.chapterId === this.host.chapterId);
    return Math.max(index, 0);
  }

  initBookController(controller: PageCurlController): number {
    this.bookController = controller;
    const index = this.placedIndex();
    runInAction(() => (this.isPageViewReady = true));
    controller.jumpTo(index);
    if (!this.shownOnce && this.host.chapterId !== "") {
      this.shownOnce = true;
      this.host.firstShown(this.host.chapterId);
    }
    return index;
  }

  pageGoToCurrentChapterIndex(): void {
    this.place = null;
    this.bookController?.jumpTo(this.firstPageOfCurrentChapter());
  }

  /** A forward turn now shows page number `n` (from 1); the page count when the last page could not turn. */
  async nextCallback(n: number): Promise<void> {
    this.place = null;
    const page = this.pages[n - 1];
    if (page === undefined) return;
    this.enterChapterOf(page);
    const onLastPage = n >= this.pages.length;
    await this.appendFollowingChapter(page.chapterIndex);
    // The turn that could not happen follows once the chapter after the last page is in.
    const curl = this.bookController;
    if (onLastPage && curl !== null && curl.currentIndex === n - 1 && n < this.pages.length) curl.turnNext();
  }

  /** A backward turn is about to show page number `n`; 0 on the first page, where nothing turns. */
  async prevCallback(n: number): Promise<void> {
    this.place = null;
    const page = n <= 0 ? this.pages[0] : this.pages[n - 1];
    if (page === undefined) return;
    if (n > 0) this.enterChapterOf(page);
    await this.prependPreviousChapter(page.chapterIndex);
  }

  private enterChapterOf(page: ChapterArticlePageModel): void {
    if (page.chapterId !== this.host.chapterId) this.host.enterChapter(page.chapterId);
  }

  private optionIndexOf(chapterId: string | null): number {
    return this.host.chapterOptions.findIndex((o) => o.value === chapterId);
  }

  private async appendFollowingChapter(position: number): Promise<void> {
    const { host } = this;
    if (position !== host.chapters.length - 1) return;
    if (this.neighbourRun !== null) {
      await this.neighbourRun;
      return;
    }
    const index = this.optionIndexOf(host.chapters[position]?._id ?? null);
    const option = index < 0 ? undefined : host.chapterOptions[index + 1];
    if (option === undefined) return;
    const run = (async () => {
      const chapter = await host.getChapter(option.value);
      if (chapter === null || host.isClosed) return;
      runInAction(() => {
        host.chapters.push(chapter);
        this.pages.push(...this.splitChapterIntroPages(host.chapters.length - 1, chapter));
      });
    })();
    this.neighbourRun = run.finally(() => (this.neighbourRun = null));
    await this.neighbourRun;
  }

  private async prependPreviousChapter(position: number): Promise<void> {
    const { host } = this;
    if (position !== 0 || this.neighbourRun !== null) return;
    const index = this.optionIndexOf(host.chapters[0]?._id ?? null);
    const option = index > 0 ? host.chapterOptions[index - 1] : undefined;
    if (option === undefined) return;
    const run = (async () => {
      const chapter = await host.getChapter(option.value);
      if (chapter === null || host.isClosed) return;
      const inserted = this.splitChapterIntroPages(0, chapter);
      runInAction(() => {
        host.chapters.unshift(chapter);
        const positions = new Map(host.chapters.map((c, i) => [c._id ?? "", i]));
        for (const page of this.pages) page.chapterIndex = positions.get(page.chapterId) ?? page.chapterIndex;
        this.pages.unshift(...inserted);
        this.bookController?.shift(inserted.length);
      });
    })();
    this.neighbourRun = run.finally(() => (this.neighbourRun = null));
    await this.neighbourRun;
  }
}
