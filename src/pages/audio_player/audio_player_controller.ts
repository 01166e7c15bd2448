/*
 * Opens a chapter with its neighbours as a playlist and follows the player's streams to keep the
 * screen and the server up to date. `start` loads chapter, book, list and follow state in that
 * order, since each needs the one before, then builds and plays. From there `sequenceChanged`
 * drives the rest: it sets the current chapter, reports it and extends the playlist at its ends.
 * Work spans many awaits, so `buildRun`, `reportRun` and `isClosed` are checked after them to drop
 * results that came too late. `isReady` keeps growth off while a playlist is being built.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LocalDbController } from "../../controllers/local_db_controller";
import { OfflineFileController } from "../../controllers/offline_file_controller";
import type { ChapterModel } from "../../models/chapter_model";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { ReadingStateModel } from "../../models/reading_state_model";
import type { SelectOption } from "../../models/select_option";
import { ERROR_MESSAGE } from "../../navigation/go_to";
import { Utils } from "../../navigation/utils";
import {
  AudioPlayer,
  AudioSource,
  ConcatenatingAudioSource,
  currentSourceOf,
  type LoopMode,
  type MediaItem,
  type PlayerState,
  playerStateText,
  type SequenceState,
} from "../../platform/audio";
import { debugLog } from "../../platform/debug_log";
import { nav } from "../../platform/navigation";
import { overlay, TOAST_DURATION_MS } from "../../platform/overlay";
import { Controller, find, isRegistered } from "../../platform/registry";
import { rewriteMediaHost, rewriteMediaUrl } from "../../utils/media_url";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { sessionToken } from "../../zelk_module/authen/session";
import { AnalyticsController, listenScreenName } from "../../zelk_module/services/analytics_controller";
import { UserController } from "../user_page/user_controller";
import { ButtonState, PlayButtonNotifier, ProgressNotifier } from "./audio_player_notifiers";

/** What the player reaches outside itself; tests hand in fakes. */
export interface AudioPlayerServices {
  api: Pick<
    typeof ApiDioController,
    "getChapterDetails" | "getNovelDetails" | "getAllChapters" | "getReadingState" | "setReadingState" | "upViewed"
  >;
  db: Pick<LocalDbController, "getChapter" | "getBook" | "getChapters">;
  /** An address the audio element can load for a stored file, by the path the stored record carries. */
  objectUrl(storedPath: string): Promise<string>;
  isOnline(): Promise<boolean>;
  /** The session token; empty while signed out. */
  token(): string;
  loading: { show(): void; hide(): void };
  /** Shows the error toast; settles once it has gone. */
  toastError(text: string): Promise<void>;
  showDialogLogin(): Promise<void>;
  logScreenView(name: string): void;
  /** The signed-in user's last reading progress is loaded again. */
  reloadLastReading(): void;
  /**
   * Called once, in `onInit`; the controller disposes of the player it gets here.
   */
  createPlayer(): AudioPlayer;
  /** Closes this player's screen, when it is the one on top. */
  leave(): void;
}

function defaultServices(routeKey: string): AudioPlayerServices {
  return {
    api: ApiDioController,
    db: LocalDbController.instance,
    objectUrl: (path) => OfflineFileController.instance.objectUrl(path),
    isOnline: () => Utils.checkConnectedInternet(),
    token: sessionToken,
    loading: { show: () => overlay.showLoading(), hide: () => overlay.hideLoading() },
    toastError: (text) => {
      overlay.toast(text, { kind: "error" });
      // The toast call itself does not wait, so a timer of the toast's length stands in for its
      // end. `changeChapterById` relies on this to leave only after the message was visible.
      return new Promise((resolve) => setTimeout(resolve, TOAST_DURATION_MS));
    },
    showDialogLogin: () => Utils.showDialogLogin(),
    logScreenView: (name) => void AnalyticsController.instance.logScreenView(name),
    reloadLastReading: () => {
      // The user controller may not exist yet; nothing needs reloading then, and looking it up
      // without this check is avoided.
      if (isRegistered(UserController)) void find(UserController).getLastReadingState();
    },
    createPlayer: () => new AudioPlayer(),
    leave: () => {
      // Without the key comparison, a late call could close a different screen that has since been
      // opened on top.
      if (nav.current?.key === routeKey) nav.back();
    },
  };
}

