/*
 * Runs the reader's controller against in-memory services and checks what it shows, saves and
 * posts. A harness holds the fake backend, device store, connection and token as values a test can
 * change midway, and records the writes the controller makes. Each test opens the reader first;
 * reports from the list count as a position only after readerMovesList. Work the controller starts
 * without being awaited is let finish with flush, while the scroll window tests move a fake clock
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChapterModel } from "../../models/chapter_model";
import { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { IsarFileModel } from "../../models/isar_model/isar_file_model";
import { IsarReadingState } from "../../models/isar_model/isar_reading_state";
import { IsarUserActivityModel } from "../../models/isar_model/isar_user_activity_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import type { ReadingStateModel } from "../../models/reading_state_model";
import { SelectOption } from "../../models/select_option";
import { FakeConnectivity } from "../../platform/device";
import { GRID_SCREEN, GRID_TEXT_STYLE, gridTextMeasurer } from "../../testing/grid_text_measurer";
import type { RequestFailure } from "../../zelk_module/api/api_dio_pipeline";
import {
  CHAPTER_NOT_FOUND,
  NO_CONNECTION,
  type NovelReaderServices,
  NovelReadingPageController,
} from "./novel_reading_page_controller";
import { PageCurlController } from "./page_curl/page_curl_controller";
import type { ReaderScrollTarget } from "./reader_scroll";

const BOOK = "b1";
/**
 * Also the order of the backend's chapter list, so option indexes are one below chapter numbers:
 * c3 is option 2 and chapter 3.
 */
const ids = ["c1", "c2", "c3", "c4"];
/**
 * Id, number and name all come from n, so a save by number can be matched to a lookup by id. The
 * default text has two lines.
 */
const chapterOf = (n: number, content = `Đoạn một của chương ${n}\nĐoạn hai`) =>
  new ChapterModel({ _id: `c${n}`, number: n, bookId: BOOK, name: `Chương ${n}`, content });

/**
 * The online, token and activity values sit in small objects because the services read them at
 * call time; a test can change the answer after the controller has been built.
 */
interface Harness {
  controller: NovelReadingPageController;
  services: NovelReaderServices;
  online: { value: boolean };
  token: { value: string };
  /**
   * What the backend has. Deleting an id makes its next fetch report a failure and return null.
   */
  remote: Map<string, ChapterModel>;
  /** Why the backend gives no chapter for an id it lacks; "refused" (no such chapter) unless set. */
  failures: Map<string, RequestFailure>;
  /**
   * A null text means the record exists but its file cannot be read, which differs from having no
   * entry at all.
   */
  stored: Map<string, { record: IsarChapterModel; text: string | null }>;
  activity: { value: IsarUserActivityModel };
  /**
   * One object serves both reading and saving, so a row saved by the controller is what a later
   * jump finds.
   */
  state: IsarReadingState;
  /**
   * Each entry is book id, chapter number, row, in the order written.
   */
  deviceSaves: [string, number, number][];
  posts: ReadingStateModel[];
  connectivity: FakeConnectivity;
}

/**
 * Left-out options give an online, signed-out reader opened on c2, the second of four chapters, so
 * there is a neighbour on both sides.
 */
