/*
 * Runs the download controller against an in-memory database, an in-memory file store and a fake
 * file host, so whole downloads happen without a network. Chapters are first offered to a
 * catalogue that stands for the server, then queued by id or resumed from stored rows. Tests steer
 * the timing by holding back single replies and then wait for the controller to become idle. They
 * compare the live list, the stored rows and the written files, which must agree. Each test gets
 * fresh stores, and its controllers are closed before the database.
 */
import "fake-indexeddb/auto";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChapterModel } from "../models/chapter_model";
import { CoverNovelModel } from "../models/cover_novel_model";
import { IsarChapterModel } from "../models/isar_model/isar_chapter_model";
import { IsarFileModel } from "../models/isar_model/isar_file_model";
import { NovelResponseModel } from "../models/novel_response_model";
import { MemoryFileStore, tempNameFor } from "../platform/files";
import {
  BOOK_DETAILS_MISSING,
  CHAPTER_NOT_FOUND,
  type DownloadApi,
  DownloadBooksController,
  SOMETHING_WENT_WRONG,
} from "./download_books_controller";
import { type FetchFn, FILE_TIMEOUT_MS } from "./fetch_to_store";
import { LocalDbController } from "./local_db_controller";
import { OfflineFileController } from "./offline_file_controller";

// Silences debug output for the whole suite; nothing here restores it.
vi.spyOn(console, "debug").mockImplementation(() => {});

const CDN = "https://cdn.test";

/** A file host whose replies the test can hold back and release one by one. */
class FakeHost {
  /**
   * Addresses in the order they were requested, noted before any holding, so a held request
   * already counts as started.
   */
  readonly calls: string[] = [];
  /**
   * The resolvers of requests that are waiting now, whereas holding below names the addresses
   * whose requests are to wait.
   */
  private readonly held = new Map<string, () => void>();
  /**
   * Functions rather than finished responses, because a response body can be read only once and a
   * retry needs a new one.
   */
  private readonly replies = new Map<string, () => Response>();

  /**
   * Records the call, waits if the address is held, then answers with the reply set for it or with
   * a default body that names the address. The reply is looked up after the wait, so it can still
   * be changed while the request is held.
   */
  readonly fetch: FetchFn = async (url) => {
    this.calls.push(url);
    if (this.holding.has(url)) await new Promise<void>((resolve) => this.held.set(url, resolve));
    const reply = this.replies.get(url);
    if (reply) return reply();
    const body = new TextEncoder().encode(`bytes of ${url}`);
    return new Response(body, { headers: { "content-length": String(body.byteLength) } });
  };

  private readonly holding = new Set<string>();

  /**
   * Has to run before the request is made; one that has already passed the check is not stopped.
   */
  hold(...urls: string[]): void {
    for (const url of urls) this.holding.add(url);
  }

  /**
   * Unmarks the address first, so later requests for it pass straight through. It does nothing
   * harmful when no request is waiting.
   */
  release(url: string): void {
    this.holding.delete(url);
    this.held.get(url)?.();
    this.held.delete(url);
  }

  /**
   * A second call for the same address replaces the first, which the retry test uses to turn a
   * failing server into a working one.
   */
  reply(url: string, response: () => Response): void {
    this.replies.set(url, response);
  }
}

/**
 * Waits for one timer turn, which lets promise callbacks that are already pending run first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Polls for at most 200 turns and then asserts, so a condition that never comes true fails here
 * instead of hanging the test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await flush();
  expect(check()).toBe(true);
}

/**
 * A chapter with a single text file. The default address ends in the chapter id, so c1 of b1 is
 * stored under b1/c1/c1.txt.
 */
function textChapter(id: string, number: number, bookId = "b1", url = `${CDN}/t/${id}.txt`): ChapterModel {
  return new ChapterModel({ _id: id, number, bookId, name: `Chương ${number}`, content: url });
}

/**
 * A chapter with one file per page, in the order given.
 */
function comicChapter(id: string, pages: string[], bookId = "b1"): ChapterModel {
  return new ChapterModel({
    _id: id,
    number: 1,
    bookId,
    name: "Chương 1",
    contents: pages.map((url) => new CoverNovelModel({ url })),
  });
}

let db: LocalDbController;
let store: MemoryFileStore;
let offline: OfflineFileController;
let host: FakeHost;
/**
 * What the fake server knows, keyed by chapter id; offer() fills it.
 */