export interface AudioPlayerArguments {
  /** The route argument "id": the chapter to open. */
  chapterId: string;
  /** The player screen's route, which `leave` closes. */
  routeKey?: string;
}

/**
 * The audio-book player behind "/audio-player": builds a playlist of the opened chapter and its neighbours, plays
 * it, grows it at its ends as playback reaches them, and reports the chapter being listened to.
 */
export class AudioPlayerController extends Controller {
  /**
   * Assigned in `onInit`, not in the constructor; methods that use it must not be called before
   * that.
   */
  audioPlayer!: AudioPlayer;
  chapterId = "";
  /**
   * Shallow: replacing the list is observed, but the options themselves stay plain objects.
   */
  readonly chapterOptions = observable.array<SelectOption>([], { deep: false });
  loopMode: LoopMode = "off";
  hasNext = false;
  hasPrev = false;
  speed = 1.0;
  followed = false;
  chapter: ChapterModel | null = null;
  book: NovelResponseModel | null = null;
  title = "";
  readonly progressNotifier = new ProgressNotifier();
  readonly playButtonNotifier = new PlayButtonNotifier();
  readonly playlist = new ConcatenatingAudioSource();
  /**
   * Keyed by position in `chapterOptions`, not by id or chapter number, so it is valid only for
   * the list it was filled from.
   */
  readonly chapterCache = new Map<number, ChapterModel>();
  /**
   * Where the opened chapter sits in a new playlist: 1 behind a previous item, otherwise 0.
   */
  initialIndex = 0;
  /**
   * The last index the growth rule has looked at; -1 after a build, so the first index change once
   * ready counts as new.
   */
  lastIndex = 0;
  /**
   * Not observable: it gates growth and does not drive the screen.
   */
  isReady = false;
  /** The screen has gone; nothing starts any more. */
  isClosed = false;

  private readonly services: AudioPlayerServices;
  private readonly openedChapterId: string;
  private subscriptions: (() => void)[] = [];
  /**
   * Pairs each hide with a show of this controller, so it does not hide an overlay it did not put
   * up.
   */
  private showsLoading = false;
  /** The chapter the last report went out for; empty while nothing plays. */
  private reportedChapterId = "";
  /**
   * Number of the newest chapter report; an older one compares its own number with this and gives
   * up.
   */
  private reportRun = 0;
  /** Bumped by every playlist rebuild, so work for an older playlist lets go. */
  private buildRun = 0;
  /**
   * End of the queue of reading-state posts. It never rejects, so one failed post does not block
   * the next.
   */
  private posts: Promise<unknown> = Promise.resolve();
  private isFollowBusy = false;

  constructor(args: AudioPlayerArguments, services: Partial<AudioPlayerServices> = {}) {
    super();
    this.openedChapterId = args.chapterId;
    // Services handed in replace the defaults one by one, so a test may supply only some of them.
    this.services = { ...defaultServices(args.routeKey ?? ""), ...services };
    // `setPosition` is private, so its name has to be given as a type argument to be accepted in
    // the map.
    makeObservable<AudioPlayerController, "setPosition">(this, {
      chapterId: observable,
      loopMode: observable,
      hasNext: observable,
      hasPrev: observable,
      speed: observable,
      followed: observable,
      chapter: observableRef,
      book: observableRef,
      title: observable,
      isClosed: observable,
      changeSpeed: action,
      setLoop: action,
      setPosition: action,
    });
  }

  // Lifecycle

  override onInit(): void {
    this.chapterId = this.openedChapterId;
    this.audioPlayer = this.services.createPlayer();
    // Subscribed before `start`, so the first states of the new player already reach the
    // notifiers.
    this.subscriptions = [
      this._listenForChangesInPlayerState(),
      this._listenForChangesInPlayerPosition(),
      this._listenForChangesInBufferedPosition(),
      this._listenForChangesInTotalDuration(),
      this._listenForChangesInSequenceState(),
    ];
    void this.start();
  }

