import "fake-indexeddb/auto";
import type Dexie from "dexie";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CategoriesNovelModel } from "../models/categories_novel_model";
import { CoverNovelModel } from "../models/cover_novel_model";
import { IsarChapterModel } from "../models/isar_model/isar_chapter_model";
import { IsarFileModel } from "../models/isar_model/isar_file_model";
import { IsarSizeImage } from "../models/isar_model/isar_size_image";
import { IsarUserActivityModel } from "../models/isar_model/isar_user_activity_model";
import { NovelResponseModel } from "../models/novel_response_model";
import { SizeImageModel } from "../models/size_image_model";
import { LocalDbController } from "./local_db_controller";

const opened: LocalDbController[] = [];

/** A gateway on a database of its own, so tests never see each other's rows. */
async function openDb(configure?: (db: Dexie) => void): Promise<LocalDbController> {
  const db = new LocalDbController({ name: "test", dexie: { indexedDB: new IDBFactory(), IDBKeyRange }, configure });
  await db.init();
  opened.push(db);
  return db;
}

afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  vi.useRealTimers();
});

function chapter(id: string, number: number, bookId = "b1", extra: Partial<IsarChapterModel> = {}): IsarChapterModel {
  return new IsarChapterModel({
    mongoId: id,
    number,
    bookId,
    taskId: `${bookId}-${id}`,
    name: `Chương ${number}`,
    ...extra,
  });
}

