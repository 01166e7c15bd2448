import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BookType, type ReaderSwipeType } from "../../constant/enums";
import { LocalDbController } from "../../controllers/local_db_controller";
import { OfflineFileController } from "../../controllers/offline_file_controller";
import { UserActivityController } from "../../controllers/user_activity_controller";
import type { ChapterModel } from "../../models/chapter_model";
import type { IsarReadingState } from "../../models/isar_model/isar_reading_state";
import type { NovelResponseModel } from "../../models/novel_response_model";
import type { SelectOption } from "../../models/select_option";
import { ERROR_MESSAGE, replaceWithReaderOf } from "../../navigation/go_to";
import { Utils } from "../../navigation/utils";
import { debugLog } from "../../platform/debug_log";
import { type Connectivity, connectivity as deviceConnectivity } from "../../platform/device";
import { nav } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { Controller, find } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { sessionToken } from "../../zelk_module/authen/session";
import { AnalyticsController, readingScreenName } from "../../zelk_module/services/analytics_controller";
import { type ChapterFailure, ChapterSource } from "./chapter_source";
import { type PageFlipHost, PageFlipLayout } from "./page_flip_layout";
import { PositionSaver, type ReadingPosition } from "./position_saver";
import { ReaderScrollController } from "./reader_scroll";
import { getTextStyle, type PageTextStyle, ReaderUtils, type TextMeasurer } from "./reader_utils";

export const CHAPTER_NOT_FOUND = "Không tìm thấy chương này";
/** The app's word for a server it cannot reach; the reader offers to try again. */
export const NO_CONNECTION = "Không thể kết nối mạng";
/** The scroll mode's tap zones and the list end that loads the next chapter. */
export const TAP_SCROLL_STEP = 160;
export const NEXT_CHAPTER_LOAD_MS = 1000;
export const PREV_CHAPTER_LOAD_MS = 500;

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
  showError(text: string): void;
  /** Opens the chapter in the reader of its book's type, in place of this one. */
  openInReaderOf(type: BookType | null, chapterId: string): void;
  logScreen(name: string): void;
  textStyle(): PageTextStyle;
  loadFonts(style: PageTextStyle): Promise<void>;
  /** The screen in logical pixels. */
  screenSize(): { width: number; height: number };
  measurer?: TextMeasurer;
  /** The route parameter "idChapter". */
  idChapter(): string;
}

function openingError(failure: ChapterFailure): string {
  return failure === "unreachable" ? NO_CONNECTION : CHAPTER_NOT_FOUND;
}

function defaultServices(): NovelReaderServices {
  return {
    api: ApiDioController,
    db: LocalDbController.instance,
    readText: (path) => OfflineFileController.instance.readText(path),
    isOnline: () => Utils.checkConnectedInternet(),
    connectivity: deviceConnectivity,
    token: sessionToken,
    loading: { show: (text) => overlay.showLoading(text), hide: () => overlay.hideLoading() },
    showError: (text) => overlay.toast(text, { kind: "error" }),
    openInReaderOf: replaceWithReaderOf,
    logScreen: (name) => void AnalyticsController.instance.setCurrentScreen(name),
    textStyle: () => getTextStyle(find(UserActivityController)),
    loadFonts: (style) => ReaderUtils.loadFonts(style),
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    idChapter: () => nav.current?.parameters.idChapter ?? "",
  };
}

/**
 * The novel reader's state behind "/reading/:id": the loaded chapters, the position, navigation and the switch
 * between both reading modes. Chapters come from its `ChapterSource`, positions go through its `PositionSaver`,
 * and the page-flip mode's pages are its `pageFlip` layout.
 */
export class NovelReadingPageController extends Controller implements PageFlipHost {
  chapterId = "";
  bookId = "";
  rowIndex = 0;
  isPositioned = false;
  /**
   * Visible paragraphs are the reading position only once the reader moves the list: until then it shows where a
   * landing put it, and what comes into view with it is not read yet.
   */
  isFollowingList = false;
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

  readonly pageFlip: PageFlipLayout;