  override onClose(): void {
    // Set first, so that loads and reports still waiting see it when they resume and start nothing
    // more.
    runInAction(() => (this.isClosed = true));
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.hideLoading();
    void this.audioPlayer.dispose();
  }

  private async start(): Promise<void> {
    // Picking a chapter from the list raises `buildRun`, so this opening can tell that it has been
    // replaced.
    const run = this.buildRun;
    this.showLoading();
    try {
      await this._getData();
      await this._getReadingState();
      await this._loadPlayList();
    } catch (error) {
      // The error is not passed on: what follows depends on whether a chapter was loaded before
      // the failure, not on the failure itself.
      debugLog("AUDIO PLAYER open: ", error instanceof Error ? error.name : "failed");
    }
    this.hideLoading();
    if (this.isStale(run)) return;
    if (this.chapter === null) {
      await this.services.toastError(ERROR_MESSAGE);
      return;
    }
    // The chapter exists but gave no playable item, for example because it has neither an audio
    // address nor a stored file.
    if (this.playlist.length === 0) return;
    try {
      await this._play();
    } catch (error) {
      debugLog("AUDIO PLAYER play: ", error instanceof Error ? error.message : "failed");
    }
    // Set after a failed `_play` too, so growth works if playback moves on later. Before this
    // point index changes come from the build and must not extend the playlist.
    if (!this.isStale(run)) this.isReady = true;
  }

  /**
   * To be asked after an await, with the `buildRun` value taken before it.
   */
  private isStale(buildRun: number): boolean {
    return this.isClosed || buildRun !== this.buildRun;
  }

  private showLoading(): void {
    this.showsLoading = true;
    this.services.loading.show();
  }

  private hideLoading(): void {
    // Safe to call twice: closing during a load hides the overlay, and the load's own call then
    // finds nothing left to hide.
    if (!this.showsLoading) return;
    this.showsLoading = false;
    this.services.loading.hide();
  }

  // Loading: from the server while online, from the device while offline.

  async _getData(): Promise<void> {
    await this._getChapterDetail();
    // The book is found through the chapter's `bookId`, so there is nothing to ask for without a
    // chapter.
    if (this.chapter !== null) await this._getBookDetail();
  }

  async _getChapterDetail(): Promise<void> {
    const chapter = await this._fetchChapter(this.chapterId);
    // A chapter that was not found leaves `chapter` as it was; on opening that is null, which
    // `start` takes as the failure.
    if (chapter !== null) runInAction(() => (this.chapter = chapter));
  }

  async _getBookDetail(): Promise<void> {
    const bookId = this.chapter?.bookId ?? "";
    const book = (await this.services.isOnline())
      ? await this.services.api.getNovelDetails(bookId)
      : await this.stored(() => this.services.db.getBook(bookId), "book");
    // Without a book the chapter list is not loaded either, so the opened chapter has no
    // neighbours to find.
    if (book === null || this.isClosed) return;
    runInAction(() => (this.book = book));
    await this._getListChapter();
  }

  async _getListChapter(): Promise<void> {
    const bookId = this.book?._id ?? "";
    const options = (await this.services.isOnline())
      ? await this.services.api.getAllChapters(bookId, () => {})
      : ((await this.stored(() => this.services.db.getChapters(bookId, false), "chapters")) ?? []).map((c) =>
          c.toOption(),
        );
    // An empty answer keeps the list that was there and the cache that belongs to it.
    if (options.length === 0 || this.isClosed) return;
    runInAction(() => this.chapterOptions.replace(options));
    // A new list may put other chapters at the same positions, so the old entries would answer
    // with the wrong chapter.
    this.chapterCache.clear();
    const opened = this._getIndex(this.chapter?._id ?? "");
    // The opened chapter is already at hand; storing it here saves fetching it again for its first
    // report.
    if (opened >= 0 && this.chapter !== null) this.chapterCache.set(opened, this.chapter);
    this._checkChapterPosition();
  }

  _checkChapterPosition(): void {
    const index = this._getIndex(this.chapterId);
    runInAction(() => {
      // Position in the whole book, shown until the playlist exists: of 15 chapters, index 14 has
      // a previous one but no next. `_loadPlayList` then sets both flags from the items it could
      // make.
      this.hasNext = index < this.chapterOptions.length - 1;
      this.hasPrev = index >= 1;
    });
  }

