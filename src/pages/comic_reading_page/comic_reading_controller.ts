import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LocalDbController } from "../../controllers/local_db_controller";
import { ChapterModel } from "../../models/chapter_model";
import type { IsarReadingState } from "../../models/isar_model/isar_reading_state";
import type { NovelResponseModel } from "../../models/novel_response_model";
import type { SelectOption } from "../../models/select_option";
import { ERROR_MESSAGE } from "../../navigation/go_to";
import { Utils } from "../../navigation/utils";
import { debugLog } from "../../platform/debug_log";
import { type Connectivity, connectivity as deviceConnectivity } from "../../platform/device";
import { nav } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { Controller } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { sessionToken } from "../../zelk_module/authen/session";
import { AnalyticsController, readingScreenName } from "../../zelk_module/services/analytics_controller";
import { PositionSaver, type ReadingPosition } from "../novel_reading_page/position_saver";
import { ReaderScrollController } from "../novel_reading_page/reader_scroll";
import { ComicChapterSource } from "./comic_chapter_source";

/** Tap scrolling moves the strip this far; the strip loads the next chapter this close to its end. */
export const TAP_SCROLL_STEP = 160;
export const TAP_SCROLL_MS = 300;
export const NEXT_CHAPTER_COOL_DOWN_MS = 400;
export const PREV_CHAPTER_COOL_DOWN_MS = 500;
/** Automatic growth keeps at most this many chapters in the window. */
export const MAX_WINDOW_CHAPTERS = 4;

/** What the comic reader reaches outside itself; tests hand in fakes. */
export interface ComicReaderServices {
  api: Pick<
    typeof ApiDioController,
    "getChapterDetails" | "getNovelDetails" | "getAllChapters" | "setReadingState" | "upViewed"
  >;
  db: Pick<LocalDbController, "getIsarChapter" | "getBook" | "getReadingState" | "getChapters" | "updateReadingState">;
  isOnline(): Promise<boolean>;
  connectivity(): Connectivity;
  /** The session token; empty while signed out. */
  token(): string;
  loading: { show(text?: string): void; hide(): void };
  showError(text: string): void;
  logScreen(name: string): void;
  /** The route argument "id". */
  chapterId(): string;
}

function routeChapterId(): string {
  const id = nav.current?.arguments?.id;
  return typeof id === "string" ? id : "";
}

function defaultServices(): ComicReaderServices {
  return {
    api: ApiDioController,
    db: LocalDbController.instance,
    isOnline: () => Utils.checkConnectedInternet(),
    connectivity: deviceConnectivity,
    token: sessionToken,
    loading: { show: (text) => overlay.showLoading(text), hide: () => overlay.hideLoading() },
    showError: (text) => overlay.toast(text, { kind: "error" }),
    logScreen: (name) => void AnalyticsController.instance.setCurrentScreen(name),
    chapterId: routeChapterId,
  };
}

/**
 * The comic reader's state behind "/comic-reading": a window of up to four consecutive chapters shown as one strip,
 * the position as (chapter, image index), and the chapter navigation.
 */
export class ComicReadingController extends Controller {
  chapterId = "";
  bookId = "";
  rowIndex = 0;
  isPositioned = false;
  /** The strip; `scrollToParagraph` brings the image of a chapter with that index to the top. */
  readonly scrollController = new ReaderScrollController();
  book: NovelResponseModel | null = null;
  readonly chapters = observable.array<ChapterModel>([], { deep: false });
  readonly chapterOptions = observable.array<SelectOption>([], { deep: false });
  isLoading = true;
  isLoadingChapter = false;
  showToolbar = true;
  lastOffset = 0;
  /** The strip's largest offset, as it last reported it. */
  maxScrollExtent = 0;
  isDrawerOpen = false;

  private readonly services: ComicReaderServices;
  private readonly source: ComicChapterSource;
  private readonly saver: PositionSaver;
  private stopConnectivity: (() => void) | null = null;
  private optionsRun = 0;
  private closed = false;
  /** Chapters of the window whose view has been counted; a chapter counts again once it left and came back. */
  private readonly counted = new Set<string>();
  private readonly coolDowns = new Set<ReturnType<typeof setTimeout>>();

