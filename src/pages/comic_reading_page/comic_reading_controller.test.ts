import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChapterModel } from "../../models/chapter_model";
import { CoverNovelModel } from "../../models/cover_novel_model";
import { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { IsarFileModel } from "../../models/isar_model/isar_file_model";
import { IsarReadingState } from "../../models/isar_model/isar_reading_state";
import { NovelResponseModel } from "../../models/novel_response_model";
import type { ReadingStateModel } from "../../models/reading_state_model";
import { SelectOption } from "../../models/select_option";
import { FakeConnectivity } from "../../platform/device";
import { WINDOW_SAVE_INTERVAL_MS } from "../novel_reading_page/position_saver";
import {
  type ComicReaderServices,
  ComicReadingController,
  NEXT_CHAPTER_COOL_DOWN_MS,
  PREV_CHAPTER_COOL_DOWN_MS,
} from "./comic_reading_controller";

const BOOK = "b1";
/**
 * The harness's default chapter list is written out as 1 to 6, so changing this count means
 * changing that list too.
 */
const COUNT = 6;
/**
 * Chapter n has id `cn` and number n but sits at list index n - 1, so `changedChapterByIndex(3)`
 * opens c4.
 */
const idOf = (n: number) => `c${n}`;
/**
 * Three images per chapter. Saved rows such as 5 or 7 in the tests lie beyond them on purpose-free
 * ground: the controller takes a saved row as it is and does not clamp it to the image count.
 */
const pagesOf = (n: number) =>
  Array.from({ length: 3 }, (_, i) => new CoverNovelModel({ url: `https://media.test/${n}/${i + 1}.png` }));
const chapterOf = (n: number) =>
  new ChapterModel({ _id: idOf(n), number: n, bookId: BOOK, name: `Chương ${n}`, contents: pagesOf(n) });
const optionsOf = (numbers: number[]) =>
  numbers.map((n) => new SelectOption({ value: idOf(n), label: `Chương ${n}`, number: n }));

/**
 * Opens on c2 unless told otherwise, which gives the current chapter a neighbour on both sides.
 * The token defaults to empty, meaning signed out, so backend posts need an explicit token.
 */
function harness(options: { chapterId?: string; online?: boolean; token?: string } = {}) {
  // Held in an object, as is the token, so that a test can change the value after the controller
  // was built; the services read it on each call.
  const online = { value: options.online ?? true };
  const token = { value: options.token ?? "" };
  // Deleting an entry makes `getChapterDetails` answer null, which is how the tests produce a
  // failed fetch.
  const remote = new Map(Array.from({ length: COUNT }, (_, i) => [idOf(i + 1), chapterOf(i + 1)]));
  const stored = new Map<string, IsarChapterModel>();
  const state = new IsarReadingState({ bookId: BOOK, progress: [], readChapters: [] });
  const deviceSaves: [string, number, number][] = [];
  const posts: ReadingStateModel[] = [];
  const connectivity = new FakeConnectivity(["wifi"]);
  // Read when the list is requested, not when the harness is built, so `setList` affects requests
  // made after it and leaves those already running with their old reply.
  let listReply: () => Promise<SelectOption[]> = async () => optionsOf([1, 2, 3, 4, 5, 6]);
  const services: ComicReaderServices = {
    api: {
      getChapterDetails: vi.fn(async (id: string) => remote.get(id) ?? null),
      getNovelDetails: vi.fn(async () => new NovelResponseModel({ _id: BOOK, name: "Vệ Binh" })),
      getAllChapters: vi.fn(() => listReply()),
      setReadingState: vi.fn(async (s: ReadingStateModel) => {
        posts.push(s);
        return {};
      }),
      upViewed: vi.fn(async () => true),
    },
    db: {
      getIsarChapter: vi.fn(async (id: string) => stored.get(id) ?? null),
      getBook: vi.fn(async () => new NovelResponseModel({ _id: BOOK, name: "Vệ Binh (máy)" })),
      getReadingState: vi.fn(async () => state),
      getChapters: vi.fn(async () => [...stored.values()]),
      updateReadingState: vi.fn(async (bookId: string, n: number, row: number) => {
        deviceSaves.push([bookId, n, row]);
        // Feeds the write back into the state that `getReadingState` returns, so a position saved
        // in a test is also the one restored later.
        state.updateProgress(n, row);
      }),
    },
    isOnline: async () => online.value,
    connectivity: () => connectivity,
    token: () => token.value,
    loading: { show: vi.fn(), hide: vi.fn() },
    showError: vi.fn(),
    logScreen: vi.fn(),
    chapterId: () => options.chapterId ?? idOf(2),
  };
  const controller = new ComicReadingController(services);
  const setList = (reply: () => Promise<SelectOption[]>) => {
    listReply = reply;
  };
  return { controller, services, online, token, remote, stored, state, deviceSaves, posts, connectivity, setList };
}

type Harness = ReturnType<typeof harness>;

/**
 * `onInit` must run first because it sets the chapter id that `initData` loads. `initData` is
 * awaited directly since `onReady` starts it without returning its promise. The opening save is
 * not awaited by `initData` and may still be running when this returns.
 */
async function open(h: Harness): Promise<void> {
  h.controller.onInit();
  await h.controller.initData();
}

const windowOf = (h: Harness) => h.controller.chapters.map((c) => c._id);
/**
 * A zero timeout runs after the pending promise callbacks, which lets unawaited saves and reloads
 * finish. It needs real timers; under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Must be called before `open` to affect the opening chapter. The status matters: online, a
 * complete chapter is read from the device, while one still downloading is fetched first and falls
 * back to these files.
 */
function storeChapter(h: Harness, n: number, status: "complete" | "downloading") {
  const files = pagesOf(n).map((p, i) => new IsarFileModel({ url: p.url, offlinePath: `${BOOK}/${n}-${i}.png` }));
  h.stored.set(
    idOf(n),
    new IsarChapterModel({ mongoId: idOf(n), number: n, bookId: BOOK, name: `Chương ${n}`, files, taskStatus: status }),
  );
}

describe("opening", () => {
  it("the chapter, its saved image, the book and the chapter list; neighbours by the list", async () => {
    const h = harness();
    h.state.updateProgress(2, 5);
    await open(h);
    const c = h.controller;
    expect([c.isLoading, c.bookId, c.rowIndex, c.book?.name]).toEqual([false, BOOK, 5, "Vệ Binh"]);
    expect(windowOf(h)).toEqual([idOf(2)]);
    expect([c.getCurrentChapterIndex(), c.hasPrevChapter(), c.hasNextChapter()]).toEqual([1, true, true]);
    expect(c.getCurrentChapterDetail("nowhere")._id).toBeNull();
  });

  it("a chapter that cannot be loaded leaves an empty strip and asks nothing more", async () => {
    const h = harness({ chapterId: "c9" });
    await open(h);
    expect([h.controller.isLoading, h.controller.bookId, windowOf(h)]).toEqual([false, "", []]);
    // The book id stays empty when the chapter is null, and both the book and the list loaders
    // return early on an empty id.
    expect(h.services.api.getNovelDetails).not.toHaveBeenCalled();
    expect(h.services.api.getAllChapters).not.toHaveBeenCalled();
    expect(h.deviceSaves).toEqual([]);
  });

  it.each([
    ["a complete download, online: the device", "complete", true, true, "files", 0],
    ["a download still running, online: the backend", "downloading", true, true, "pages", 1],
    ["a download still running, backend failing: its stored files", "downloading", true, false, "files", 1],
    ["a download still running, offline: its stored files", "downloading", false, true, "files", 0],
  ] as const)("%s", async (_label, status, online, answers, shown, fetched) => {
    const h = harness({ online });
    storeChapter(h, 2, status);
    // Turns the backend's answer into null while the device stays online, so the stored files
    // serve as the fallback after one fetch.
    if (!answers) h.remote.delete(idOf(2));
    await open(h);
    const opened = h.controller.chapters[0]!;
    // Stored chapters carry `files` and backend chapters carry `contents`, so the populated field
    // shows which source was used.
    expect(shown === "files" ? opened.files?.length : opened.contents?.length).toBe(3);
    expect(h.services.api.getChapterDetails).toHaveBeenCalledTimes(fetched);
  });

  it("offline: the stored book and the stored chapters as the list", async () => {
    const h = harness({ online: false });
    storeChapter(h, 2, "complete");
    storeChapter(h, 4, "complete");
    await open(h);
    expect(h.controller.book?.name).toBe("Vệ Binh (máy)");
    expect(h.controller.chapterOptions.map((o) => o.value)).toEqual([idOf(2), idOf(4)]);
    // The list holds c2 and c4 alone, so c2 is at index 0: no previous chapter, and c4 counts as
    // the next one although c3 lies between them.
    expect([h.controller.hasPrevChapter(), h.controller.hasNextChapter()]).toEqual([false, true]);
  });

  it("connectivity changes reload the list, and only the newest reply is kept", async () => {
    const h = harness();
    await open(h);
    let answerSlow: (options: SelectOption[]) => void = () => {};
    h.setList(() => new Promise((resolve) => (answerSlow = resolve)));
    // The emitted value does not touch `online`, so both reloads go to the backend; the event
    // matters here just as a trigger.
    h.connectivity.emit(["none"]);
    // The controller awaits the online check before asking for the list. Without this flush the
    // first reload could pick up the second reply, and no slow request would be left hanging.
    await flush();
    h.setList(async () => optionsOf([2, 3]));
    h.connectivity.emit(["wifi"]);
    await flush();
    // The first reload answers last. Its run number is by then older than the controller's
    // counter, so its seven options are dropped.
    answerSlow(optionsOf([1, 2, 3, 4, 5, 6, 7]));
    await flush();
    expect(h.controller.chapterOptions.map((o) => o.value)).toEqual([idOf(2), idOf(3)]);
  });
});

describe("saving the position", () => {
  it("writes the device always, posts only online and signed in, never the same position twice", async () => {
    const h = harness({ token: "t" });
    await open(h);
    // Lets the save started while opening finish, so [BOOK, 2, 0] is recorded before the position
    // moves.
    await flush();
    // Same chapter, so this just sets the row; the explicit `updateReadingState` calls that follow
    // do the saving, and the second finds nothing changed.
    h.controller.updateCurrentPosition(idOf(2), 3);
    await h.controller.updateReadingState("");
    await h.controller.updateReadingState("");
    h.token.value = "";
    h.controller.updateCurrentPosition(idOf(2), 4);
    await h.controller.updateReadingState("");
    expect(h.deviceSaves).toEqual([
      [BOOK, 2, 0],
      [BOOK, 2, 3],
      [BOOK, 2, 4],
    ]);
    expect(h.posts.map((p) => [p.bookId, p.currentChapter, p.rowIndex])).toEqual([
      [BOOK, 2, 0],
      [BOOK, 2, 3],
    ]);
  });

  it("saves nothing while the current chapter is not in the window", async () => {
    const h = harness({ token: "t" });
    await open(h);
    await flush();
    // Assigned directly because `updateCurrentPosition` would start a save itself. With no such
    // chapter in the window there is no position, so neither the explicit save nor the one in
    // `close` writes.
    h.controller.chapterId = "elsewhere";
    await h.controller.updateReadingState("");
    h.controller.close();
    await flush();
    expect(h.deviceSaves).toEqual([[BOOK, 2, 0]]);
    expect(h.posts).toHaveLength(1);
  });

  it("an image of another chapter on screen makes it current and saves it there", async () => {
    const h = harness();
    await open(h);
    await h.controller.loadNextChapter();
    h.controller.updateCurrentPosition(idOf(3), 1);
    await flush();
    expect(h.controller.chapterId).toBe(idOf(3));
    expect(h.deviceSaves.at(-1)).toEqual([BOOK, 3, 1]);
  });
});

describe("the chapter window", () => {
  // Cool-downs are timeouts, so a fake clock can check them to the millisecond. Awaited controller
  // calls still settle, since promises do not depend on the timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("grows at its end to four chapters, each growth cooling down 400 ms", async () => {
    const h = harness({ chapterId: idOf(1) });
    await open(h);
    await h.controller.loadNextChapter();
    // Ignored, because the first growth keeps `isLoadingChapter` set until its cool-down ends.
    await h.controller.loadNextChapter();
    expect(windowOf(h)).toEqual([idOf(1), idOf(2)]);
    await vi.advanceTimersByTimeAsync(NEXT_CHAPTER_COOL_DOWN_MS - 1);
    expect(h.controller.isLoadingChapter).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Four attempts for two free places: c3 and c4 are appended, then the remaining two return at
    // the window limit before fetching.
    for (let i = 0; i < 4; i++) {
      await h.controller.loadNextChapter();
      await vi.advanceTimersByTimeAsync(NEXT_CHAPTER_COOL_DOWN_MS);
    }
    expect(windowOf(h)).toEqual([1, 2, 3, 4].map(idOf));
    expect(h.controller.chapterId).toBe(idOf(1));
  });

  it("forced, replaces the window by the next chapter at its top with the bars shown", async () => {
    const h = harness({ chapterId: idOf(1) });
    await open(h);
    for (let i = 0; i < 3; i++) {
      await h.controller.loadNextChapter();
      await vi.advanceTimersByTimeAsync(NEXT_CHAPTER_COOL_DOWN_MS);
    }
    const jumps: number[] = [];
    h.controller.scrollController.attach({
      offset: 900,
      scrollTo: (o) => jumps.push(o),
      scrollToParagraph: () => true,
    });
    h.controller.setToolbar(false);
    // The window is already at four chapters, a size at which an unforced call would return at
    // once. Forcing skips that limit, takes the entry after the last chapter c4, and keeps c5
    // alone.
    await h.controller.loadNextChapter({ isForce: true });
    expect([windowOf(h), jumps, h.controller.showToolbar]).toEqual([[idOf(5)], [0], true]);
  });

  it("grows at its start, dropping the last chapter at four; the chapter put in front becomes current", async () => {
    const h = harness({ chapterId: idOf(3) });
    await open(h);
    for (let i = 0; i < 3; i++) {
      await h.controller.loadNextChapter();
      await vi.advanceTimersByTimeAsync(NEXT_CHAPTER_COOL_DOWN_MS);
    }
    h.controller.updateCurrentPosition(idOf(3), 2);
    // The window is c3 to c6. Putting c2 in front drops c6 from the end, and the row goes from 2
    // to 0 because it now refers to the first image of c2.
    await h.controller.loadPrevChapter();
    expect(windowOf(h)).toEqual([2, 3, 4, 5].map(idOf));
    expect([h.controller.chapterId, h.controller.rowIndex]).toEqual([idOf(2), 0]);
    // Falls within the cool-down of the previous call and returns early, so c1 is not fetched yet
    // and the cool-down is not extended.
    await h.controller.loadPrevChapter();
    await vi.advanceTimersByTimeAsync(PREV_CHAPTER_COOL_DOWN_MS - 1);
    expect(h.controller.isLoadingChapter).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await h.controller.loadPrevChapter();
    expect(windowOf(h)).toEqual([1, 2, 3, 4].map(idOf));
    await vi.advanceTimersByTimeAsync(PREV_CHAPTER_COOL_DOWN_MS);
    // The book's first chapter: nothing to fetch and no cool-down.
    await h.controller.loadPrevChapter();
    expect(h.controller.isLoadingChapter).toBe(false);
  });

  it("a failed fetch keeps the window and the current chapter, and still cools down", async () => {
    const h = harness();
    await open(h);
    h.remote.delete(idOf(1));
    h.remote.delete(idOf(3));
    await h.controller.loadPrevChapter();
    await vi.advanceTimersByTimeAsync(PREV_CHAPTER_COOL_DOWN_MS);
    await h.controller.loadNextChapter();
    expect(h.controller.isLoadingChapter).toBe(true);
    await vi.advanceTimersByTimeAsync(NEXT_CHAPTER_COOL_DOWN_MS);
    expect([windowOf(h), h.controller.chapterId, h.controller.isLoadingChapter]).toEqual([[idOf(2)], idOf(2), false]);
  });

  it("a window chapter missing from the list counts as its first entry", async () => {
    const h = harness({ chapterId: idOf(5) });
    await open(h);
    h.controller.chapterOptions.replace(optionsOf([2, 3]));
    // c5 is not in the list, so its index counts as 0, which reads as the book's first chapter;
    // the single fetch is the one from opening.
    await h.controller.loadPrevChapter();
    expect(h.services.api.getChapterDetails).toHaveBeenCalledTimes(1);
    // From the same index 0 the next entry is index 1, so c3 is appended behind c5.
    await h.controller.loadNextChapter();
    expect(windowOf(h)).toEqual([idOf(5), idOf(3)]);
  });

  it("at the book's last chapter nothing is fetched and nothing cools down", async () => {
    const h = harness({ chapterId: idOf(COUNT) });
    await open(h);
    await h.controller.loadNextChapter();
    expect(h.controller.isLoadingChapter).toBe(false);
    expect(h.services.api.getChapterDetails).toHaveBeenCalledTimes(1);
  });

  it("saves the current chapter and its image before growing, not the first or last chapter's number", async () => {
    const h = harness({ chapterId: idOf(2) });
    await open(h);
    await h.controller.loadNextChapter();
    await vi.advanceTimersByTimeAsync(WINDOW_SAVE_INTERVAL_MS);
    h.controller.updateCurrentPosition(idOf(3), 1);
    // Moving to c3 with the call before saved row 1. This one stays in the same chapter and saves
    // nothing by itself, leaving row 2 for the save made before growth.
    h.controller.updateCurrentPosition(idOf(3), 2);
    await vi.advanceTimersByTimeAsync(WINDOW_SAVE_INTERVAL_MS);
    const before = h.deviceSaves.length;
    await h.controller.loadPrevChapter();
    await vi.advanceTimersByTimeAsync(WINDOW_SAVE_INTERVAL_MS);
    expect(windowOf(h)).toEqual([1, 2, 3].map(idOf));
    // One write, for chapter 3, the one being read, although it is neither the window's first
    // chapter nor the one put in front. The new position, chapter 1 at row 0, is not written by
    // the growth.
    expect(h.deviceSaves.slice(before)).toEqual([[BOOK, 3, 2]]);
  });
});