  async _getReadingState(): Promise<void> {
    // The token is tested first, so a signed-out user causes no connection check here.
    if (this.services.token() === "" || !(await this.services.isOnline())) return;
    const state = await this.services.api.getReadingState(this.book?._id ?? "");
    // A failed load answers a state without a book.
    if (state === null || state.bookId === "" || this.isClosed) return;
    runInAction(() => (this.followed = state.followed ?? false));
  }

  async _fetchChapter(id: string): Promise<ChapterModel | null> {
    if (await this.services.isOnline()) return this.services.api.getChapterDetails(id);
    return this.stored(() => this.services.db.getChapter(id), "chapter");
  }

  /**
   * Turns a failed read of the local store into null, so callers handle "not stored" and "could
   * not be read" alike.
   */
  private async stored<T>(read: () => Promise<T | null>, what: string): Promise<T | null> {
    try {
      return await read();
    } catch (error) {
      debugLog(`AUDIO PLAYER stored ${what}: `, error instanceof Error ? error.name : "failed");
      return null;
    }
  }

  // Chapter look-ups, by position in the chapter list

  _getIndex(id: string): number {
    // Gives -1 for an id that is not in the list; callers have to allow for that.
    return this.chapterOptions.findIndex((option) => option.value === id);
  }

  async _getChapterByIndex(index: number): Promise<ChapterModel | null> {
    const cached = this.chapterCache.get(index);
    if (cached !== undefined) return cached;
    const option = this.chapterOptions[index];
    // Also catches the -1 of an unknown id, since the array has nothing at that position.
    if (option === undefined) return null;
    const chapter = await this._fetchChapter(option.value);
    // Only found chapters are kept, so one that failed once is asked for again next time.
    if (chapter !== null) this.chapterCache.set(index, chapter);
    return chapter;
  }

  _getChapterById(id: string): Promise<ChapterModel | null> {
    return this._getChapterByIndex(this._getIndex(id));
  }

  async _getPrevChapter(id: string): Promise<ChapterModel | null> {
    const index = this._getIndex(id);
    // Covers both the first chapter and an unknown id, whose index is -1.
    return index > 0 ? this._getChapterByIndex(index - 1) : null;
  }

  async _getNextChapter(id: string): Promise<ChapterModel | null> {
    const index = this._getIndex(id);
    // Without the test for -1, an unknown id would lead to index 0 and give the first chapter as
    // its successor.
    if (index === -1 || index + 1 >= this.chapterOptions.length) return null;
    return this._getChapterByIndex(index + 1);
  }

  // The playlist

  async _loadPlayList(): Promise<void> {
    const run = this.buildRun;
    const id = this.chapter?._id ?? "";
    // The neighbours do not depend on each other, so they are fetched side by side.
    const [prev, next] = await Promise.all([this._getPrevChapter(id), this._getNextChapter(id)]);
    if (this.isStale(run)) return;
    this.playlist.clear();
    this.initialIndex = 0;
    // No real index equals -1, so growth sees the first index reported after the build as a
    // change.
    this.lastIndex = -1;
    const [prevItem, item, nextItem] = await Promise.all([
      this._createAudioSource(prev),
      this._createAudioSource(this.chapter),
      this._createAudioSource(next),
    ]);
    // Making the items waits too, so the check is repeated. The items are in no playlist yet, and
    // releasing them here keeps the object URLs of stored files from staying behind.
    if (this.isStale(run)) {
      for (const made of [prevItem, item, nextItem]) made?.release();
      return;
    }
    if (prevItem !== null) {
      this.playlist.add(prevItem);
      // The opened chapter moves to second place. For chapter 2 the playlist is [1, 2, 3] with
      // index 1, for chapter 1 it is [1, 2] with index 0.
      this.initialIndex = 1;
    }
    if (item !== null) {
      this.playlist.add(item);
      runInAction(() => (this.title = this.chapter?.name ?? ""));
    }
    if (nextItem !== null) this.playlist.add(nextItem);
    // A neighbour that is in the book but could not be made into an item counts as missing,
    // because a skip could not reach it.
    runInAction(() => {
      this.hasNext = nextItem !== null;
      this.hasPrev = prevItem !== null;
    });
  }