function harness(options: { idChapter?: string; online?: boolean; token?: string } = {}): Harness {
  const online = { value: options.online ?? true };
  const token = { value: options.token ?? "" };
  const remote = new Map<string, ChapterModel>([1, 2, 3, 4].map((n) => [`c${n}`, chapterOf(n)]));
  const failures = new Map<string, RequestFailure>();
  // The stored mode is page-flip; tests about scrolling set "vertical" on the controller
  // themselves.
  const activity = { value: new IsarUserActivityModel({ readerSwipeType: "horizontal" }) };
  const stored = new Map<string, { record: IsarChapterModel; text: string | null }>();
  const state = new IsarReadingState({ bookId: BOOK, progress: [], readChapters: [] });
  const deviceSaves: [string, number, number][] = [];
  const posts: ReadingStateModel[] = [];
  const connectivity = new FakeConnectivity(["wifi"]);
  // The db object has just the methods listed and is cast to the full type, so a controller change
  // that calls another database method fails here until a fake is added.
  const services: NovelReaderServices = {
    api: {
      getChapterDetails: vi.fn(async (id: string, onFailure?: (why: RequestFailure) => void) => {
        const chapter = remote.get(id) ?? null;
        // The reason is reported before null is returned, so the caller already knows why when the
        // promise settles.
        if (chapter === null) onFailure?.(failures.get(id) ?? "refused");
        return chapter;
      }),
      getNovelDetails: vi.fn(async () => new NovelResponseModel({ _id: BOOK, name: "Gió Lạnh" })),
      getAllChapters: vi.fn(async () => ids.map((id, i) => new SelectOption({ value: id, label: `Chương ${i + 1}` }))),
      setReadingState: vi.fn(async (s: ReadingStateModel) => {
        posts.push(s);
        return {};
      }),
      upViewed: vi.fn(async () => true),
    },
    db: {
      getIsarChapter: vi.fn(async (id: string) => stored.get(id)?.record ?? null),
      getBook: vi.fn(async () => new NovelResponseModel({ _id: BOOK, name: "Gió Lạnh (máy)" })),
      getReadingState: vi.fn(async () => state),
      getChapters: vi.fn(async () => [...stored.values()].map((s) => s.record)),
      updateReadingState: vi.fn(async (bookId: string, n: number, row: number) => {
        // The save is both logged and applied: the log shows order and count, the state lets later
        // reads see the new row.
        deviceSaves.push([bookId, n, row]);
        state.updateProgress(n, row);
      }),
      getUserActivity: vi.fn(async () => activity.value),
    } as unknown as NovelReaderServices["db"],
    readText: vi.fn(async (path: string) => {
      // Looks the file up by the path in the stored record. An unknown path or a null text throws,
      // as a failed read does; an empty text would be returned as it is.
      const entry = [...stored.values()].find((s) => s.record.files?.[0]?.offlinePath === path);
      if (entry?.text === null || entry === undefined) throw new Error("missing file");
      return entry.text;
    }),
    // Separate from the connectivity events: emitting "none" does not change this answer, so a
    // test that needs both to agree sets both.
    isOnline: async () => online.value,
    connectivity: () => connectivity,
    token: () => token.value,
    loading: { show: vi.fn(), hide: vi.fn() },
    showError: vi.fn(),
    openInReaderOf: vi.fn(),
    logScreen: vi.fn(),
    // Style, screen size and measurer come from the grid helpers, so page building does not depend
    // on fonts or layout of the machine running the tests.
    textStyle: () => GRID_TEXT_STYLE,
    loadFonts: async () => {},
    screenSize: () => GRID_SCREEN,
    measurer: gridTextMeasurer,
    // Only a left-out id becomes c2; an empty string is kept and stands for a route without a
    // chapter.
    idChapter: () => options.idChapter ?? "c2",
  };
  const controller = new NovelReadingPageController(services);
  return {
    controller,
    services,
    online,
    token,
    remote,
    failures,
    stored,
    activity,
    state,
    deviceSaves,
    posts,
    connectivity,
  };
}

/**
 * Puts a chapter on the device under the path that readText searches for, b1/c2.txt for n = 2. The
 * name differs from the backend's, which shows where a record came from.
 */
function storeChapter(h: Harness, n: number, text: string | null) {
  h.stored.set(`c${n}`, {
    record: new IsarChapterModel({
      mongoId: `c${n}`,
      number: n,
      bookId: BOOK,
      name: `Chương ${n} (máy)`,
      files: [new IsarFileModel({ offlinePath: `${BOOK}/c${n}.txt` })],
    }),
    text,
  });
}

/**
 * Resolves when the opening has ended, whether with a chapter or with an error text, so tests can
 * check either straight away.
 */
async function open(h: Harness): Promise<void> {
  h.controller.onInit();
  await h.controller.initData();
}