  constructor(services: Partial<ComicReaderServices> = {}) {
    super();
    this.services = { ...defaultServices(), ...services };
    const { api, db, isOnline, token } = this.services;
    this.source = new ComicChapterSource({ db, isOnline, fetch: (id) => api.getChapterDetails(id) });
    this.saver = new PositionSaver({
      writeDevice: (bookId, number, row) => db.updateReadingState(bookId, number, row),
      post: (state) => api.setReadingState(state),
      canPost: async () => token() !== "" && (await isOnline()),
    });
    makeObservable(this, {
      chapterId: observable,
      bookId: observable,
      rowIndex: observable,
      book: observableRef,
      isLoading: observable,
      isLoadingChapter: observable,
      showToolbar: observable,
      lastOffset: observable,
      maxScrollExtent: observable,
      isDrawerOpen: observable,
      updateCurrentPosition: action,
      setToolbar: action,
      setScrollMetrics: action,
      showDrawer: action,
      closeDrawer: action,
    });
  }

  // Lifecycle

  override onInit(): void {
    this.chapterId = this.services.chapterId();
    this.stopConnectivity = this.services.connectivity().onChange(() => void this.getChaptersSelect());
  }

  override onReady(): void {
    void this.initData();
  }

  /** The page went away: the strip is let go and the position saved. */
  close(): void {
    this.scrollController.dispose();
    void this.updateReadingState("");
  }

  override onClose(): void {
    this.closed = true;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    this.saver.flush();
    for (const timer of this.coolDowns) clearTimeout(timer);
    this.coolDowns.clear();
  }

  // Derived state

  /** The position of the first option with this id; an id missing from the list counts as 0. */
  private indexOf(chapterId: string | null): number {
    return Math.max(
      0,
      this.chapterOptions.findIndex((o) => o.value === chapterId),
    );
  }

  getCurrentChapterIndex(): number {
    return this.indexOf(this.chapterId);
  }

  hasNextChapter(): boolean {
    return this.getCurrentChapterIndex() < this.chapterOptions.length - 1;
  }

  hasPrevChapter(): boolean {
    return this.getCurrentChapterIndex() >= 1;
  }

  /** The window's chapter with this id, or an empty chapter. */
  getCurrentChapterDetail(chapterId: string): ChapterModel {
    return this.windowChapter(chapterId) ?? new ChapterModel();
  }

  private windowChapter(chapterId: string): ChapterModel | null {
    return this.chapters.find((c) => c._id === chapterId) ?? null;
  }

  // Opening

  async initData(): Promise<void> {
    await this.getChapterDetail();
    await this.getBookDetail();
    await this.getChaptersSelect();
    runInAction(() => (this.isLoading = false));
  }

  async getChapterDetail(): Promise<void> {
    const chapter = await this.source.get(this.chapterId);
    if (chapter === null || this.closed) return;
    runInAction(() => {
      this.bookId = chapter.bookId ?? "";
      this.chapters.push(chapter);
    });
    await this.getReadingState();
  }

  async getReadingState(): Promise<void> {
    const state = await this.readingState();
    if (state === null) return;
    const number = this.getCurrentChapterDetail(this.chapterId).number ?? 0;
    runInAction(() => (this.rowIndex = state.getProgressOfChapter(number)));
    void this.updateReadingState("");
  }

  async getBookDetail(): Promise<void> {
    if (this.bookId === "") return;
    const book = (await this.services.isOnline())
      ? await this.services.api.getNovelDetails(this.bookId)
      : await this.storedBook();
    if (book !== null && !this.closed) runInAction(() => (this.book = book));
  }