  /** A chapter's item: its first audio address online; offline, its first stored file from the device. */
  async _createAudioSource(chapter: ChapterModel | null): Promise<AudioSource | null> {
    if (chapter === null) return null;
    const tag: MediaItem = {
      id: chapter._id ?? "1",
      title: chapter.name ?? "",
      album: this.book?.name ?? "",
      artUri: rewriteMediaHost(this.book?.coverUrl ?? ""),
      playable: true,
    };
    const url = chapter.getAudioUrl();
    // An audio address in the chapter wins whether or not the device is online; the stored file is
    // used only when there is none.
    if (url !== null) return AudioSource.uri(this._processAudioUrl(url), tag);
    const path = chapter.offlineContent?.[0] ?? chapter.files?.[0]?.offlinePath ?? null;
    if (path === null) return null;
    try {
      // Creates an address that has to be revoked later, which is why an item that is not used
      // must be released.
      return AudioSource.file(await this.services.objectUrl(path), tag);
    } catch (error) {
      debugLog("AUDIO PLAYER stored file: ", error instanceof Error ? error.name : "failed");
      return null;
    }
  }

  _processAudioUrl(url: string): string {
    return rewriteMediaUrl(url);
  }

  async _play(): Promise<void> {
    // Waits for the item to load, and callers count on that: `isReady` may only turn true
    // afterwards.
    await this.audioPlayer.setAudioSource(this.playlist, { initialIndex: this.initialIndex });
    // Applies the chosen speed again, so a playlist built later plays at the speed the screen
    // shows.
    await this.audioPlayer.setSpeed(this.speed);
    // Not awaited, so becoming ready does not depend on playback starting; if the start is
    // refused, the button goes to paused through the state stream.
    void this.audioPlayer.play();
  }

  // What the player reports

  _listenForChangesInPlayerState(): () => void {
    return this.audioPlayer.playerStateStream.listen((state) => {
      debugLog("playerState=", playerStateText(state));
      const button = buttonFor(state);
      if (button !== null) {
        this.playButtonNotifier.set(button);
        return;
      }
      // The end of the last item: back to its start, paused (the pause brings the paused state).
      void this.audioPlayer.seek(0);
      // Needed as well as the seek: the player still counts as playing at the end of the last
      // item. Once it is paused, `buttonFor` answers with a button and this branch is not taken
      // again.
      void this.audioPlayer.pause();
    });
  }

  _listenForChangesInPlayerPosition(): () => void {
    return this.audioPlayer.positionStream.listen((position) => this.setPosition({ current: position }));
  }

  _listenForChangesInBufferedPosition(): () => void {
    return this.audioPlayer.bufferedPositionStream.listen((buffered) => this.setPosition({ buffered }));
  }

  _listenForChangesInTotalDuration(): () => void {
    // The length is null while it is unknown and becomes 0, so the progress value stays a number.
    return this.audioPlayer.durationStream.listen((duration) => this.setPosition({ total: duration ?? 0 }));
  }

  _listenForChangesInSequenceState(): () => void {
    return this.audioPlayer.sequenceStateStream.listen((state) => {
      if (state !== null) void this.sequenceChanged(state);
    });
  }

  /**
   * The streams each send their own part, such as only the buffered position, and the other parts
   * stay as they are.
   */
  private setPosition(change: { current?: number; buffered?: number; total?: number }): void {
    this.progressNotifier.update(change);
  }