describe("changing the chapter", () => {
  it("saves the chapter left, opens the chosen one at its saved image under the loading text, counts its view", async () => {
    const h = harness();
    h.state.updateProgress(4, 7);
    await open(h);
    const scrolled: [string, number][] = [];
    h.controller.scrollController.attach({
      offset: 0,
      scrollTo: () => {},
      // `push` returns the new length, so this records the call and reports success, which stops
      // further attempts to restore the position.
      scrollToParagraph: (id, i) => scrolled.push([id, i]) > 0,
    });
    h.controller.updateCurrentPosition(idOf(2), 2);
    await h.controller.changedChapterByIndex(3);
    await flush();
    expect([windowOf(h), h.controller.chapterId, h.controller.rowIndex]).toEqual([[idOf(4)], idOf(4), 7]);
    // The first write happens before the fetch and keeps the place in the chapter left; the second
    // follows once c4 has replaced the window with its saved row 7.
    expect(h.deviceSaves.slice(-2)).toEqual([
      [BOOK, 2, 2],
      [BOOK, 4, 7],
    ]);
    expect(scrolled).toEqual([[idOf(4), 7]]);
    expect(h.services.loading.show).toHaveBeenCalledWith("Đang tải...");
    expect(h.services.api.upViewed).toHaveBeenLastCalledWith(BOOK, idOf(4));
  });

  it("a fetch that fails leaves the window and the strip, counts no view and says so", async () => {
    const h = harness();
    await open(h);
    const jumps: number[] = [];
    h.controller.scrollController.attach({
      offset: 500,
      scrollTo: (o) => jumps.push(o),
      scrollToParagraph: () => true,
    });
    h.remote.delete(idOf(5));
    await h.controller.changedChapterByIndex(4);
    expect([windowOf(h), h.controller.chapterId, jumps]).toEqual([[idOf(2)], idOf(2), []]);
    expect(h.services.api.upViewed).not.toHaveBeenCalled();
    expect(h.services.showError).toHaveBeenCalledWith("Đã có lỗi xảy ra");
    expect(h.services.loading.hide).toHaveBeenCalled();
    expect(h.controller.isLoadingChapter).toBe(false);
  });

  it("the bar's buttons step through the list and stop at its ends", async () => {
    const h = harness({ chapterId: idOf(1) });
    await open(h);
    // The spy still runs the real method. Stepping back from index 0 gives -1 and is rejected
    // before the call, so the one recorded argument is 1.
    const jump = vi.spyOn(h.controller, "changedChapterByIndex");
    h.controller.navChangeChapter(false);
    h.controller.navChangeChapter(true);
    expect(jump.mock.calls).toEqual([[1]]);
  });
});