  /** The chapter list from the source that applies now; a list asked for later wins over one still on its way. */
  async getChaptersSelect(): Promise<void> {
    const run = ++this.optionsRun;
    const bookId = this.bookId;
    if (bookId === "") return;
    let options: SelectOption[] = [];
    if (await this.services.isOnline()) {
      options = await this.services.api.getAllChapters(bookId, () => {});
    } else {
      try {
        options = (await this.services.db.getChapters(bookId, false)).map((c) => c.toOption());
      } catch (error) {
        debugLog("COMIC stored chapters: ", String(error));
      }
    }
    if (run !== this.optionsRun || options.length === 0 || this.closed) return;
    runInAction(() => this.chapterOptions.replace(options));
  }

  private async storedBook(): Promise<NovelResponseModel | null> {
    try {
      return await this.services.db.getBook(this.bookId);
    } catch {
      return null;
    }
  }

  private async readingState(): Promise<IsarReadingState | null> {
    if (this.bookId === "") return null;
    try {
      return await this.services.db.getReadingState(this.bookId);
    } catch (error) {
      debugLog("COMIC reading state: ", String(error));
      return null;
    }
  }

  // Saving and restoring the position

  /** Where the reader is: the current chapter's number and image; none without a book or that chapter. */
  private currentPosition(): ReadingPosition | null {
    const chapter = this.windowChapter(this.chapterId);
    if (this.bookId === "" || chapter === null) return null;
    return { bookId: this.bookId, number: chapter.number ?? 0, row: this.rowIndex };
  }

  /** Saves the position on the device, and on the backend when online and signed in. */
  async updateReadingState(label: string): Promise<void> {
    if (this.chapterId === "") return;
    const position = this.currentPosition();
    if (position === null) return;
    if (await this.saver.save(position)) debugLog("UPDATE READING STATE: ", label);
  }

  /** An image of the strip is on screen. */
  updateCurrentPosition(chapterId: string, index: number): void {
    this.rowIndex = index;
    if (chapterId === this.chapterId) return;
    this.chapterId = chapterId;
    void this.updateReadingState(chapterId);
  }

  async processAutoScrollPosition(chapterNumber: number): Promise<void> {
    const state = await this.readingState();
    runInAction(() => {
      this.isPositioned = false;
      this.rowIndex = state?.getProgressOfChapter(chapterNumber) ?? 0;
    });
  }

  /** A chapter's content is laid out: its view counts, and once per chapter change the saved image is scrolled to. */
  onContentReady(chapterId: string): void {
    if (chapterId !== "" && !this.counted.has(chapterId)) {
      this.counted.add(chapterId);
      void this.updateView(chapterId);
    }
    this.restorePosition();
  }

  /** Brings the saved image to the top once; until the strip shows the chapter, the next call tries again. */
  restorePosition(): void {
    if (this.isPositioned) return;
    if (this.rowIndex < 1) {
      this.isPositioned = true;
      this.scrollController.jumpTo(0);
      return;
    }
    this.isPositioned = this.scrollController.scrollToParagraph(this.chapterId, this.rowIndex);
  }

  async updateView(chapterId: string): Promise<void> {
    if (chapterId === "" || !(await this.services.isOnline())) return;
    void this.services.api.upViewed(this.bookId, chapterId);
    debugLog(`Update view: ${this.bookId} - ChapterId= ${chapterId}`);
    const number = this.getCurrentChapterDetail(chapterId).number ?? 0;
    this.services.logScreen(readingScreenName(this.book?.name ?? "", number));
  }

  // Navigation

  /** Jumps to the chapter at `index` of the list; a failed fetch leaves the window and the strip where they were. */
  async changedChapterByIndex(index: number): Promise<void> {
    this.closeDrawer();
    const left = this.currentPosition();
    if (left !== null) await this.saver.saveOnDevice(left);
    const option = this.chapterOptions[index];
    if (option === undefined) return;
    const { loading } = this.services;
    loading.show("Đang tải...");
    let chapter: ChapterModel | null = null;
    try {
      chapter = await this.source.get(option.value);
      runInAction(() => (this.isLoadingChapter = true));
      if (chapter !== null && !this.closed) {
        await this.processAutoScrollPosition(chapter.number ?? 0);
        const opened = chapter;
        runInAction(() => {
          this.chapters.replace([opened]);
          this.chapterId = opened._id ?? "";
        });
        this.forgetLeftChapters();
        void this.updateReadingState("");
      }
    } finally {
      loading.hide();
      runInAction(() => (this.isLoadingChapter = false));
    }
    if (this.closed) return;
    if (chapter === null) {
      this.services.showError(ERROR_MESSAGE);
      return;
    }
    this.scrollController.jumpTo(0);
    this.onContentReady(chapter._id ?? "");
  }