  private async sequenceChanged(state: SequenceState): Promise<void> {
    // With no current item, id and title become empty and the remembered report is emptied too, so
    // the same chapter is reported again if it comes back.
    const item = currentSourceOf(state)?.tag ?? null;
    runInAction(() => {
      this.title = item?.title ?? "";
      this.chapterId = item?.id ?? "";
    });
    // Growth and the loop mode keep the chapter: only a new chapter is reported.
    if (this.chapterId !== this.reportedChapterId) {
      // Set before the report starts, because the stream may fire again for the same chapter while
      // the report is waiting.
      this.reportedChapterId = this.chapterId;
      if (this.chapterId !== "") void this._updateReadingState();
    }
    const index = state.currentIndex;
    debugLog("currentInd=", index);
    if (index === null) return;
    if (this.isReady && index !== this.lastIndex) {
      // Stored before the awaits, so further events at the same index do not fetch the neighbour a
      // second time.
      this.lastIndex = index;
      const run = this.buildRun;
      // The end is tested first, so a playlist of one item at index 0 grows at its end and not at
      // its front.
      if (index + 1 >= state.sequence.length) {
        const next = await this._createAudioSource(await this._getNextChapter(this.chapterId));
        if (next !== null) this.grow(run, () => this.playlist.add(next), next);
      } else if (index === 0) {
        // Inserting in front moves the current item from index 0 to 1. The event that follows
        // finds a changed index away from both ends and only records it, unless the item is now
        // last.
        const prev = await this._createAudioSource(await this._getPrevChapter(this.chapterId));
        if (prev !== null) this.grow(run, () => this.playlist.insert(0, prev), prev);
      }
    }
    if (this.isClosed) return;
    // The index now, which an insert at 0 has moved on meanwhile.
    const current = this.audioPlayer.currentIndex;
    runInAction(() => {
      // Read from the playlist as it is now and not from `state`, which was taken before the
      // playlist may have grown.
      this.hasNext = current !== null && current + 1 < this.playlist.length;
      this.hasPrev = current !== null && current >= 1;
    });
  }

  /** Puts an item the growth rule made into the playlist, unless that playlist has gone meanwhile. */
  private grow(run: number, put: () => void, item: AudioSource): void {
    // `isReady` is checked as well because a rebuild turns it off at once. An item that is not
    // added belongs to no playlist and has to be released here.
    if (this.isStale(run) || !this.isReady) item.release();
    else put();
  }

  // Reports to the server

  /** The chapter now playing: the last reading progress reloads, the screen view, the view and the reading state. */
  async _updateReadingState(): Promise<void> {
    // Taking a new number makes older reports count as overtaken, even those still waiting for the
    // connection check.
    const run = ++this.reportRun;
    const chapterId = this.chapterId;
    const overtaken = () => this.isClosed || run !== this.reportRun;
    // The await stands on the left, so `overtaken` is evaluated after the check has answered and
    // not before.
    if (!(await this.services.isOnline()) || overtaken()) return;
    // Comes before the token test, so views are counted for signed-out listeners as well.
    this.report(chapterId);
    const chapter = await this._getChapterById(chapterId);
    if (overtaken() || this.services.token() === "" || chapter === null) return;
    void this.post(async () => {
      // Asked again when the post's turn comes: it may have waited behind others while the
      // listener moved on.
      if (overtaken()) return null;
      return this.services.api.setReadingState(this.readingState(chapter.number ?? 0, this.followed));
    });
  }

  /**
   * The report after the follow flag changed, carrying `followed` with the chapter now playing; the flag is taken
   * once the server has accepted it.
   */
  async updateReadingState(followed: boolean = this.followed): Promise<void> {
    if (!(await this.services.isOnline()) || this.isClosed) return;
    this.report(this.chapterId);
    if (this.services.token() === "") return;
    await this.post(async () => {
      // Looked up when the turn comes, so the request carries the chapter playing at that moment,
      // not the one at the tap.
      const playing = await this._getChapterById(this.chapterId);
      // Falls back to the last opened or picked chapter if the one playing cannot be had, then to
      // 0.
      const number = (playing ?? this.chapter)?.number ?? 0;
      const reply = await this.services.api.setReadingState(this.readingState(number, followed));
      // A null reply is a refusal and leaves the flag alone, so the screen shows only what the
      // server has taken.
      if (reply !== null && !this.isClosed) runInAction(() => (this.followed = followed));
      return reply;
    });
  }

  private get bookId(): string {
    // The chapter knows its book too, so a view can still be counted when the book itself did not
    // load.
    return this.book?._id ?? this.chapter?.bookId ?? "";
  }

  private report(chapterId: string): void {
    this.services.reloadLastReading();
    this.services.logScreenView(listenScreenName(this.book?.name ?? "", this.title));
    // Not awaited, so the reading state does not wait for the view to be counted.
    void this.services.api.upViewed(this.bookId, chapterId);
  }