describe("views and the saved image", () => {
  it("counts one view per chapter entering the window, and scrolls to the saved image once the strip shows it", async () => {
    const h = harness({ token: "t" });
    h.state.updateProgress(2, 6);
    await open(h);
    let shown = false;
    const scrolled: number[] = [];
    h.controller.scrollController.attach({
      offset: 0,
      scrollTo: () => {},
      // Reports failure until `shown` is set, like a strip that has not laid out the chapter yet.
      // The first call therefore leaves the position pending, the second scrolls to 6, and the
      // third finds it done.
      scrollToParagraph: (_id, i) => shown && scrolled.push(i) > 0,
    });
    h.controller.onContentReady(idOf(2));
    shown = true;
    h.controller.onContentReady(idOf(2));
    h.controller.onContentReady(idOf(2));
    await flush();
    expect(scrolled).toEqual([6]);
    expect(h.services.api.upViewed).toHaveBeenCalledTimes(1);
    expect(h.services.logScreen).toHaveBeenCalledWith("Reading Vệ Binh, chapter 2");
  });

  it("counts no view offline", async () => {
    const h = harness({ online: false });
    storeChapter(h, 2, "complete");
    await open(h);
    h.controller.onContentReady(idOf(2));
    await flush();
    expect(h.services.api.upViewed).not.toHaveBeenCalled();
  });
});