describe("LocalDbController", () => {
  it("fails every operation before init", async () => {
    const db = new LocalDbController({ dexie: { indexedDB: new IDBFactory(), IDBKeyRange } });
    await expect(db.getIsarChapter("c1")).rejects.toThrow("not open");
    await expect(db.getUserActivity()).rejects.toThrow("not open");
  });

  describe("books", () => {
    it("keeps a book's covers and categories and nothing else", async () => {
      const db = await openDb();
      const cover = new CoverNovelModel({
        url: "https://cdn.test/c.jpg",
        name: "c",
        size: new SizeImageModel({ width: 3, height: 4 }),
      });
      await db.addBook(
        new NovelResponseModel({
          _id: "b1",
          name: "Kiếm Lai",
          description: "…",
          type: "shortNovel",
          cover: [cover],
          categories: [new CategoriesNovelModel({ _id: "k1", name: "Tiên hiệp" })],
          totalViews: 99,
          selective: true,
        }),
      );
      await db.addBook(new NovelResponseModel({ _id: "b2", name: "Không bìa" }));
      const b1 = await db.getBook("b1");
      expect(b1?.toJson()).toMatchObject({
        _id: "b1",
        name: "Kiếm Lai",
        type: "shortNovel",
        totalViews: null,
        selective: false,
      });
      expect(b1?.cover?.[0]?.toJson()).toEqual(cover.toJson());
      expect(b1?.categories?.map((c) => c.name)).toEqual(["Tiên hiệp"]);
      const b2 = await db.getBook("b2");
      expect([b2?.type, b2?.cover, b2?.categories]).toEqual(["novel", [], []]);
      expect(await db.getBook("none")).toBeNull();
      await expect(db.addBook(new NovelResponseModel({ _id: "b1" }))).rejects.toThrow();
    });

    it("lists books newest first, by type or all, and reads an unknown stored type as novel", async () => {
      vi.useFakeTimers({ toFake: ["Date"] });
      const db = await openDb();
      for (const [id, type] of [
        ["n1", "novel"],
        ["c1", "comic"],
        ["n2", "novel"],
      ] as const) {
        vi.setSystemTime(new Date(`2025-01-0${id === "n1" ? 1 : id === "c1" ? 2 : 3}T00:00:00Z`));
        await db.addBook(new NovelResponseModel({ _id: id, type }));
      }
      await raw(db).table("books").add({ mongoId: "x", type: "podcast", downloadedAt: 0 });
      expect((await db.getBooks("novel")).map((b) => b._id)).toEqual(["n2", "n1", "x"]);
      expect((await db.getBooksAllTypes()).map((b) => b._id)).toEqual(["n2", "c1", "n1", "x"]);
    });

    it("deletes a book with its chapters only, keeping other books and its reading state", async () => {
      const db = await openDb();
      await db.addBook(new NovelResponseModel({ _id: "b1" }));
      await db.addBook(new NovelResponseModel({ _id: "b2" }));
      await db.addIsarChapters([chapter("c1", 1, "b1"), chapter("c2", 2, "b1"), chapter("d1", 1, "b2")]);
      await db.updateReadingState("b1", 2, 5);
      await db.deleteBook("b1");
      expect(await db.getBook("b1")).toBeNull();
      expect(await db.getBook("b2")).not.toBeNull();
      expect(await db.getChapters("b1", false)).toEqual([]);
      expect((await db.getChapters("b2", false)).map((c) => c.mongoId)).toEqual(["d1"]);
      expect((await db.getReadingState("b1")).getProgressOfChapter(2)).toBe(5);
    });
  });

  describe("chapters", () => {
    it("stores none of a list when one chapter id is already stored", async () => {
      const db = await openDb();
      await db.addIsarChapters([chapter("c1", 1)]);
      await expect(db.addIsarChapters([chapter("c2", 2), chapter("c1", 1), chapter("c3", 3)])).rejects.toThrow();
      expect((await db.getChapters("b1", false)).map((c) => c.mongoId)).toEqual(["c1"]);
    });

    it("hands out ids and keeps files with their sizes", async () => {
      const db = await openDb();
      const files = [
        new IsarFileModel({
          url: "https://cdn.test/p/1.jpg",
          offlinePath: "b1/c1/1.jpg",
          size: new IsarSizeImage({ width: 800, height: 1200 }),
        }),
        new IsarFileModel({ url: "https://cdn.test/a.mp3", offlinePath: "b1/c1/a.mp3", duration: 315 }),
      ];
      const [row] = await db.addIsarChapters([chapter("c1", 1, "b1", { files })]);
      expect(row?.id).toEqual(expect.any(Number));
      const back = await db.getIsarChapter("c1");
      expect(back?.files?.[0]?.size).toEqual(new IsarSizeImage({ width: 800, height: 1200 }));
      expect(back?.files?.[1]?.duration).toBe(315);
      expect(back?.taskStatus).toBe("waiting");
    });

    it("gives a stored chapter to the readers with its files and no content", async () => {
      const db = await openDb();
      const files = [new IsarFileModel({ url: "https://cdn.test/t/c1.txt", offlinePath: "b1/c1/c1.txt" })];
      await db.addIsarChapters([chapter("c1", 4, "b1", { files, downloadPercent: 100, taskStatus: "complete" })]);
      const read = await db.getChapter("c1");
      expect(read?.toJson()).toMatchObject({
        _id: "c1",
        number: 4,
        bookId: "b1",
        taskId: "b1-c1",
        downloadPercent: 100,
        content: null,
      });
      expect(read?.files?.[0]?.offlinePath).toBe("b1/c1/c1.txt");
      expect((await db.getIsarChapter("c1"))?.toOption()).toMatchObject({ value: "c1", label: "Chương 4", number: 4 });
      expect(await db.getChapter("none")).toBeNull();
    });

    it("sorts a book's chapters by number either way", async () => {
      const db = await openDb();
      await db.addIsarChapters([chapter("c3", 3), chapter("c1", 1), chapter("x9", 9, "b2"), chapter("c2", 2)]);
      expect((await db.getChapters("b1", false)).map((c) => c.number)).toEqual([1, 2, 3]);
      expect((await db.getChapters("b1", true)).map((c) => c.number)).toEqual([3, 2, 1]);
      expect(await db.getChapters("none", false)).toEqual([]);
      expect(await db.getIsarChapter("none")).toBeNull();
    });

    it("lists rows by status across books in chapter-number order", async () => {
      const db = await openDb();
      await db.addIsarChapters([
        chapter("a3", 3, "a", { taskStatus: "downloading" }),
        chapter("b1", 1, "b"),
        chapter("a1", 1, "a", { taskStatus: "complete" }),
        chapter("b2", 2, "b", { taskStatus: "failed" }),
        chapter("a2", 2, "a"),
      ]);
      const pending = await db.getChaptersByStatus(["downloading", "waiting"]);
      expect(pending.map((c) => c.mongoId)).toEqual(["b1", "a2", "a3"]);
    });

    it("updates status and percent by chapter id; quick updates never lose each other", async () => {
      const db = await openDb();
      await db.addIsarChapters([chapter("c1", 1)]);
      await Promise.all([
        db.updateChapterStatus("c1", "downloading"),
        db.updateChapterDownloadProgress("c1", 40),
        db.updateChapterDownloadProgress("none", 10),
      ]);
      const row = await db.getIsarChapter("c1");
      expect([row?.taskStatus, row?.downloadPercent]).toEqual(["downloading", 40]);
    });

    it("replaces a row by id and deletes rows by chapter id", async () => {
      const db = await openDb();
      const [row] = await db.addIsarChapters([chapter("c1", 1, "b1", { taskStatus: "failed" }), chapter("c2", 2)]);
      await db.updateChapter(row!.copyWith({ taskStatus: "waiting", downloadPercent: null }));
      expect((await db.getIsarChapter("c1"))?.taskStatus).toBe("waiting");
      await db.deleteChapters(["c1", "none"]);
      expect((await db.getChapters("b1", false)).map((c) => c.mongoId)).toEqual(["c2"]);
    });

    it("reads an absent or unknown stored status as waiting", async () => {
      const db = await openDb();
      await raw(db)
        .table("chapters")
        .bulkAdd([
          { mongoId: "old1", number: 1, bookId: "b1" },
          { mongoId: "old2", number: 2, bookId: "b1", taskStatus: "paused" },
        ]);
      expect((await db.getChapters("b1", false)).map((c) => c.taskStatus)).toEqual(["waiting", "waiting"]);
    });
  });

  describe("writes that fail", () => {
    it("leave nothing of a transaction behind when its second step fails", async () => {
      let failChapterDeletes = false;
      const db = await openDb((dexie) => {
        dexie.use({
          stack: "dbcore",
          name: "failing-disk",
          create: (down) => ({
            ...down,
            table: (name) => {
              const table = down.table(name);
              return {
                ...table,
                mutate: (req) =>
                  failChapterDeletes && name === "chapters" && req.type.startsWith("delete")
                    ? Promise.reject(new DOMException("The disk is full", "QuotaExceededError"))
                    : table.mutate(req),
              };
            },
          }),
        });
      });
      await db.addIsarChapters([chapter("c1", 1)]);
      await db.updateChapterStatus("c1", "complete");
      // deleteBook removes the book's rows and then its chapters in one transaction.
      await dbAddBookRow(db, "b1");
      failChapterDeletes = true;
      await expect(db.deleteBook("b1")).rejects.toThrow();
      failChapterDeletes = false;
      expect(await db.getIsarBook("b1")).not.toBeNull();
      expect((await db.getIsarChapter("c1"))?.taskStatus).toBe("complete");
    });
  });

  describe("reading states", () => {
    it("creates a state on first read and gives the same one again", async () => {
      vi.useFakeTimers({ now: new Date("2025-03-01T08:00:00Z"), toFake: ["Date"] });
      const db = await openDb();
      const first = await db.getReadingState("b1");
      expect(first).toMatchObject({
        bookId: "b1",
        currentChapter: 0,
        progress: [],
        readChapters: [],
        showOnList: true,
      });
      expect(first.lastRead?.toISOString()).toBe("2025-03-01T08:00:00.000Z");
      const [a, b] = await Promise.all([db.getReadingState("b2"), db.getReadingState("b2")]);
      expect(a.id).toBe(b.id);
      expect((await db.getReadingState("b1")).id).toBe(first.id);
      await expect(db.createNewReadingState("b1")).rejects.toThrow();
    });

    it("keeps one entry per chapter: chapter 5 at 120 then 300 leaves 300", async () => {
      const db = await openDb();
      await db.updateReadingState("b1", 5, 120);
      await db.updateReadingState("b1", 3, 7);
      await db.updateReadingState("b1", 5, 300);
      const state = await db.getReadingState("b1");
      expect(state.currentChapter).toBe(5);
      expect(state.progress?.filter((p) => p.chapter === 5).map((p) => p.position)).toEqual([300]);
      expect(state.readChapters).toEqual([5, 3]);
      expect(state.getProgressOfChapter(3)).toBe(7);
      expect(state.getProgressOfChapter(7)).toBe(0);
    });

    it("applies overlapping saves one after the other", async () => {
      const db = await openDb();
      await Promise.all([db.updateReadingState("b1", 1, 10), db.updateReadingState("b1", 2, 20)]);
      const state = await db.getReadingState("b1");
      expect(state.readChapters).toEqual([1, 2]);
      expect(state.progress?.map((p) => [p.chapter, p.position])).toEqual([
        [1, 10],
        [2, 20],
      ]);
    });
  });

  describe("user activity", () => {
    it("stores the first-start record at init", async () => {
      const db = await openDb();
      const record = await db.getUserActivity();
      expect(record.id).toEqual(expect.any(Number));
      expect(record).toMatchObject({
        isRatedApp: false,
        isShowSwitchSuggestSexTooltip: true,
        readerSwipeType: "vertical",
        fontSize: 22,
        isAcceptChatRule: false,
        blockContributors: [],
        blockUserIds: null,
        isHideNotificationDialogRequest: null,
        lastTimeShowWebGamePopup: null,
      });
      await db.checkUserDefaultActivity();
      await db.updateUserActivity(record.copyWith({ fontSize: 30 }));
      expect((await db.getUserActivity()).fontSize).toBe(30);
    });

    it("gives the unsaved default while nothing is stored", async () => {
      const db = await openDb();
      await raw(db).table("userActivity").clear();
      const record = await db.getUserActivity();
      expect(record.id).toBeNull();
      expect(record.isShowSwitchSuggestSexTooltip).toBeNull();
      expect(record.isRatedApp).toBe(false);
      const saved = await db.updateUserActivity(record.copyWith({ isAcceptChatRule: true }));
      expect(saved.id).toEqual(expect.any(Number));
      expect((await db.getUserActivity()).isAcceptChatRule).toBe(true);
    });

    it.each([
      [
        { blockUserIds: ["u1"] },
        { fontSize: 22, isAcceptChatRule: false, readerSwipeType: "vertical", blockContributors: [] },
      ],
      [
        { readerSwipeType: 2, fontSize: 18 },
        { fontSize: 18, readerSwipeType: "vertical" },
      ],
      [{ readerSwipeType: 0 }, { readerSwipeType: "horizontal" }],
    ])("reads stored %j with its read defaults", (stored, expected) => {
      expect(IsarUserActivityModel.fromStored({ id: 1, ...stored })).toMatchObject(expected);
    });
  });
});

/** The Dexie database behind a gateway, for rows written as an older version would have. */
function raw(db: LocalDbController): Dexie {
  return (db as unknown as { db: Dexie }).db;
}

async function dbAddBookRow(db: LocalDbController, mongoId: string): Promise<void> {
  await raw(db).table("books").add({ mongoId, name: "Truyện", type: "novel", downloadedAt: 1 });
}