let catalogue: Map<string, ChapterModel>;
let api: DownloadApi & { getNovelDetails: ReturnType<typeof vi.fn> };
let toastError: ReturnType<typeof vi.fn<(text: string) => void>>;
const controllers: DownloadBooksController[] = [];

/**
 * Creates a controller on the shared fakes and remembers it for closing. Passing null for the
 * locks lets it work without waiting for another tab.
 */
function manager(fetch: FetchFn = host.fetch): DownloadBooksController {
  const c = new DownloadBooksController({ api, db, offline, fetch, locks: null, toastError });
  controllers.push(c);
  return c;
}

beforeEach(async () => {
  // The name is the same every time, but a new factory holds no databases, so each test starts
  // empty.
  db = new LocalDbController({ name: "downloads", dexie: { indexedDB: new IDBFactory(), IDBKeyRange } });
  await db.init();
  store = new MemoryFileStore();
  offline = new OfflineFileController(() => store);
  await offline.init();
  host = new FakeHost();
  catalogue = new Map();
  // The list call answers in the order of the ids and leaves out unknown ones, as a server does
  // for a deleted chapter.
  api = {
    getNovelDetails: vi.fn(async (id: string) => new NovelResponseModel({ _id: id, name: "Truyện", type: "novel" })),
    getDownloadList: async (ids: string[]) => ids.flatMap((id) => catalogue.get(id) ?? []),
  };
  toastError = vi.fn<(text: string) => void>();
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no controller is closed twice.
  // They are closed before the database they use.
  for (const c of controllers.splice(0)) c.onClose();
  db.close();
});

/**
 * Makes the chapters known to the fake server and returns their ids in the same order, ready to
 * pass to addBook.
 */
function offer(...chapters: ChapterModel[]): string[] {
  for (const c of chapters) catalogue.set(c._id ?? "", c);
  return chapters.map((c) => c._id ?? "");
}

/** Chapter c1 of book b1 as an earlier run stored it, with its one text file. */
function storedTextChapter(taskStatus: IsarChapterModel["taskStatus"] = "waiting"): IsarChapterModel {
  return new IsarChapterModel({
    mongoId: "c1",
    bookId: "b1",
    number: 1,
    taskId: "b1-c1",
    taskStatus,
    files: [new IsarFileModel({ url: `${CDN}/t/c1.txt`, offlinePath: "b1/c1/c1.txt" })],
  });
}

const entry = (c: DownloadBooksController, id: string) => c.downloadingChapters.find((e) => e.mongoId === id);