/** A list that lands on any loaded chapter asked for, and what it was asked while holding which chapters. */
function attachList(h: Harness): { asked: string[] } {
  const asked: string[] = [];
  const target: ReaderScrollTarget = {
    offset: 0,
    scrollTo: () => {},
    scrollToParagraph: (chapterId, index) => {
      // Records the window at the moment of the request; reading it after the test would show only
      // the final chapters.
      asked.push(`${chapterId}:${index} in ${h.controller.chapters.map((c) => c._id).join(",")}`);
      // False tells the controller that the landing did not happen, as with a list that has not
      // drawn the chapter.
      return h.controller.chapters.some((c) => c._id === chapterId);
    },
  };
  h.controller.scrollController.attach(target);
  return { asked };
}

/**
 * A zero timer fires after the pending promise callbacks have run. It needs the real clock: under
 * fake timers it would wait until the test advances them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("opening", () => {
  it("online: the chapter, the book, the saved row and the book's chapter list", async () => {
    const h = harness();
    // Chapter 2, row 5: the row the opening must bring back below.
    h.state.updateProgress(2, 5);
    await open(h);
    const c = h.controller;
    expect(c.isLoading).toBe(false);
    expect(c.chapters.map((ch) => ch._id)).toEqual(["c2"]);
    expect(c.bookId).toBe(BOOK);
    expect(c.book?.name).toBe("Gió Lạnh");
    expect(c.rowIndex).toBe(5);
    expect(c.chapterOptions.map((o) => o.value)).toEqual(ids);
    // c2 is option 1 of four, so both neighbours exist.
    expect([c.getCurrentChapterIndex(), c.hasPrevChapter, c.hasNextChapter]).toEqual([1, true, true]);
  });

  it("offline: the device alone, the stored chapters as the list", async () => {
    const h = harness({ online: false });
    storeChapter(h, 1, "một");
    storeChapter(h, 2, "hai");
    await open(h);
    const c = h.controller;
    expect(c.chapters[0]?.content).toBe("hai");
    expect(c.book?.name).toBe("Gió Lạnh (máy)");
    expect(c.chapterOptions.map((o) => o.value)).toEqual(["c1", "c2"]);
    // c2 is the last of the two stored chapters, so there is no next one, although the fake
    // backend holds c3 and c4.
    expect([c.hasPrevChapter, c.hasNextChapter]).toEqual([true, false]);
    expect(h.services.api.getChapterDetails).not.toHaveBeenCalled();
  });

  // After the label come the connection, the stored text, the backend's reason and the expected
  // message. An undefined text stores no record, while null stores a record whose file cannot be
  // read.
  it.each([
    ["offline, not stored", false, undefined, undefined, NO_CONNECTION],
    ["offline, file unreadable", false, null, undefined, NO_CONNECTION],
    ["online, the server has no such chapter", true, undefined, "refused", CHAPTER_NOT_FOUND],
    ["online, the server cannot be reached", true, undefined, "unreachable", NO_CONNECTION],
  ] as const)("says why the chapter did not open: %s", async (_label, online, storedText, failure, message) => {
    // c9 is not among the backend's chapters, so each row fails to open in its own way.
    const h = harness({ online, idChapter: "c9" });
    if (storedText !== undefined) storeChapter(h, 9, storedText);
    if (failure !== undefined) h.failures.set("c9", failure);
    await open(h);
    expect([h.controller.errorText, h.controller.isLoading]).toEqual([message, false]);
    // Another try is offered just for the connection message; asking again for a chapter that does
    // not exist would change nothing.
    expect(h.controller.canRetryOpening).toBe(message === NO_CONNECTION);
  });

  it("opens the chapter when tried again once the server answers", async () => {
    const h = harness();
    const c2 = h.remote.get("c2")!;
    // c2 is taken from the backend for the first opening and put back before the retry.
    h.remote.delete("c2");
    h.failures.set("c2", "unreachable");
    await open(h);
    h.remote.set("c2", c2);
    await h.controller.retryOpening();
    expect([h.controller.errorText, h.controller.isLoading]).toEqual(["", false]);
    expect(h.controller.chapters.map((c) => c._id)).toEqual(["c2"]);
    // The retry goes through the whole opening, chapter list included, rather than fetching the
    // text alone.
    expect(h.controller.chapterOptions).toHaveLength(4);
  });

  it("hands a comic or audio chapter to the reader of its book's type", async () => {
    const h = harness();
    vi.mocked(h.services.api.getNovelDetails).mockResolvedValue(new NovelResponseModel({ _id: BOOK, type: "comic" }));
    await open(h);
    expect(h.services.openInReaderOf).toHaveBeenCalledWith("comic", "c2");
    // Loading never ends here, so the page keeps its spinner and draws no text while the other
    // reader takes over.
    expect(h.controller.isLoading).toBe(true);
  });

  it("a route without a chapter id finds nothing", async () => {
    const h = harness({ idChapter: "" });
    await open(h);
    expect(h.controller.errorText).toBe(CHAPTER_NOT_FOUND);
    // The opening stops before it asks for any reading state, since without a chapter no book is
    // known.
    expect(h.services.db.getReadingState).not.toHaveBeenCalled();
  });
});

describe("saving the position", () => {
  it("writes the device and posts the backend only online and signed in", async () => {
    const h = harness({ token: "t" });
    await open(h);
    // Without this call the reports below would be ignored and the saved row would stay where the
    // chapter opened.
    h.controller.readerMovesList();
    h.controller.updateCurrentPosition("c2", 3);
    await h.controller.updateReadingState();
    // Signing out between the two saves lets one test cover both cases.
    h.token.value = "";
    h.controller.updateCurrentPosition("c2", 4);
    await h.controller.updateReadingState();
    expect(h.deviceSaves).toEqual([
      [BOOK, 2, 3],
      [BOOK, 2, 4],
    ]);
    // Row 3 was saved with a token and is posted; row 4, saved after the token was emptied,
    // reaches the device alone.
    expect(h.posts.map((p) => [p.bookId, p.currentChapter, p.rowIndex])).toEqual([[BOOK, 2, 3]]);
  });
  it("saves nothing without a book or a loaded chapter", async () => {
    const h = harness({ token: "t", idChapter: "c9" });
    await open(h);
    await h.controller.updateReadingState();
    // The first save had no book because the opening failed; this one names a chapter the window
    // does not hold, so there is no number to save under.
    h.controller.chapterId = "nowhere";
    await h.controller.updateReadingState();
    expect(h.deviceSaves).toEqual([]);
    expect(h.posts).toEqual([]);
  });

  it("a paragraph of another chapter makes it current and saves it", async () => {
    const h = harness();
    await open(h);
    // Puts c3 in the window directly, as if scrolling had loaded it, so a report from it names a
    // loaded chapter.
    h.controller.chapters.push(chapterOf(3));
    h.controller.readerMovesList();
    h.controller.updateCurrentPosition("c3", 1);
    // The report itself starts the save and does not wait for it, so the write is visible only
    // after a flush.
    await flush();
    expect(h.controller.chapterId).toBe("c3");
    expect(h.deviceSaves).toEqual([[BOOK, 3, 1]]);
  });

  it("takes no report as the position before the reader moves the list, nor once the page has left", async () => {
    const h = harness();
    h.state.updateProgress(2, 4);
    await open(h);
    attachList(h);
    // Lands on the saved row 4. The list then shows whatever surrounds it, and reports from that
    // must not count.
    h.controller.onContentReady("c2");
    // What comes into view with the landing has not been read yet.
    h.controller.updateCurrentPosition("c2", 9);
    // Row 4 stands. Taking 9 would move the saved place of someone who opened the chapter and
    // never scrolled.
    expect(h.controller.rowIndex).toBe(4);
    h.controller.readerMovesList();
    h.controller.updateCurrentPosition("c2", 6);
    expect(h.controller.rowIndex).toBe(6);
    // Closing shuts out reports again, so a list being torn down cannot overwrite row 6 with 5.
    h.controller.onClose();
    h.controller.updateCurrentPosition("c2", 5);
    expect(h.controller.rowIndex).toBe(6);
  });
});

describe("jumping", () => {
  it("saves the chapter left, opens the chosen one at its saved row and saves it", async () => {
    const h = harness();
    h.state.updateProgress(4, 7);
    await open(h);
    // The first mode set does not reopen the chapter, so the saves checked below come from the
    // jump.
    h.controller.setSwipeMode("vertical");
    h.controller.readerMovesList();
    h.controller.updateCurrentPosition("c2", 2);
    // Option 3 is c4, for which row 7 was saved above.
    await h.controller.changedChapterByIndex(3);
    await flush();
    expect(h.controller.chapters.map((c) => c._id)).toEqual(["c4"]);
    expect(h.controller.chapterId).toBe("c4");
    expect(h.controller.rowIndex).toBe(7);
    // The order matters: the chapter being left is written at its last row 2 before the current
    // chapter changes, and c4 follows with the row it was opened at.
    expect(h.deviceSaves).toEqual([
      [BOOK, 2, 2],
      [BOOK, 4, 7],
    ]);
    expect(h.services.loading.show).toHaveBeenCalledWith("Đang tải...");
    expect(h.services.loading.hide).toHaveBeenCalled();
  });

  it("lands on the chapter asked for only once the window holds it alone, at its saved row", async () => {
    const h = harness();
    h.state.updateProgress(2, 1);
    await open(h);
    h.controller.setSwipeMode("vertical");
    const list = attachList(h);
    h.controller.onContentReady("c2");
    h.controller.readerMovesList();
    // The window now holds c2 and c3, and the report on the next line makes c3 current, so going
    // to c2 is a real jump to a chapter already loaded.
    await h.controller.loadNextChapter();
    h.controller.updateCurrentPosition("c3", 1);
    await h.controller.changedChapterByIndex(1);
    // The first entry is the landing at opening, the second the jump. Landing before the window
    // was replaced would read "c2:1 in c2,c3", and the list would then change under the position
    // just reached.
    expect(list.asked).toEqual(["c2:1 in c2", "c2:1 in c2"]);
    expect([h.controller.chapterId, h.controller.rowIndex, h.controller.isPositioned]).toEqual(["c2", 1, true]);
  });

  it("a chapter that cannot be fetched leaves the reader where they were and says so", async () => {
    const h = harness();
    await open(h);
    h.controller.setSwipeMode("vertical");
    const jumpTo = vi.spyOn(h.controller.scrollController, "jumpTo");
    // The list of options still names c3, so the jump is allowed and fails only at the fetch.
    h.remote.delete("c3");
    await h.controller.changedChapterByIndex(2);
    expect(h.controller.chapters.map((c) => c._id)).toEqual(["c2"]);
    expect(h.controller.chapterId).toBe("c2");
    // The loading guard must be released on failure too, or no later chapter could be loaded.
    expect(h.controller.isLoadingChapter).toBe(false);
    expect(jumpTo).not.toHaveBeenCalled();
    expect(h.services.showError).toHaveBeenCalledWith("Đã có lỗi xảy ra");
  });

  it("a loaded chapter that cannot be fetched again is opened as loaded", async () => {
    const h = harness();
    await open(h);
    h.controller.setSwipeMode("vertical");
    await h.controller.loadNextChapter();
    // c3 is in the window but gone from the backend, so the copy already loaded is the only one
    // left to open.
    h.remote.delete("c3");
    await h.controller.changedChapterByIndex(2);
    // The window shrinks to c3 alone, as after any other jump, and no error is shown.
    expect([h.controller.chapterId, h.controller.chapters.map((c) => c._id)]).toEqual(["c3", ["c3"]]);
    expect(h.services.showError).not.toHaveBeenCalled();
  });

  // From c2 at option 1, forward gives 1 + 1 = 2 and back gives 1 - 1 = 0.
  it.each([
    [true, 2],
    [false, 0],
  ])("the bottom bar's next (%s) opens option %i", async (forward, index) => {
    const h = harness();
    await open(h);
    h.controller.setSwipeMode("vertical");
    const jump = vi.spyOn(h.controller, "changedChapterByIndex");
    h.controller.navChangeChapter(forward);
    expect(jump).toHaveBeenCalledWith(index);
  });

  it("the first mode set takes the stored mode without opening the chapter again; a later switch reopens it", async () => {
    const h = harness();
    await open(h);
    const jump = vi.spyOn(h.controller, "changedChapterByIndex");
    // At this point the chapter has just been opened, so taking the stored mode must not fetch it
    // a second time.
    h.controller.setSwipeMode("vertical");
    expect(jump).not.toHaveBeenCalled();
    h.controller.setSwipeMode("horizontal");
    h.controller.setSwipeMode("vertical");
    // Option 1 is c2 itself: a switch of mode reopens the current chapter by a jump to its own
    // index.
    expect(jump).toHaveBeenCalledWith(1);
  });
});

describe("the one-time scroll to the saved paragraph", () => {
  it("waits until the list shows the chapter, then scrolls once", async () => {
    const h = harness();
    h.state.updateProgress(2, 4);
    await open(h);
    // Starts empty, so the list refuses the first request the way one that has not drawn c2 yet
    // would.
    const shown = new Set<string>();
    const scrolled: [string, number][] = [];
    h.controller.scrollController.attach({
      offset: 0,
      scrollTo: () => {},
      scrollToParagraph: (chapterId, index) => {
        if (!shown.has(chapterId)) return false;
        scrolled.push([chapterId, index]);
        return true;
      },
    });
    h.controller.onContentReady("c2");
    // A refused landing leaves the scroll pending, so the next content report may try again.
    expect(scrolled).toEqual([]);
    shown.add("c2");
    h.controller.onContentReady("c2");
    // The scroll has succeeded by now; a repeat must not pull the reader back to the saved row.
    h.controller.onContentReady("c2");
    expect(scrolled).toEqual([["c2", 4]]);
  });
});

describe("the scroll window", () => {
  // The guards of the window last 1000 and 500 ms, so the tests move a fake clock to check the
  // exact edge without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("appends the next chapter and keeps its guard for a second", async () => {
    const h = harness();
    await open(h);
    await h.controller.loadNextChapter();
    expect(h.controller.chapters.map((c) => c._id)).toEqual(["c2", "c3"]);
    expect(h.controller.isLoadingChapter).toBe(true);
    // Called while the guard is up, this does nothing. Scroll events come in bursts, and without
    // the guard one burst could append several chapters.
    await h.controller.loadNextChapter();
    expect(h.controller.chapters).toHaveLength(2);
    // 999 ms leaves the guard up and one more clears it, which fixes the wait at exactly a second.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.controller.isLoadingChapter).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.isLoadingChapter).toBe(false);
    await h.controller.loadNextChapter();
    expect(h.controller.chapters.map((c) => c._id)).toEqual(["c2", "c3", "c4"]);
  });

  it("puts the previous chapter in front, makes it current and clears its guard after 500 ms", async () => {
    const h = harness();
    await open(h);
    await h.controller.loadPrevChapter();
    expect(h.controller.chapters.map((c) => c._id)).toEqual(["c1", "c2"]);
    // Unlike appending, which leaves c2 current until a paragraph of c3 is reported, loading
    // backwards moves to c1 at once.
    expect(h.controller.chapterId).toBe("c1");
    await vi.advanceTimersByTimeAsync(499);
    expect(h.controller.isLoadingChapter).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.isLoadingChapter).toBe(false);
    // c1 is option 0, so there is nothing before it and the window stays at two.
    await h.controller.loadPrevChapter();
    expect(h.controller.chapters).toHaveLength(2);
  });

  it("at the book's end fetches nothing and writes the position at most once a second", async () => {
    const h = harness({ idChapter: "c4" });
    await open(h);
    h.controller.readerMovesList();
    // 30 turns of 100 ms make three seconds of scrolling at the end of the last chapter, each with
    // a new row and another try to load further.
    for (let row = 0; row < 30; row++) {
      h.controller.updateCurrentPosition("c4", row);
      await h.controller.loadNextChapter();
      await vi.advanceTimersByTimeAsync(100);
    }
    // The one call is the opening of c4; the tries at the end of the book never reach the backend.
    expect(h.services.api.getChapterDetails).toHaveBeenCalledTimes(1);
    // Gives a write still waiting for its turn the time to happen.
    await vi.advanceTimersByTimeAsync(1000);
    // Three seconds of turns and one more allow four writes at one a second, where saving every
    // report would give 30.
    expect(h.deviceSaves.length).toBeLessThanOrEqual(4);
    // Limiting the writes must not lose the end: the last row reported, 29, is the last one saved.
    expect(h.deviceSaves.at(-1)).toEqual([BOOK, 4, 29]);
  });

  it("a window load that cannot fetch adds nothing and still clears its guard", async () => {
    const h = harness();
    await open(h);
    h.remote.delete("c3");
    await h.controller.loadNextChapter();
    expect(h.controller.chapters).toHaveLength(1);
    // The guard runs its full second after a failed load as well, and is then free for another
    // try.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.isLoadingChapter).toBe(false);
  });
});

describe("connectivity", () => {
  it("reloads the chapter list from the new source when the connection comes or goes", async () => {
    const h = harness();
    storeChapter(h, 2, "hai");
    await open(h);
    // Lets work left running by the opening settle before the connection changes.
    await flush();
    h.online.value = false;
    h.connectivity.emit(["none"]);
    // The same state twice counts as one change, which is why the device list is read only once
    // below.
    h.connectivity.emit(["none"]);
    await flush();
    expect(h.controller.isConnected).toBe(false);
    // Only c2 is stored, so the four options from the backend shrink to one.
    expect(h.controller.chapterOptions.map((o) => o.value)).toEqual(["c2"]);
    expect(h.services.db.getChapters).toHaveBeenCalledTimes(1);
  });

  it("scrolls while offline and takes the stored mode again when the connection returns", async () => {
    const h = harness();
    await open(h);
    await flush();
    const c = h.controller;
    c.setSwipeMode("horizontal");
    h.connectivity.emit(["none"]);
    await flush();
    // The stored mode is not overwritten: shownSwipeMode still receives "horizontal" and answers
    // "vertical" while there is no connection.
    expect([c.swipeType, c.isConnected, c.shownSwipeMode("horizontal")]).toEqual(["vertical", false, "vertical"]);
    // A change overtaken by a later one is dropped.
    h.connectivity.emit(["wifi"]);
    // Sent without a flush in between, so the work started for "wifi" is still pending when "none"
    // arrives; were it allowed to finish last, the reader would end up connected.
    h.connectivity.emit(["none"]);
    await flush();
    expect([c.swipeType, c.isConnected]).toEqual(["vertical", false]);
    h.connectivity.emit(["wifi"]);
    await flush();
    expect([c.swipeType, c.isConnected, c.shownSwipeMode("horizontal")]).toEqual(["horizontal", true, "horizontal"]);
  });
});

describe("page-flip mode", () => {
  it("opens on the current chapter's pages; a turn into another chapter makes it current, saved at row 0", async () => {
    const h = harness();
    await open(h);
    const c = h.controller;
    c.setSwipeMode("horizontal");
    // The pages must exist before the curl is attached, because the starting page is found among
    // them.
    await c.pageFlip.buildContentPages();
    const curl = new PageCurlController();
    c.pageFlip.initBookController(curl);
    expect(c.pageFlip.pages[curl.currentIndex]?.chapterId).toBe("c2");
    // Set by hand so that the 0 expected after the turn is a real reset and not a leftover.
    c.rowIndex = 9;
    // The built pages run past the current chapter, so the first page of c3 already has an index
    // in the same list.
    const firstOfC3 = c.pageFlip.pages.findIndex((p) => p.chapterId === "c3");
    curl.jumpTo(firstOfC3);
    // The curl counts pages from 0, while the callback is given the index plus one.
    await c.pageFlip.nextCallback(firstOfC3 + 1);
    expect([c.chapterId, c.rowIndex]).toEqual(["c3", 0]);
    await flush();
    // The save goes under chapter 3 with row 0, so row 9 of c2 does not leak into the new chapter.
    expect(h.deviceSaves.at(-1)).toEqual([BOOK, 3, 0]);
    expect(h.services.api.upViewed).toHaveBeenCalledWith(BOOK, "c3");
  });

  it("switching back to it drops the old pages until they are built again", async () => {
    const h = harness();
    await open(h);
    const c = h.controller;
    c.setSwipeMode("horizontal");
    await c.pageFlip.buildContentPages();
    c.setSwipeMode("vertical");
    c.setSwipeMode("horizontal");
    // Pages of the earlier build may belong to another chapter or style, so the view is not ready
    // until buildContentPages has run again.
    expect([c.pageFlip.pages.length, c.pageFlip.isPageViewReady]).toEqual([0, false]);
  });
});
