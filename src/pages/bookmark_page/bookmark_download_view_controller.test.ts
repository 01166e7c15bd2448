/*
 * Tests the downloaded-books list against a real LocalDbController on an in-memory IndexedDB,
 * filled with five books before each test. Spies replace single database calls where a read or a
 * delete has to hang or fail. The remaining calls reach the database, so order and filtering are
 * checked on stored data.
 */
import "fake-indexeddb/auto";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BookType } from "../../constant/enums";
import { LocalDbController } from "../../controllers/local_db_controller";
import { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { held } from "../../testing/provider_fakes";
import {
  BookmarkDownloadViewController,
  parseBookType,
  SOMETHING_WENT_WRONG,
} from "./bookmark_download_view_controller";

vi.spyOn(console, "debug").mockImplementation(() => {});

let db: LocalDbController;
let toastError: ReturnType<typeof vi.fn<(text: string) => void>>;

/** Stores the books in this order, each a minute after the one before, so the last is the newest download. */
async function store(...books: Array<[string, BookType]>): Promise<void> {
  // Date alone is faked; timers stay real, so the awaited addBook calls can finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  for (const [index, [id, type]] of books.entries()) {
    // The index is the minute: n1 is stored at 08:00, c1 at 08:01 and n2, the fifth, at 08:04.
    vi.setSystemTime(Date.UTC(2024, 5, 1, 8, index));
    await db.addBook(new NovelResponseModel({ _id: id, name: id, type }));
  }
  vi.useRealTimers();
}

function list(options: { shortNovelsWithNovels?: boolean } = {}): BookmarkDownloadViewController {
  return new BookmarkDownloadViewController({ db, toastError, ...options });
}

const ids = (c: BookmarkDownloadViewController) => c.books.map((b) => b._id);

beforeEach(async () => {
  // A new factory per test gives an empty database although the name stays the same.
  db = new LocalDbController({ name: "shelf", dexie: { indexedDB: new IDBFactory(), IDBKeyRange } });
  await db.init();
  toastError = vi.fn<(text: string) => void>();
  await store(["n1", "novel"], ["c1", "comic"], ["s1", "shortNovel"], ["a1", "audio"], ["n2", "novel"]);
});

afterEach(() => db.close());

describe("BookmarkDownloadViewController", () => {
  // Newest first, the stored books are n2, a1, s1, c1, n1. The novel filter with short novels
  // keeps n2, s1, n1, and an unknown name falls back to novel, giving n2, n1.
  it.each<[string, boolean, string[]]>([
    ["all", false, ["n2", "a1", "s1", "c1", "n1"]],
    ["shortNovel", false, ["s1"]],
    ["novel", false, ["n2", "n1"]],
    ["novel", true, ["n2", "s1", "n1"]],
    ["comic", true, ["c1"]],
    ["no-such-type", false, ["n2", "n1"]],
  ])("lists %s (short novels with novels: %s), newest download first", async (filter, withShort, expected) => {
    const c = list({ shortNovelsWithNovels: withShort });
    await c.changeBookType(filter);
    expect([ids(c), c.isLoading]).toEqual([expected, false]);
  });

  it.each<[string, BookType]>([
    ["novel", "novel"],
    ["comic", "comic"],
    ["audio", "audio"],
    ["shortNovel", "shortNovel"],
    ["Comic", "novel"],
    ["", "novel"],
  ])("reads the type name %j as %s", (name, type) => {
    expect(parseBookType(name)).toBe(type);
  });

  it("drops a read overtaken by a newer one", async () => {
    const c = list();
    const slow = held<NovelResponseModel[]>();
    // Just the comic read gets the held promise; the audio read after it goes to the database.
    vi.spyOn(db, "getBooks").mockReturnValueOnce(slow.promise);
    const first = c.changeBookType("comic");
    await c.changeBookType("audio");
    // The comic answer comes last, with generation 1 against the current 2, so it changes neither
    // the books nor isLoading.
    slow.resolve([new NovelResponseModel({ _id: "c1", type: "comic" })]);
    await first;
    expect([c.bookType, ids(c), c.isLoading]).toEqual(["audio", ["a1"], false]);
  });

  it("deletes a book by its id at once, with its chapters, wherever it now stands", async () => {
    await db.addIsarChapters([new IsarChapterModel({ mongoId: "c1-1", bookId: "c1", number: 1 })]);
    const c = list();
    await c.loadBooks();
    c.deleteBook("c1");
    expect(ids(c)).toEqual(["n2", "a1", "s1", "n1"]);
    // deleteBook returns no promise, so the test polls until the book is gone.
    await vi.waitFor(async () => expect(await db.getBook("c1")).toBeNull());
    expect(await db.getChapters("c1", false)).toEqual([]);
    expect(toastError).not.toHaveBeenCalled();
  });

  it("keeps a book out of a read made while its delete is on the way", async () => {
    const c = list();
    await c.loadBooks();
    const deleting = held<void>();
    // The stub leaves a1 in the database, so the second load still reads it and only the deleting
    // set keeps it out.
    vi.spyOn(db, "deleteBook").mockReturnValueOnce(deleting.promise);
    c.deleteBook("a1");
    await c.loadBooks();
    expect(ids(c)).not.toContain("a1");
    deleting.resolve();
  });

  it("reads the list again and says so when the delete fails", async () => {
    const c = list();
    await c.loadBooks();
    vi.spyOn(db, "deleteBook").mockRejectedValueOnce(new Error("disk full"));
    c.deleteBook("a1");
    expect(ids(c)).not.toContain("a1");
    // The rejection takes the id out of deleting before the reload, which is why a1 can return.
    await vi.waitFor(() => expect(ids(c)).toContain("a1"));
    expect(toastError).toHaveBeenCalledExactlyOnceWith(SOMETHING_WENT_WRONG);
  });

  it("keeps the list and says so when the database cannot be read", async () => {
    const c = list();
    await c.loadBooks();
    // The filter is still "all", so this is the call loadBooks makes.
    vi.spyOn(db, "getBooksAllTypes").mockRejectedValueOnce(new Error("gone"));
    await c.loadBooks();
    expect([ids(c).length, c.isLoading]).toEqual([5, false]);
    expect(toastError).toHaveBeenCalledExactlyOnceWith(SOMETHING_WENT_WRONG);
  });
});