  private readonly services: NovelReaderServices;
  private readonly source: ChapterSource;
  private readonly saver: PositionSaver;
  private stopConnectivity: (() => void) | null = null;
  private optionsRun = 0;
  private connectionChange = 0;
  /** The connected flag of the last change taken; `isConnected` follows it once the mode is set. */
  private connectionAccepted = true;
  private closed = false;
  private loadingTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(services: Partial<NovelReaderServices> = {}) {
    super();
    this.services = { ...defaultServices(), ...services };
    const { api, db, readText, isOnline, token } = this.services;
    this.source = new ChapterSource({ db, readText, isOnline, fetch: (id, why) => api.getChapterDetails(id, why) });
    this.saver = new PositionSaver({
      writeDevice: (bookId, number, row) => db.updateReadingState(bookId, number, row),
      post: (state) => api.setReadingState(state),
      canPost: async () => token() !== "" && (await isOnline()),
    });
    this.pageFlip = new PageFlipLayout(this, {
      textStyle: () => this.textStyle,
      loadFonts: (style) => this.services.loadFonts(style),
      screenSize: () => this.services.screenSize(),
      measurer: this.services.measurer,
    });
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
      setToolbar: action,
      setLastOffset: action,
      showDrawer: action,
      closeDrawer: action,
      updateCurrentPosition: action,
      readerMovesList: action,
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
    this.saver.flush();
    for (const timer of this.loadingTimers) clearTimeout(timer);
    this.loadingTimers.clear();
  }

  // Derived state

  get isClosed(): boolean {
    return this.closed;
  }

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

  /** The opening chapter could not be fetched, and trying again may bring it. */
  get canRetryOpening(): boolean {
    return this.errorText === NO_CONNECTION;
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
    // A comic or audio chapter handed to this reader belongs in its own.
    const type = this.book?.type ?? null;
    if (type === BookType.comic || type === BookType.audio) {
      this.services.openInReaderOf(type, this.chapterId);
      return;
    }
    runInAction(() => {
      this.isLoading = false;
    });
  }

  /** The opening again, after the server could not be reached. */
  async retryOpening(): Promise<void> {
    runInAction(() => {
      this.errorText = "";
      this.isLoading = true;
    });
    await this.initData();
  }

  async getChapterDetail(): Promise<void> {
    const load = await this.source.load(this.chapterId);
    runInAction(() => {
      if (load.chapter === null) {
        this.errorText = openingError(load.failure);
        return;
      }
      this.bookId = load.chapter.bookId ?? "";
      this.chapters.push(load.chapter);
    });
  }