  private readingState(currentChapter: number, followed: boolean): ReadingStateModel {
    return new ReadingStateModel({ bookId: this.book?._id ?? "", currentChapter, followed });
  }

  /** Reading-state posts reach the server one after the other, in the order they were made. */
  private post<T>(send: () => Promise<T>): Promise<T> {
    const sent = this.posts.then(send);
    // Only the queue swallows the error; the caller gets `sent` and still sees the failure.
    this.posts = sent.catch(() => {});
    return sent;
  }

  // Called by the screen

  resume(): void {
    void this.audioPlayer.play();
  }

  pause(): void {
    void this.audioPlayer.pause();
  }

  seek(position: number): void {
    void this.audioPlayer.seek(position);
  }

  changeChapter(next: boolean): void {
    // Moves within the playlist only. Chapters further away become reachable as growth adds them,
    // or through `changeChapterById`.
    void (next ? this.audioPlayer.seekToNext() : this.audioPlayer.seekToPrevious());
  }

  changeSpeed(): void {
    // Two speeds: 1.0 goes to 1.5, and any other value goes back to 1.0.
    this.speed = this.speed !== 1.0 ? 1.0 : 1.5;
    void this.audioPlayer.setSpeed(this.speed);
  }

  setLoop(): void {
    this.loopMode = this.loopMode === "off" ? "one" : "off";
    void this.audioPlayer.setLoopMode(this.loopMode);
  }

  /** Follows or unfollows the book; signed out, the sign-in dialog instead. */
  async changeBookmark(): Promise<void> {
    if (this.services.token() === "") {
      await this.services.showDialogLogin();
      return;
    }
    // A second tap during a request is dropped. It would read the same unchanged flag and send the
    // same value again.
    if (this.isFollowBusy) return;
    this.isFollowBusy = true;
    try {
      await this.updateReadingState(!this.followed);
    } finally {
      // In `finally`, so a failed request does not leave the follow button dead.
      this.isFollowBusy = false;
    }
  }

  /** A chapter picked from the list: a new playlist around it, played from its start. */
  async changeChapterById(id: string): Promise<void> {
    // Raised before anything else, so an opening or an earlier pick still loading stops at its
    // next check.
    const run = ++this.buildRun;
    this.showLoading();
    try {
      // Turns growth off before the playlist is cleared, so index changes from clearing and
      // rebuilding add nothing.
      this.isReady = false;
      await this.audioPlayer.pause();
      this.playlist.clear();
      debugLog("Change chapter to ", id);
      const chapter = await this._getChapterById(id);
      if (this.isStale(run)) return;
      runInAction(() => {
        // May be null when the chapter cannot be had; `_loadPlayList` then builds an empty
        // playlist and the test further down ends the attempt.
        this.chapter = chapter;
        this.chapterId = id;
      });
      await this._loadPlayList();
      if (this.isStale(run)) return;
      this.hideLoading();
      // Thrown to share the failure path below, so a missing chapter and a failed load both show
      // the toast and leave.
      if (chapter === null) throw new Error("The picked chapter cannot be had");
      await this._play();
      if (!this.isStale(run)) this.isReady = true;
    } catch (error) {
      // An error from a replaced or closed run is of no interest; showing it would disturb the
      // newer one, which also has its own overlay.
      if (this.isStale(run)) return;
      this.hideLoading();
      debugLog("AUDIO PLAYER change chapter: ", error instanceof Error ? error.message : "failed");
      await this.services.toastError(ERROR_MESSAGE);
      // The toast takes time to settle and the listener may have left meanwhile, so this is asked
      // again afterwards.
      if (!this.isClosed) this.services.leave();
    }
  }
}

/** The play button for a player state; null for the end of the last item, which the controller handles. */
export function buttonFor(state: PlayerState): ButtonState | null {
  // Comes first, so the button shows loading whether or not playback is wanted.
  if (state.processingState === "loading" || state.processingState === "buffering") return ButtonState.loading;
  if (!state.playing) return ButtonState.paused;
  // Reached only while `playing` is set. After the controller has paused, the same "completed"
  // state gives the paused button instead.
  if (state.processingState === "completed") return null;
  return ButtonState.playing;
}