describe("DownloadBooksController", () => {
  it("runs three chapters at once and starts the others in the order queued", async () => {
    const ids = offer(...[1, 2, 3, 4, 5].map((n) => textChapter(`c${n}`, n)));
    const urls = ids.map((id) => `${CDN}/t/${id}.txt`);
    host.hold(...urls);
    const c = manager();
    await c.addBook("b1", ids);
    // All five files are held, yet only three requests appear, which shows the limit.
    await until(() => host.calls.length === 3);
    expect(host.calls).toEqual(urls.slice(0, 3));
    expect(c.revision).toBe(1);
    // Finishing the second chapter before the first proves that whichever slot becomes free starts
    // the next in the queue.
    host.release(urls[1]!);
    await until(() => host.calls.length === 4);
    host.release(urls[0]!);
    await until(() => host.calls.length === 5);
    expect(host.calls).toEqual(urls);
    for (const url of urls) host.release(url);
    await c.whenIdle();
    expect(c.downloadingChapters.map((e) => [e.taskStatus, e.downloadPercent])).toEqual(
      ids.map(() => ["complete", 100]),
    );
    const stored = await db.getChapters("b1", false);
    expect(stored.map((r) => r.taskStatus)).toEqual(ids.map(() => "complete"));
    expect(stored[0]?.taskId).toBe("b1-c1");
    // The stored path is relative; the file store keeps the file under "Contents/".
    expect(stored[0]?.files?.[0]?.offlinePath).toBe("b1/c1/c1.txt");
    expect(await store.readText("Contents/b1/c1/c1.txt")).toBe(`bytes of ${urls[0]}`);
    expect(await db.getBook("b1")).toMatchObject({ _id: "b1", name: "Truyện" });
  });

  it("completes a chapter whose file is already on disk without a request", async () => {
    // The file must be there before the chapter is queued, otherwise the controller would fetch
    // it.
    await store.write("Contents/b1/c1/c1.txt", new TextEncoder().encode("đã có"));
    const c = manager();
    await c.addBook("b1", offer(textChapter("c1", 1)));
    await c.whenIdle();
    expect(host.calls).toEqual([]);
    expect([entry(c, "c1")?.taskStatus, entry(c, "c1")?.downloadPercent]).toEqual(["complete", 100]);
  });

  it("fails a chapter whose server answers with a redirect, and leaves no file", async () => {
    const url = `${CDN}/t/c1.txt`;
    host.reply(url, () => new Response(null, { status: 302, headers: { location: `${CDN}/elsewhere` } }));
    const c = manager();
    await c.addBook("b1", offer(textChapter("c1", 1)));
    await c.whenIdle();
    expect(entry(c, "c1")?.taskStatus).toBe("failed");
    expect(await store.exists("Contents/b1/c1/c1.txt")).toBe(false);
    await until(() => true);
    expect((await db.getIsarChapter("c1"))?.taskStatus).toBe("failed");
  });

  it("fails a chapter whose file stalls for 50 s and goes on with the next", async () => {
    const stalled = `${CDN}/t/c1.txt`;
    host.hold(stalled);
    const c = manager();
    // Only the clock of the time-out is faked; the database schedules its work with setImmediate.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await c.addBook("b1", offer(...[1, 2, 3, 4].map((n) => textChapter(`c${n}`, n))));
      // One millisecond short of the limit the chapter is still running; the single millisecond
      // after that ends it.
      await vi.advanceTimersByTimeAsync(FILE_TIMEOUT_MS - 1);
      expect(c.downloadingChapters[0]?.taskStatus).toBe("downloading");
      await vi.advanceTimersByTimeAsync(1);
      await c.whenIdle();
    } finally {
      // Must run even when an assertion fails, because flush() relies on the real setTimeout and
      // would never return on a stopped clock.
      vi.useRealTimers();
    }
    expect(c.downloadingChapters.map((e) => e.taskStatus)).toEqual(["failed", "complete", "complete", "complete"]);
    expect(await store.exists("Contents/b1/c1/c1.txt")).toBe(false);
  });

  it.each([
    ["a file name that is not plain", textChapter("c1", 1, "b1", `${CDN}/t/a%2F..%2Fb.txt`)],
    ["a file name of two dots", textChapter("c1", 1, "b1", `${CDN}/t/..`)],
    ["a chapter id with a separator", textChapter("c/1", 1)],
    ["a book id that climbs up", textChapter("c1", 1, "..")],
  ])("fails the task for %s without fetching", async (_, chapter) => {
    const c = manager();
    await c.addBook("b1", offer(chapter));
    await c.whenIdle();
    // The names are refused before any request, so neither a call nor a file may appear. An
    // encoded slash counts as well: "a%2F..%2Fb.txt" decodes to a path with a parent step.
    expect(host.calls).toEqual([]);
    expect(c.downloadingChapters[0]?.taskStatus).toBe("failed");
    expect(store.files.size).toBe(0);
  });

  it.each([
    ["http on another host", "http://cdn.test/t/c1.txt", false],
    ["a script address", "javascript:alert(1)", false],
    ["a data address", "data:text/plain,x", false],
    ["http on loopback in a build for a local backend", "http://127.0.0.1:8091/media/c1.txt", true],
  ])("fetches a file address by its scheme: %s", async (_, url, fetched) => {
    const c = manager();
    await c.addBook("b1", offer(textChapter("c1", 1, "b1", url)));
    await c.whenIdle();
    // Plain http passes for the loopback address only; an address that is refused fails its
    // chapter without a request.
    expect(host.calls).toEqual(fetched ? [url] : []);
    expect(entry(c, "c1")?.taskStatus).toBe(fetched ? "complete" : "failed");
  });

  it("keeps each chapter's own updates apart when their task ids read alike", async () => {
    // "a-b" + "c" and "a" + "b-c" both make the task id "a-b-c".
    const other = textChapter("b-c", 2, "a");
    host.reply(`${CDN}/t/b-c.txt`, () => new Response("gone", { status: 404 }));
    const c = manager();
    await c.addBook("a-b", offer(textChapter("c", 1, "a-b")));
    await c.addBook("a", offer(other));
    await c.whenIdle();
    // One chapter succeeds and the other gets a 404, so an update looked up by task id alone would
    // show in the wrong row. The stored rows are checked in the same way below.
    expect(c.downloadingChapters.map((e) => [e.mongoId, e.taskStatus])).toEqual([
      ["c", "complete"],
      ["b-c", "failed"],
    ]);
    expect([(await db.getIsarChapter("c"))?.taskStatus, (await db.getIsarChapter("b-c"))?.taskStatus]).toEqual([
      "complete",
      "failed",
    ]);
  });

  it("keeps pages of two chapters apart and counts a comic's percent by finished pages", async () => {
    const pages = [1, 2, 3, 4].map((n) => `${CDN}/p/c1/00${n}.jpg`);
    host.hold(...pages);
    const c = manager();
    const progress = vi.spyOn(c, "updateChapterDownloadProgress");
    await c.addBook(
      "b1",
      offer(comicChapter("c1", pages), comicChapter("c2", [`${CDN}/p/c2/001.jpg`, `${CDN}/p/c2/002.jpg`])),
    );
    // Four held pages of c1 and two of c2 make six requests, so the limit of three applies to
    // chapters, not to pages.
    await until(() => host.calls.length === 6);
    // Pages finish out of order, and each release waits for its own progress update so that no two
    // are merged. Page index 2 is released first and waits for one update, index 0 for two, and so
    // on.
    for (const i of [2, 0, 1, 3]) {
      host.release(pages[i]!);
      await until(() => progress.mock.calls.filter(([t]) => t === "b1-c1").length === [2, 0, 1, 3].indexOf(i) + 1);
    }
    await c.whenIdle();
    // Each finished page of four adds 25, whichever page it is.
    expect(progress.mock.calls.filter(([t]) => t === "b1-c1").map(([, p]) => p)).toEqual([25, 50, 75, 100]);
    expect(entry(c, "c1")?.taskStatus).toBe("complete");
    expect(await store.readText("Contents/b1/c1/001.jpg")).toBe(`bytes of ${pages[0]}`);
    expect(await store.readText("Contents/b1/c2/001.jpg")).toBe(`bytes of ${CDN}/p/c2/001.jpg`);
  });

  it("ends a chapter with a failed page as failed, below 100 %", async () => {
    const pages = [`${CDN}/p/c1/001.jpg`, `${CDN}/p/c1/002.jpg`];
    host.reply(pages[1]!, () => new Response("gone", { status: 404 }));
    const c = manager();
    await c.addBook("b1", offer(comicChapter("c1", pages)));
    await c.whenIdle();
    // One page of two arrived, so the percentage stays at 50 and the chapter still ends as failed.
    expect([entry(c, "c1")?.taskStatus, entry(c, "c1")?.downloadPercent]).toEqual(["failed", 50]);
  });

  it("refuses a download without the book's details and stores nothing", async () => {
    // The fake answers null for one call only, as if the server had no such book.
    api.getNovelDetails.mockResolvedValueOnce(null);
    const c = manager();
    await expect(c.addBook("b1", offer(textChapter("c1", 1)))).rejects.toThrow(BOOK_DETAILS_MISSING);
    expect(await db.getChapters("b1", false)).toEqual([]);
    expect(c.downloadingChapters).toHaveLength(0);
  });

  it("adds no row to the live list when storing fails (a chapter already stored)", async () => {
    const c = manager();
    await c.addBook("b1", offer(textChapter("c1", 1)));
    await c.whenIdle();
    // c2 is new but c1 is already stored, and the whole request is refused. The checks below show
    // that c2 is not stored either, so a chapter list is stored completely or not at all.
    await expect(c.addBook("b1", offer(textChapter("c2", 2), textChapter("c1", 1)))).rejects.toThrow();
    expect(c.downloadingChapters.map((e) => e.mongoId)).toEqual(["c1"]);
    expect(await db.getIsarChapter("c2")).toBeNull();
    expect(api.getNovelDetails).toHaveBeenCalledTimes(1);
  });

  it("resumes waiting and downloading rows at start in chapter-number order and never lowers a percent", async () => {
    // Builds a stored row as an earlier run would have left it; without a percentage the field is
    // null.
    const row = (
      id: string,
      bookId: string,
      number: number,
      taskStatus: IsarChapterModel["taskStatus"],
      percent?: number,
    ) =>
      new IsarChapterModel({
        mongoId: id,
        bookId,
        number,
        taskId: `${bookId}-${id}`,
        taskStatus,
        downloadPercent: percent ?? null,
        files: [new IsarFileModel({ url: `${CDN}/t/${id}.txt`, offlinePath: `${bookId}/${id}/${id}.txt` })],
      });
    // The rows go in unsorted and cover all four states, so neither the order nor the selection
    // below can come from insertion alone.
    await db.addIsarChapters([
      row("a3", "a", 3, "downloading", 40),
      row("b1", "b", 1, "waiting"),
      row("a1", "a", 1, "complete", 100),
      row("b2", "b", 2, "failed"),
      row("a2", "a", 2, "waiting"),
    ]);
    const c = manager();
    const progress = vi.spyOn(c, "updateChapterDownloadProgress");
    c.onInit();
    await until(() => c.downloadingChapters.length === 3);
    // Sorted by chapter number across books: 1, 2, 3. The complete a1 and the failed b2 are not
    // resumed.
    expect(c.downloadingChapters.map((e) => e.mongoId)).toEqual(["b1", "a2", "a3"]);
    await c.whenIdle();
    expect(host.calls).toEqual([`${CDN}/t/b1.txt`, `${CDN}/t/a2.txt`, `${CDN}/t/a3.txt`]);
    expect((await db.getChaptersByStatus(["complete"])).map((r) => r.mongoId).sort()).toEqual(["a1", "a2", "a3", "b1"]);
    const a3 = progress.mock.calls.filter(([t]) => t === "a-a3").map(([, p]) => p);
    // The row for a3 was stored at 40, so each reported value has to be above 40 and above the one
    // before it.
    expect(a3.every((p, i) => p > 40 && (i === 0 || p > (a3[i - 1] ?? 0)))).toBe(true);
  });

  it("removes the temporary files that interrupted downloads left, before resuming, and keeps finished files", async () => {
    await db.addIsarChapters([storedTextChapter("downloading")]);
    const left = `Contents/b1/c1/${tempNameFor("c1.txt")}`;
    const finished = "Contents/b1/c0/c0.txt";
    store.files.set(left, new Uint8Array([1, 2]));
    store.files.set(finished, new Uint8Array([3]));
    let leftWhenFetched: boolean | null = null;
    const c = manager((url, init) => {
      // Notes at the first request whether the leftover still exists; ??= keeps that first answer
      // if more requests follow.
      leftWhenFetched ??= store.files.has(left);
      return host.fetch(url, init);
    });
    c.onInit();
    await until(() => c.downloadingChapters.length === 1);
    await c.whenIdle();
    expect(leftWhenFetched).toBe(false);
    // The finished file of another chapter survives although no row refers to it.
    expect([...store.files.keys()].sort()).toEqual([finished, "Contents/b1/c1/c1.txt"]);
  });

  it("leaves the resume to the tab that holds the lock", async () => {
    await db.addIsarChapters([storedTextChapter()]);
    let releaseOtherTab: () => void = () => {};
    // The promise body runs at once, so releaseOtherTab is the real resolver before anything uses
    // it.
    const otherTab = new Promise<void>((resolve) => {
      releaseOtherTab = resolve;
    });
    const locks = {
      // Stands for a lock held elsewhere: the callback runs only after the other tab lets go.
      request: async (_name: string, callback: () => Promise<void>) => {
        await otherTab;
        return callback();
      },
    } as unknown as LockManager;
    const c = new DownloadBooksController({ api, db, offline, fetch: host.fetch, locks, toastError });
    controllers.push(c);
    c.onInit();
    await flush();
    // Still empty, because reading the stored rows has to wait for the lock as well.
    expect(c.downloadingChapters).toHaveLength(0);
    releaseOtherTab();
    await until(() => entry(c, "c1")?.taskStatus === "complete");
  });

  describe("retry", () => {
    it("downloads a failed chapter again", async () => {
      const url = `${CDN}/t/c1.txt`;
      host.reply(url, () => new Response("busy", { status: 503 }));
      const c = manager();
      await c.addBook("b1", offer(textChapter("c1", 1)));
      await c.whenIdle();
      expect(entry(c, "c1")?.taskStatus).toBe("failed");
      host.reply(url, () => new Response("chương một"));
      await c.retryDownloadChapters(["c1"]);
      await c.whenIdle();
      expect(c.downloadingChapters.map((e) => e.taskStatus)).toEqual(["complete"]);
      // The row keeps id 1 and remains the only one, so a retry does not leave a duplicate behind.
      expect((await db.getChapters("b1", false)).map((r) => [r.id, r.taskStatus])).toEqual([[1, "complete"]]);
    });

    it("skips a chapter that is still queued or running: its file is fetched once", async () => {
      const url = `${CDN}/t/c1.txt`;
      host.hold(url);
      const c = manager();
      await c.addBook("b1", offer(textChapter("c1", 1)));
      await until(() => host.calls.length === 1);
      await c.retryDownloadChapters(["c1"]);
      // Gives a mistaken second request several turns to show up before checking that there is
      // none.
      for (let i = 0; i < 5; i++) await flush();
      expect(host.calls).toEqual([url]);
      host.release(url);
      await c.whenIdle();
      expect(host.calls).toEqual([url]);
      expect(c.downloadingChapters.map((e) => [e.mongoId, e.taskStatus])).toEqual([["c1", "complete"]]);
    });

    it("rebuilds a chapter whose book is gone as waiting without queuing it", async () => {
      // Only the chapter row is stored, without its book; the server still knows the chapter.
      await db.addIsarChapters([
        new IsarChapterModel({ mongoId: "c1", bookId: "b1", number: 1, taskId: "b1-c1", taskStatus: "failed" }),
      ]);
      const c = manager();
      await c.retryDownloadChapters(offer(textChapter("c1", 1)));
      await c.whenIdle();
      expect(host.calls).toEqual([]);
      expect((await db.getIsarChapter("c1"))?.taskStatus).toBe("waiting");
      expect(c.downloadingChapters).toHaveLength(0);
    });

    it.each([
      ["the chapter is gone from the server", [], CHAPTER_NOT_FOUND],
      ["the chapter is not stored", ["c9"], SOMETHING_WENT_WRONG],
    ])("shows an error when %s", async (_, ids, text) => {
      // c9 is known to the server but has no stored row, which is the second case. The first case
      // passes no ids, so the server's list comes back empty.
      offer(textChapter("c9", 9));
      await manager().retryDownloadChapters(ids);
      expect(toastError).toHaveBeenCalledWith(text);
    });
  });

  it("tells each chapter's live entry apart, so a screen row follows only its own chapter", async () => {
    const ids = offer(textChapter("c1", 1), textChapter("c2", 2));
    host.hold(`${CDN}/t/c1.txt`);
    const c = manager();
    const seen: Array<string | undefined> = [];
    // autorun runs once immediately, before the chapter is queued, which explains the leading
    // undefined in the expected list. After that it runs again only when something it read has
    // changed.
    const stop = autorun(() => seen.push(c.liveEntry("c1")?.taskStatus));
    await c.addBook("b1", ids);
    // c1 is held throughout, so c2 can go through all its states while c1 stays at downloading.
    await until(() => entry(c, "c2")?.taskStatus === "complete");
    // c2 went waiting, downloading, 100 % and complete meanwhile: none of it reached c1's observer.
    expect(seen).toEqual([undefined, "waiting", "downloading"]);
    host.release(`${CDN}/t/c1.txt`);
    await c.whenIdle();
    expect(seen.at(-1)).toBe("complete");
    expect(c.liveEntry("c9")).toBeUndefined();
    // Ends the observer, which would otherwise keep following the controller after the test.
    stop();
  });

  it("forgets deleted chapters while their task still writes its file", async () => {
    const url = `${CDN}/t/c1.txt`;
    host.hold(url);
    const c = manager();
    await c.addBook("b1", offer(textChapter("c1", 1)));
    await until(() => host.calls.length === 1);
    // The request is still held at this point, so the rows are deleted in the middle of the task.
    await c.deleteChapters(["c1"]);
    // One step for adding and one for deleting.
    expect(c.revision).toBe(2);
    host.release(url);
    await c.whenIdle();
    // The task runs to its end and writes its file, but its final status update must not bring the
    // deleted row back.
    expect(await db.getIsarChapter("c1")).toBeNull();
    expect(await store.exists("Contents/b1/c1/c1.txt")).toBe(true);
  });
});