  async getOfflineChapterDetail(): Promise<void> {
    const record = await this.source.stored(this.chapterId);
    const content = record === null ? null : await this.source.readOfflineContent(record);
    runInAction(() => {
      if (record === null || content === null) {
        // Without a connection, a chapter not readable on the device may still exist on the server.
        this.errorText = openingError(this.chapterId === "" ? "missing" : "unreachable");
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

  /** The chapter from the device when it is stored and readable, otherwise from the backend, or nothing. */
  getChapter(chapterId: string): Promise<ChapterModel | null> {
    return this.source.get(chapterId);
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
    const left = this.positionAt(this.getCurrentChapterDetail(this.chapterId)?.number ?? null, this.rowIndex);
    if (left !== null) await this.saver.saveOnDevice(left);
    if (index < 0 || index >= this.chapterOptions.length) return;
    const { loading } = this.services;
    const id = this.chapterOptions[index]!.value;
    loading.show("Đang tải...");
    let chapter: ChapterModel | null = null;
    try {
      // A loaded chapter stands in for one that cannot be fetched again.
      chapter = (await this.getChapter(id)) ?? this.getCurrentChapterDetail(id);
      runInAction(() => (this.isLoadingChapter = true));
      if (chapter !== null) {
        const opened = chapter;
        // The window changes in the same step that re-arms the landing, so no list lands on the chapters it leaves.
        await this.processAutoScrollPosition(chapter.number ?? 0, () => {
          this.chapters.replace([opened]);
          this.chapterId = opened._id ?? "";
        });
        void this.updateReadingState();
      }
    } finally {
      loading.hide();
      runInAction(() => (this.isLoadingChapter = false));
    }
    if (chapter === null) {
      // The reader stays where they were.
      this.services.showError(ERROR_MESSAGE);
      return;
    }
    if (this.swipeType === "horizontal") {
      loading.show();
      try {
        await this.pageFlip.buildContentPages();
        this.pageFlip.pageGoToCurrentChapterIndex();
      } finally {
        loading.hide();
      }
    } else {
      this.scrollController.jumpTo(0);
    }
    this.onContentReady(chapter._id ?? "");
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
    // A page sliding away moves its list too; the reader has stopped reading it.
    if (!this.isFollowingList || this.closed) return;
    this.rowIndex = paragraph;
    if (chapterId === this.chapterId) return;
    this.chapterId = chapterId;
    void this.updateReadingState();
  }

  /** The reader touches, wheels or keys the list: what they see is where they are, and no landing moves it now. */
  readerMovesList(): void {
    this.isPositioned = true;
    this.isFollowingList = true;
  }

  onContentReady(chapterId: string): void {
    void this.updateView(chapterId);
    this.positionList();
  }

  /** The list shows other chapters than before: a landing still due is made on them. */
  onListShown(): void {
    this.positionList();
  }

  /** Brings the list to `rowIndex` once after an opening; until the list shows the chapter, later calls try again. */
  private positionList(): void {
    if (this.isPositioned) return;
    if (this.scrollController.scrollToParagraph(this.chapterId, this.rowIndex)) this.isPositioned = true;
  }

  /**
   * Re-arms the one-time scroll at the saved paragraph of chapter `chapterNumber`; `alongside` changes what the
   * list shows in the same step.
   */
  async processAutoScrollPosition(chapterNumber: number, alongside?: () => void): Promise<void> {
    const state = await this.readingState();
    runInAction(() => {
      this.isPositioned = false;
      this.isFollowingList = false;
      this.rowIndex = state?.getProgressOfChapter(chapterNumber) ?? 0;
      alongside?.();
    });
  }

  /** Saves where the reader is: on the device always, on the backend when online and signed in. */
  async updateReadingState(): Promise<void> {
    const chapter = this.getCurrentChapterDetail(this.chapterId);
    const position = this.positionAt(chapter?.number ?? null, this.rowIndex);
    if (position === null) return;
    if (await this.saver.save(position)) debugLog("UPDATE READING STATE: ", chapter?._id ?? "");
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

  /** No position without a book or a loaded chapter. */
  private positionAt(number: number | null, row: number): ReadingPosition | null {
    return this.bookId === "" || number === null ? null : { bookId: this.bookId, number, row };
  }

  /** Saves while the scroll window grows go to the device at most once per interval. */
  private saveWindow(number: number | null): void {
    const position = this.positionAt(number, this.rowIndex);
    if (position !== null) this.saver.saveThrottled(position);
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
      this.connectionAccepted = !kinds.includes("none");
      this.setConnected(this.connectionAccepted);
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
      if (connected === this.connectionAccepted) return;
      this.connectionAccepted = connected;
      void this.getChaptersSelect();
      debugLog("Change connectivity: ", signature);
      void this.followConnection(connected);
    });
  }

  /** Offline the reader scrolls; back online it takes the stored mode again. The later change wins. */
  private async followConnection(connected: boolean): Promise<void> {
    const change = ++this.connectionChange;
    const mode = connected ? await this.storedSwipeMode() : "vertical";
    if (change !== this.connectionChange || this.closed) return;
    runInAction(() => {
      if (mode !== null && this.isSwipeModeSet) this.setSwipeMode(mode);
      this.setConnected(connected);
    });
  }

  private async storedSwipeMode(): Promise<ReaderSwipeType | null> {
    try {
      return (await this.services.db.getUserActivity()).readerSwipeType;
    } catch (error) {
      debugLog("READER stored mode: ", String(error));
      return null;
    }
  }

  /** The mode to show for the stored one: the scroll mode while there is no connection. */
  shownSwipeMode(stored: ReaderSwipeType): ReaderSwipeType {
    return this.isConnected ? stored : "vertical";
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
    this.pageFlip.reset();
    this.swipeType = "horizontal";
  }

  // Page-flip layout

  get textStyle(): PageTextStyle {
    return this.services.textStyle();
  }

  /** A turn into another chapter makes it current, saved at its first row. */
  enterChapter(chapterId: string): void {
    runInAction(() => {
      this.chapterId = chapterId;
      this.rowIndex = 0;
    });
    void this.updateReadingState();
    void this.updateView(chapterId);
  }

  /** The chapter shown on opening in the page-flip mode is logged as viewed once. */
  firstShown(chapterId: string): void {
    void this.updateView(chapterId);
  }
}
