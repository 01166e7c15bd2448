import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ReaderSwipeType } from "../../constant/enums";
import { LocalDbController } from "../../controllers/local_db_controller";
import { OfflineFileController } from "../../controllers/offline_file_controller";
import { UserActivityController } from "../../controllers/user_activity_controller";
import type { ChapterModel } from "../../models/chapter_model";
import type { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import type { IsarReadingState } from "../../models/isar_model/isar_reading_state";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { ReadingStateModel } from "../../models/reading_state_model";
import type { SelectOption } from "../../models/select_option";
import { now } from "../../platform/clock";
import { debugLog } from "../../platform/debug_log";
import { type Connectivity, connectivity as deviceConnectivity } from "../../platform/device";
import { nav } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { Controller, find } from "../../platform/registry";
import { checkConnectedInternet } from "../../utils/internet_check";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { sessionToken } from "../../zelk_module/authen/session";
import { AnalyticsController, readingScreenName } from "../../zelk_module/services/analytics_controller";
import { ChapterArticlePageModel } from "./chapter_article_page_model";
import type { PageCurlController } from "./page_curl/page_curl_controller";
import { ReaderScrollController } from "./reader_scroll";
import { getTextStyle, type PageTextStyle, ReaderUtils, type TextMeasurer } from "./reader_utils";

export const CHAPTER_NOT_FOUND = "Không tìm thấy chương này";
/** The scroll mode's tap zones and the list end that loads the next chapter. */
export const TAP_SCROLL_STEP = 160;
export const NEXT_CHAPTER_LOAD_MS = 1000;
export const PREV_CHAPTER_LOAD_MS = 500;
/** Saves made while the window grows are written at most this often; the last one is never lost. */
export const WINDOW_SAVE_INTERVAL_MS = 1000;

/** What the reader reaches outside itself; tests hand in fakes. */
export interface NovelReaderServices {
  api: Pick<
    typeof ApiDioController,
    "getChapterDetails" | "getNovelDetails" | "getAllChapters" | "setReadingState" | "upViewed"
  >;
  db: Pick<
    LocalDbController,
    "getIsarChapter" | "getBook" | "getReadingState" | "getChapters" | "updateReadingState" | "getUserActivity"
  >;
  /** Reads a stored chapter file as UTF-8 text, by the path the stored record carries. */
  readText(storedPath: string): Promise<string>;
  isOnline(): Promise<boolean>;
  connectivity(): Connectivity;
  /** The session token; empty while signed out. */
  token(): string;
  loading: { show(text?: string): void; hide(): void };
  logScreen(name: string): void;
  textStyle(): PageTextStyle;
  loadFonts(style: PageTextStyle): Promise<void>;
  /** The screen in logical pixels. */
  screenSize(): { width: number; height: number };
  measurer?: TextMeasurer;
  /** The route parameter "idChapter". */
  idChapter(): string;
}

function defaultServices(): NovelReaderServices {
  return {
    api: ApiDioController,
    db: LocalDbController.instance,
    readText: (path) => OfflineFileController.instance.readText(path),
    isOnline: () => checkConnectedInternet(),
    connectivity: deviceConnectivity,
    token: sessionToken,
    loading: { show: (text) => overlay.showLoading(text), hide: () => overlay.hideLoading() },
    logScreen: (name) => void AnalyticsController.instance.setCurrentScreen(name),
    textStyle: () => getTextStyle(find(UserActivityController)),
    loadFonts: (style) => ReaderUtils.loadFonts(style),
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    idChapter: () => nav.current?.parameters.idChapter ?? "",
  };
}

/** Page text height and width on a W × H screen: room for the chapter title above and the margins. */
export function pageTextSize(screen: { width: number; height: number }): { width: number; height: number } {
  return { width: screen.width - 32, height: screen.height - (152 + 0.05 * screen.height) };
}

interface PendingSave {
  bookId: string;
  number: number;
  row: number;
}

/** The novel reader's state behind "/reading/:id": the loaded chapters, the position and both reading modes. */
export class NovelReadingPageController extends Controller {
  chapterId = "";
  bookId = "";
  rowIndex = 0;
  isPositioned = false;
  readonly scrollController = new ReaderScrollController();
  book: NovelResponseModel | null = null;
  readonly chapters = observable.array<ChapterModel>([], { deep: false });
  readonly chapterOptions = observable.array<SelectOption>([], { deep: false });
  isLoading = true;
  isLoadingChapter = false;
  showToolbar = true;
  lastOffset = 0;
  isDrawerOpen = false;
  errorText = "";
  swipeType: ReaderSwipeType = "horizontal";
  isConnected = true;
  /** The screen has set the working mode at least once. */
  isSwipeModeSet = false;

  readonly pages = observable.array<ChapterArticlePageModel>([], { deep: false });
  isBuildingPages = false;
  isPageViewReady = false;
  private bookController: PageCurlController | null = null;

  private readonly services: NovelReaderServices;
  private stopConnectivity: (() => void) | null = null;
  private optionsRun = 0;
  private buildRun: Promise<void> | null = null;
  private rebuild: Promise<void> | null = null;
  private neighbourRun: Promise<void> | null = null;
  private openingLogged = false;
  private closed = false;
  private lastDeviceSave = "";
  private lastPost = "";
  private windowSave: PendingSave | null = null;
  private windowSaveTimer: ReturnType<typeof setTimeout> | null = null;
  private windowSaveAt = Number.NEGATIVE_INFINITY;
  private loadingTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(services: Partial<NovelReaderServices> = {}) {
    super();
    this.services = { ...defaultServices(), ...services };
    makeObservable<NovelReadingPageController, "setConnected">(this, {
      chapterId: observable,
      bookId: observable,
      rowIndex: observable,
      book: observableRef,
      isLoading: observable,
      isLoadingChapter: observable,
      showToolbar: observable,
      lastOffset: observable,
      isDrawerOpen: observable,
      errorText: observable,
      swipeType: observable,
      isConnected: observable,
      isSwipeModeSet: observable,
      isBuildingPages: observable,
      isPageViewReady: observable,
      setToolbar: action,
      setLastOffset: action,
      showDrawer: action,
      closeDrawer: action,
      updateCurrentPosition: action,
      setSwipeMode: action,
      setConnected: action,
    });
  }

  // Lifecycle

  override onInit(): void {
    this.chapterId = this.services.idChapter();
    void this.initConnectivity();
  }

  override onReady(): void {
    void this.initData();
  }

  /** The reader body went away: the list lets go, the position is saved. */
  close(): void {
    if (this.scrollController.hasClients) this.scrollController.dispose();
    void this.updateReadingState();
  }

  override onClose(): void {
    this.closed = true;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    this.flushWindowSave();
    for (const timer of this.loadingTimers) clearTimeout(timer);
    this.loadingTimers.clear();
  }

  // Derived state

  getCurrentChapterIndex(): number {
    const index = this.chapterOptions.findIndex((o) => o.value === this.chapterId);
    return Math.max(index, 0);
  }

  get hasPrevChapter(): boolean {
    return this.getCurrentChapterIndex() >= 1;
  }

  get hasNextChapter(): boolean {
    return this.getCurrentChapterIndex() < this.chapterOptions.length - 1;
  }

  /** The loaded chapter with this id, or an empty chapter (no number) when none is loaded. */
  getCurrentChapterDetail(chapterId: string): ChapterModel | null {
    return this.chapters.find((c) => c._id === chapterId) ?? null;
  }

  private optionIndexOf(chapterId: string | null): number {
    return this.chapterOptions.findIndex((o) => o.value === chapterId);
  }

  // Opening

  async initData(): Promise<void> {
    const online = await this.services.isOnline();
    if (online) {
      await this.getChapterDetail();
      await this.getBookDetail();
      await this.getReadingState();
      await this.getChaptersSelect();
    } else {
      await this.getOfflineChapterDetail();
      await this.getBookDetail();
      await this.getChaptersSelect();
      await this.getReadingState();
    }
    runInAction(() => {
      this.isLoading = false;
    });
  }

  async getChapterDetail(): Promise<void> {
    const chapter = await this.getChapter(this.chapterId);
    runInAction(() => {
      if (chapter === null) {
        this.errorText = CHAPTER_NOT_FOUND;
        return;
      }
      this.bookId = chapter.bookId ?? "";
      this.chapters.push(chapter);
    });
  }

  async getOfflineChapterDetail(): Promise<void> {
    const record = await this.storedChapter(this.chapterId);
    const content = record === null ? null : await this.readOfflineContent(record);
    runInAction(() => {
      if (record === null || content === null) {
        this.errorText = CHAPTER_NOT_FOUND;
        return;
      }
      this.bookId = record.bookId ?? "";
      this.chapters.push(record.toChapter().copyWith({ content }));
    });
  }

  async getBookDetail(): Promise<void> {
    if (this.bookId === "") return;
    const online = await this.services.isOnline();
    const book = online ? await this.services.api.getNovelDetails(this.bookId) : await this.storedBook(this.bookId);
    if (book !== null) runInAction(() => (this.book = book));
  }

  async getReadingState(): Promise<void> {
    const state = await this.readingState();
    if (state === null) return;
    const number = this.getCurrentChapterDetail(this.chapterId)?.number ?? 0;
    runInAction(() => (this.rowIndex = state.getProgressOfChapter(number)));
  }

  async getChaptersSelect(): Promise<void> {
    const run = ++this.optionsRun;
    const bookId = this.bookId;
    let options: SelectOption[] = [];
    if (bookId !== "") {
      if (await this.services.isOnline()) {
        options = await this.services.api.getAllChapters(bookId, () => {});
      } else {
        try {
          options = (await this.services.db.getChapters(bookId, false)).map((c) => c.toOption());
        } catch (error) {
          debugLog("READER stored chapters: ", String(error));
        }
      }
    }
    // A list asked for later (a connectivity change) wins over one still on its way.
    if (run !== this.optionsRun) return;
    runInAction(() => this.chapterOptions.replace(options));
  }

  // Chapters, local first

  /** The text of a stored chapter's file; the empty text without files; null when the file cannot be read. */
  async readOfflineContent(record: IsarChapterModel): Promise<string | null> {
    const file = record.files?.[0];
    if (file === undefined) return "";
    try {
      return await this.services.readText(file.offlinePath ?? "");
    } catch (error) {
      debugLog("READER offline file: ", String(error));
      return null;
    }
  }

  /** The chapter from the device when it is stored and readable, otherwise from the backend, or nothing. */
  async getChapter(chapterId: string): Promise<ChapterModel | null> {
    const record = await this.storedChapter(chapterId);
    if (record !== null) {
      const content = await this.readOfflineContent(record);
      if (content !== null) return record.toChapter().copyWith({ content });
      // A stored chapter whose file is gone is read from the backend while there is a connection.
      if (!(await this.services.isOnline())) return null;
    }
    return this.services.api.getChapterDetails(chapterId);
  }

  async fetchPrevChapter(): Promise<ChapterModel | null> {
    const option = this.chapterOptions[this.getCurrentChapterIndex() - 1];
    return option === undefined ? null : this.getChapter(option.value);
  }

  async fetchNextChapter(): Promise<ChapterModel | null> {
    if (!this.hasNextChapter) return null;
    const option = this.chapterOptions[this.getCurrentChapterIndex() + 1];
    return option === undefined ? null : this.getChapter(option.value);
  }

  private async storedChapter(chapterId: string): Promise<IsarChapterModel | null> {
    if (chapterId === "") return null;
    try {
      return await this.services.db.getIsarChapter(chapterId);
    } catch (error) {
      debugLog("READER stored chapter: ", String(error));
      return null;
    }
  }

  private async storedBook(bookId: string): Promise<NovelResponseModel | null> {
    try {
      return await this.services.db.getBook(bookId);
    } catch {
      return null;
    }
  }

  private async readingState(): Promise<IsarReadingState | null> {
    if (this.bookId === "") return null;
    try {
      return await this.services.db.getReadingState(this.bookId);
    } catch (error) {
      debugLog("READER reading state: ", String(error));
      return null;
    }
  }

  // Navigation

  async changedChapterByIndex(index: number): Promise<void> {
    this.closeDrawer();
    await this.saveOnDevice(this.getCurrentChapterDetail(this.chapterId)?.number ?? null, this.rowIndex);
    if (index < 0 || index >= this.chapterOptions.length) return;
    const { loading } = this.services;
    loading.show("Đang tải...");
    let chapter: ChapterModel | null = null;
    try {
      chapter = await this.getChapter(this.chapterOptions[index]!.value);
      runInAction(() => (this.isLoadingChapter = true));
      if (chapter !== null) {
        await this.processAutoScrollPosition(chapter.number ?? 0);
        const opened = chapter;
        runInAction(() => {
          this.chapters.replace([opened]);
          this.chapterId = opened._id ?? "";
        });
        void this.updateReadingState();
      }
    } finally {
      loading.hide();
      runInAction(() => (this.isLoadingChapter = false));
    }
    if (this.swipeType === "horizontal") {
      loading.show();
      try {
        await this.buildContentPages();
        this.pageGoToCurrentChapterIndex();
      } finally {
        loading.hide();
      }
    } else {
      this.scrollController.jumpTo(0);
    }
    if (chapter !== null) this.onContentReady(chapter._id ?? "");
  }

  navChangeChapter(forward: boolean): void {
    const index = this.getCurrentChapterIndex() + (forward ? 1 : -1);
    if (index >= 0 && index < this.chapterOptions.length) void this.changedChapterByIndex(index);
  }

  async loadNextChapter(): Promise<void> {
    if (this.isLoadingChapter) return;
    const last = this.chapters[this.chapters.length - 1];
    this.saveWindow(last?.number ?? null);
    const k = Math.max(0, this.optionIndexOf(last?._id ?? null));
    if (k >= this.chapterOptions.length - 1) return;
    runInAction(() => (this.isLoadingChapter = true));
    const chapter = await this.getChapter(this.chapterOptions[k + 1]!.value);
    if (chapter !== null && !this.closed) runInAction(() => this.chapters.push(chapter));
    this.later(NEXT_CHAPTER_LOAD_MS, () => (this.isLoadingChapter = false));
  }

  async loadPrevChapter(): Promise<void> {
    if (this.isLoadingChapter) return;
    const first = this.chapters[0];
    this.saveWindow(first?.number ?? null);
    const k = Math.max(0, this.optionIndexOf(first?._id ?? null));
    if (k <= 0) return;
    runInAction(() => (this.isLoadingChapter = true));
    const chapter = await this.getChapter(this.chapterOptions[k - 1]!.value);
    if (chapter !== null && !this.closed) {
      runInAction(() => {
        this.chapters.unshift(chapter);
        this.chapterId = chapter._id ?? "";
      });
      debugLog("FETRCH SUCCESS PREV");
    }
    this.later(PREV_CHAPTER_LOAD_MS, () => (this.isLoadingChapter = false));
  }

  showDrawer(): void {
    this.isDrawerOpen = true;
  }

  closeDrawer(): void {
    this.isDrawerOpen = false;
  }

  // Position and bars

  updateCurrentPosition(chapterId: string, paragraph: number): void {
    this.rowIndex = paragraph;
    if (chapterId === this.chapterId) return;
    this.chapterId = chapterId;
    void this.updateReadingState();
  }

  onContentReady(chapterId: string): void {
    void this.updateView(chapterId);
    if (this.isPositioned) return;
    // Until the list shows the chapter, the next report of its content tries again.
    if (this.scrollController.scrollToParagraph(this.chapterId, this.rowIndex)) this.isPositioned = true;
  }

  async processAutoScrollPosition(chapterNumber: number): Promise<void> {
    this.isPositioned = false;
    const state = await this.readingState();
    runInAction(() => (this.rowIndex = state?.getProgressOfChapter(chapterNumber) ?? 0));
  }

  /** Saves where the reader is: on the device always, on the backend when online and signed in. */
  async updateReadingState(): Promise<void> {
    const chapter = this.getCurrentChapterDetail(this.chapterId);
    const number = chapter?.number ?? null;
    const bookId = this.bookId;
    const row = this.rowIndex;
    if (bookId === "" || number === null) return;
    void this.saveOnDevice(number, row);
    if (this.services.token() === "" || !(await this.services.isOnline())) return;
    const key = `${bookId}|${number}|${row}`;
    if (key === this.lastPost) return;
    this.lastPost = key;
    const posted = await this.services.api.setReadingState(
      new ReadingStateModel({ bookId, currentChapter: number, rowIndex: row }),
    );
    if (posted === null && this.lastPost === key) this.lastPost = "";
    debugLog("UPDATE READING STATE: ", chapter?._id ?? "");
  }

  async updateView(chapterId: string): Promise<void> {
    if (chapterId === "" || !(await this.services.isOnline())) return;
    void this.services.api.upViewed(this.bookId, chapterId);
    debugLog(`Update view: ${this.bookId} - ChapterId= ${chapterId}`);
    const number = this.getCurrentChapterDetail(chapterId)?.number ?? 0;
    this.services.logScreen(readingScreenName(this.book?.name ?? "", number));
  }

  setToolbar(visible: boolean): void {
    this.showToolbar = visible;
  }

  setLastOffset(offset: number): void {
    this.lastOffset = offset;
  }

  changeOffset(down: boolean): void {
    this.scrollController.animateBy(down ? TAP_SCROLL_STEP : -TAP_SCROLL_STEP, 300);
  }

  // Device saves: identical positions are written once; window saves at most once per interval.

  private async saveOnDevice(number: number | null, row: number): Promise<void> {
    const bookId = this.bookId;
    if (bookId === "" || number === null) return;
    this.windowSave = null;
    await this.writeDevice({ bookId, number, row });
  }

  private saveWindow(number: number | null): void {
    if (this.bookId === "" || number === null) return;
    this.windowSave = { bookId: this.bookId, number, row: this.rowIndex };
    if (this.windowSaveTimer !== null) return;
    const wait = this.windowSaveAt + WINDOW_SAVE_INTERVAL_MS - now();
    if (wait <= 0) {
      this.flushWindowSave();
      return;
    }
    this.windowSaveTimer = setTimeout(() => this.flushWindowSave(), wait);
  }

  private flushWindowSave(): void {
    if (this.windowSaveTimer !== null) clearTimeout(this.windowSaveTimer);
    this.windowSaveTimer = null;
    const save = this.windowSave;
    this.windowSave = null;
    if (save === null) return;
    this.windowSaveAt = now();
    void this.writeDevice(save);
  }

  private async writeDevice({ bookId, number, row }: PendingSave): Promise<void> {
    const key = `${bookId}|${number}|${row}`;
    if (key === this.lastDeviceSave) return;
    this.lastDeviceSave = key;
    try {
      await this.services.db.updateReadingState(bookId, number, row);
    } catch (error) {
      if (this.lastDeviceSave === key) this.lastDeviceSave = "";
      debugLog("READER save: ", String(error));
    }
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.loadingTimers.delete(timer);
      runInAction(fn);
    }, ms);
    this.loadingTimers.add(timer);
  }

  // Connectivity and mode

  async initConnectivity(): Promise<void> {
    const source = this.services.connectivity();
    try {
      const kinds = await source.check();
      this.setConnected(!kinds.includes("none"));
    } catch (error) {
      debugLog("READER connectivity: ", String(error));
    }
    if (this.closed) return;
    let previous = "";
    this.stopConnectivity = source.onChange((kinds) => {
      const signature = kinds.join(",");
      if (signature === previous) return;
      previous = signature;
      const connected = !kinds.includes("none");
      if (connected === this.isConnected) return;
      void this.getChaptersSelect();
      debugLog("Change connectivity: ", signature);
      this.setConnected(connected);
    });
  }

  private setConnected(connected: boolean): void {
    this.isConnected = connected;
  }

  /**
   * Switches the working mode. The first call only takes the stored mode, so the opened chapter is not opened again;
   * later calls to the scroll mode reopen the current chapter alone, and to the page-flip mode rebuild the pages.
   */
  setSwipeMode(type: ReaderSwipeType): void {
    const first = !this.isSwipeModeSet;
    this.isSwipeModeSet = true;
    if (type === this.swipeType && !first) return;
    if (type === "vertical") {
      this.swipeType = "vertical";
      if (!first) void this.changedChapterByIndex(this.getCurrentChapterIndex());
      return;
    }
    this.pages.clear();
    this.isBuildingPages = false;
    this.isPageViewReady = false;
    this.swipeType = "horizontal";
  }

  // Page-flip layout

  get textStyle(): PageTextStyle {
    return this.services.textStyle();
  }

  /** The pages of one loaded chapter: its text pages, then its closing page. */
  splitChapterIntroPages(position: number, chapter: ChapterModel): ChapterArticlePageModel[] {
    const text = chapter.content ?? "";
    const page = pageTextSize(this.services.screenSize());
    const offsets = ReaderUtils.getPageOffsets(text, this.textStyle, page.height, page.width, this.services.measurer);
    const base = { chapterIndex: position, chapterName: chapter.name ?? "", chapterId: chapter._id ?? "" };
    const pages = offsets.map(
      (o) => new ChapterArticlePageModel({ ...base, isEnd: false, content: text.slice(o.start, o.end) }),
    );
    pages.push(new ChapterArticlePageModel({ ...base, isEnd: true, content: "" }));
    return pages;
  }

  getChapterArticles(): void {
    const all = this.chapters.flatMap((chapter, i) => this.splitChapterIntroPages(i, chapter));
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
    runInAction(() => {
      this.isBuildingPages = true;
      this.isPageViewReady = false;
    });
    try {
      const a = this.chapters.findIndex((c) => c._id === this.chapterId);
      if (a < 0) return;
      await this.services.loadFonts(this.textStyle);
      const current = this.chapters[a]!;
      runInAction(() => this.pages.replace(this.splitChapterIntroPages(a, current)));
      const wantNext = this.hasNextChapter && a === this.chapters.length - 1;
      const wantPrev = this.hasPrevChapter && a === 0;
      const [next, prev] = await Promise.all([
        wantNext ? this.fetchNextChapter() : null,
        wantPrev ? this.fetchPrevChapter() : null,
      ]);
      const shown = this.shownPagePlace();
      runInAction(() => {
        if (next !== null) this.chapters.push(next);
        if (prev !== null) this.chapters.unshift(prev);
      });
      this.getChapterArticles();
      this.restoreShownPage(shown);
    } finally {
      runInAction(() => (this.isBuildingPages = false));
    }
  }

  /** Which chapter page is on screen, so a rebuilt list can show it again. */
  private shownPagePlace(): { chapterId: string; ordinal: number } | null {
    if (!this.isPageViewReady || this.bookController === null) return null;
    const index = this.bookController.currentIndex;
    const page = this.pages[index];
    if (page === undefined) return null;
    const first = this.pages.findIndex((p) => p.chapterId === page.chapterId);
    return { chapterId: page.chapterId, ordinal: index - first };
  }

  private restoreShownPage(place: { chapterId: string; ordinal: number } | null): void {
    if (place === null || this.bookController === null) return;
    const first = this.pages.findIndex((p) => p.chapterId === place.chapterId);
    if (first < 0) return;
    const last = this.pages.findLastIndex((p) => p.chapterId === place.chapterId);
    this.bookController.jumpTo(Math.min(first + place.ordinal, last));
  }

  private firstPageOfCurrentChapter(): number {
    const index = this.pages.findIndex((p) => p.chapterId === this.chapterId);
    return Math.max(index, 0);
  }

  initBookController(controller: PageCurlController): number {
    this.bookController = controller;
    const index = this.firstPageOfCurrentChapter();
    runInAction(() => (this.isPageViewReady = true));
    controller.jumpTo(index);
    if (!this.openingLogged && this.chapterId !== "") {
      this.openingLogged = true;
      void this.updateView(this.chapterId);
    }
    return index;
  }

  pageGoToCurrentChapterIndex(): void {
    this.bookController?.jumpTo(this.firstPageOfCurrentChapter());
  }

  /** A forward turn now shows page number `n` (from 1). */
  async nextCallback(n: number): Promise<void> {
    const page = this.pages[n - 1];
    if (page === undefined) return;
    this.enterChapterOf(page);
    await this.appendFollowingChapter(page.chapterIndex);
  }

  /** A backward turn is about to show page number `n`; 0 on the first page, where nothing turns. */
  async prevCallback(n: number): Promise<void> {
    const page = n <= 0 ? this.pages[0] : this.pages[n - 1];
    if (page === undefined) return;
    if (n > 0) this.enterChapterOf(page);
    await this.prependPreviousChapter(page.chapterIndex);
  }

  /** A turn into another chapter makes it current, saved at its first row. */
  private enterChapterOf(page: ChapterArticlePageModel): void {
    if (page.chapterId === this.chapterId) return;
    runInAction(() => {
      this.chapterId = page.chapterId;
      this.rowIndex = 0;
    });
    void this.updateReadingState();
    void this.updateView(page.chapterId);
  }

  private async appendFollowingChapter(position: number): Promise<void> {
    if (position !== this.chapters.length - 1 || this.neighbourRun !== null) return;
    const index = this.optionIndexOf(this.chapters[position]?._id ?? null);
    const option = index < 0 ? undefined : this.chapterOptions[index + 1];
    if (option === undefined) return;
    const run = (async () => {
      const chapter = await this.getChapter(option.value);
      if (chapter === null || this.closed) return;
      runInAction(() => {
        this.chapters.push(chapter);
        this.pages.push(...this.splitChapterIntroPages(this.chapters.length - 1, chapter));
      });
    })();
    this.neighbourRun = run.finally(() => (this.neighbourRun = null));
    await this.neighbourRun;
  }

  private async prependPreviousChapter(position: number): Promise<void> {
    if (position !== 0 || this.neighbourRun !== null) return;
    const index = this.optionIndexOf(this.chapters[0]?._id ?? null);
    const option = index > 0 ? this.chapterOptions[index - 1] : undefined;
    if (option === undefined) return;
    const run = (async () => {
      const chapter = await this.getChapter(option.value);
      if (chapter === null || this.closed) return;
      const inserted = this.splitChapterIntroPages(0, chapter);
      runInAction(() => {
        this.chapters.unshift(chapter);
        const positions = new Map(this.chapters.map((c, i) => [c._id ?? "", i]));
        for (const page of this.pages) page.chapterIndex = positions.get(page.chapterId) ?? page.chapterIndex;
        this.pages.unshift(...inserted);
        this.bookController?.shift(inserted.length);
      });
    })();
    this.neighbourRun = run.finally(() => (this.neighbourRun = null));
    await this.neighbourRun;
  }
}