  navChangeChapter(next: boolean): void {
    const index = this.getCurrentChapterIndex() + (next ? 1 : -1);
    if (index >= 0 && index < this.chapterOptions.length) void this.changedChapterByIndex(index);
  }

  /** Puts the chapter before the window's first in front of it, dropping the last at four; it becomes current. */
  async loadPrevChapter(): Promise<void> {
    if (this.isLoadingChapter) return;
    this.saveBeforeGrowth();
    const i = this.indexOf(this.chapters[0]?._id ?? null);
    if (i === 0) return;
    runInAction(() => (this.isLoadingChapter = true));
    const chapter = await this.source.get(this.chapterOptions[i - 1]!.value);
    if (chapter !== null && !this.closed) {
      runInAction(() => {
        const full = this.chapters.length >= MAX_WINDOW_CHAPTERS;
        // The strip stands at the top of the chapter put in front: its first image, not an image of the one after.
        this.chapterId = chapter._id ?? "";
        this.rowIndex = 0;
        this.chapters.unshift(chapter);
        if (full) this.chapters.pop();
      });
      this.forgetLeftChapters();
    }
    this.coolDown(PREV_CHAPTER_COOL_DOWN_MS);
  }

  /**
   * Appends the chapter after the window's last while the window holds fewer than four; forced, the window becomes
   * that chapter alone, at its top with the bars shown.
   */
  async loadNextChapter({ isForce = false }: { isForce?: boolean } = {}): Promise<void> {
    if (this.isLoadingChapter || (!isForce && this.chapters.length >= MAX_WINDOW_CHAPTERS)) return;
    this.saveBeforeGrowth();
    const i = this.indexOf(this.chapters[this.chapters.length - 1]?._id ?? null);
    if (i >= this.chapterOptions.length - 1) return;
    runInAction(() => (this.isLoadingChapter = true));
    const chapter = await this.source.get(this.chapterOptions[i + 1]!.value);
    if (chapter !== null && !this.closed) {
      if (isForce) {
        runInAction(() => this.chapters.replace([chapter]));
        this.forgetLeftChapters();
        this.scrollController.jumpTo(0);
        this.setToolbar(true);
      } else {
        runInAction(() => this.chapters.push(chapter));
      }
    }
    this.coolDown(NEXT_CHAPTER_COOL_DOWN_MS);
  }

  private forgetLeftChapters(): void {
    for (const id of [...this.counted]) if (this.windowChapter(id) === null) this.counted.delete(id);
  }

  /** The current chapter and image, on the device, before the window changes. */
  private saveBeforeGrowth(): void {
    const position = this.currentPosition();
    if (position !== null) this.saver.saveThrottled(position);
  }

  private coolDown(ms: number): void {
    const timer = setTimeout(() => {
      this.coolDowns.delete(timer);
      runInAction(() => (this.isLoadingChapter = false));
    }, ms);
    this.coolDowns.add(timer);
  }

  // Bars, drawer and scrolling

  changeOffset(down: boolean): void {
    this.scrollController.animateBy(down ? TAP_SCROLL_STEP : -TAP_SCROLL_STEP, TAP_SCROLL_MS);
  }

  setToolbar(visible: boolean): void {
    this.showToolbar = visible;
  }

  /** The strip's offset (below 0 pulled past the top, beyond the largest offset pushed past the end). */
  setScrollMetrics(offset: number, maxScrollExtent: number = this.maxScrollExtent): void {
    this.lastOffset = offset;
    this.maxScrollExtent = maxScrollExtent;
  }

  showDrawer(): void {
    this.isDrawerOpen = true;
  }

  closeDrawer(): void {
    this.isDrawerOpen = false;
  }
}
