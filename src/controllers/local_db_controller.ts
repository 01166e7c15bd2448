import Dexie, { type DexieOptions, type Table } from "dexie";
import type { BookType } from "../constant/enums";
import type { ChapterModel } from "../models/chapter_model";
import type { DownloadQueueStatus } from "../models/isar_model/download_queue_status";
import { IsarBookModel, type StoredBook } from "../models/isar_model/isar_book_model";
import { IsarChapterModel, type StoredChapter } from "../models/isar_model/isar_chapter_model";
import { IsarReadingState, type StoredReadingState } from "../models/isar_model/isar_reading_state";
import { IsarUserActivityModel, type StoredUserActivity } from "../models/isar_model/isar_user_activity_model";
import type { NovelResponseModel } from "../models/novel_response_model";
import { nowDate } from "../platform/clock";

export const LOCAL_DB_NAME = "quillora";

/**
 * Bump with a new `version(n).stores(...)` block whenever a collection or an index changes; Dexie upgrades
 * the stored database in place.
 */
export const LOCAL_DB_VERSION = 1;

/** "&" is a unique index, a plain name an ordinary one; "++id" the auto-increment primary key. */
export const LOCAL_DB_SCHEMA = {
  books: "++id, &mongoId, downloadedAt",
  chapters: "++id, &mongoId, number, bookId, taskId",
  readingStates: "++id, &bookId, currentChapter, lastRead",
  userActivity: "++id",
} as const;

class QuilloraDatabase extends Dexie {
  declare books: Table<StoredBook, number>;
  declare chapters: Table<StoredChapter, number>;
  declare readingStates: Table<StoredReadingState, number>;
  declare userActivity: Table<StoredUserActivity, number>;

  constructor(name: string, options: DexieOptions) {
    super(name, options);
    this.version(LOCAL_DB_VERSION).stores(LOCAL_DB_SCHEMA);
  }
}

export interface LocalDbOptions {
  name?: string;
  /** Dexie options: tests hand in their own `indexedDB` and `IDBKeyRange`. */
  dexie?: DexieOptions;
  /** Runs on the database before it opens (tests add failing middleware here). */
  configure?: (db: Dexie) => void;
}

/** Sorts by chapter number, absent numbers first, ties by id so the order is stable. */
function byNumber(a: IsarChapterModel, b: IsarChapterModel): number {
  const an = a.number ?? Number.NEGATIVE_INFINITY;
  const bn = b.number ?? Number.NEGATIVE_INFINITY;
  if (an !== bn) return an < bn ? -1 : 1;
  return (a.id ?? 0) - (b.id ?? 0);
}

/** Newest download first; books without a date last. */
function byDownloadedAtDesc(a: IsarBookModel, b: IsarBookModel): number {
  const at = a.downloadedAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  const bt = b.downloadedAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  if (at !== bt) return at > bt ? -1 : 1;
  return (b.id ?? 0) - (a.id ?? 0);
}

/**
 * The one door to the on-device database. Every write runs in its own read-write transaction, so a failure
 * (a duplicate unique key, a full disk) rejects the call and stores nothing of it. Errors are not caught here.
 */
export class LocalDbController {
  static #instance: LocalDbController | null = null;

  static get instance(): LocalDbController {
    LocalDbController.#instance ??= new LocalDbController();
    return LocalDbController.#instance;
  }

  #db: QuilloraDatabase | null = null;

  constructor(private readonly options: LocalDbOptions = {}) {}

  get isOpen(): boolean {
    return this.#db !== null;
  }

  private get db(): QuilloraDatabase {
    if (this.#db === null) throw new Error("LocalDbController: the database is not open; await init() first");
    return this.#db;
  }

  /** Opens the database and makes sure the user-activity record exists. A second call does nothing. */
  async init(): Promise<void> {
    if (this.#db !== null) return;
    const db = new QuilloraDatabase(this.options.name ?? LOCAL_DB_NAME, this.options.dexie ?? {});
    this.options.configure?.(db);
    await db.open();
    this.#db = db;
    // Awaited (it is one small transaction) so that no early save of the record can race the default into a second row.
    await this.checkUserDefaultActivity();
  }

  /** Closes the database (tests); the instance must be opened again with `init`. */
  close(): void {
    this.#db?.close();
    this.#db = null;
  }

  /** Stores the first-start user-activity record when there is none; count and store share one transaction. */
  async checkUserDefaultActivity(): Promise<void> {
    const db = this.db;
    await db.transaction("rw", db.userActivity, async () => {
      if ((await db.userActivity.count()) === 0) {
        await db.userActivity.add(IsarUserActivityModel.firstStartDefault().toStored());
      }
    });
  }

  // Books

  async getIsarBook(bookId: string): Promise<IsarBookModel | null> {
    const row = await this.db.books.where("mongoId").equals(bookId).first();
    return row === undefined ? null : IsarBookModel.fromStored(row);
  }

  async getBook(bookId: string): Promise<NovelResponseModel | null> {
    return (await this.getIsarBook(bookId))?.toBook() ?? null;
  }

  async getBooks(type: BookType): Promise<NovelResponseModel[]> {
    return (await this.allBooks()).filter((b) => b.type === type).map((b) => b.toBook());
  }

  async getBooksAllTypes(): Promise<NovelResponseModel[]> {
    return (await this.allBooks()).map((b) => b.toBook());
  }

  /** Fails when the book is already stored. */
  async addBook(book: NovelResponseModel): Promise<void> {
    const db = this.db;
    const row = IsarBookModel.fromBook(book).toStored();
    await db.transaction("rw", db.books, async () => {
      await db.books.add(row);
    });
  }

  /** Deletes the book and all its chapter rows in one transaction. Files and the reading state stay. */
  async deleteBook(bookId: string): Promise<void> {
    const db = this.db;
    await db.transaction("rw", db.books, db.chapters, async () => {
      await db.books.where("mongoId").equals(bookId).delete();
      await db.chapters.where("bookId").equals(bookId).delete();
    });
  }

  private async allBooks(): Promise<IsarBookModel[]> {
    return (await this.db.books.toArray()).map(IsarBookModel.fromStored).sort(byDownloadedAtDesc);
  }

  // Chapters

  async getChapters(bookId: string, descending: boolean): Promise<IsarChapterModel[]> {
    const rows = (await this.db.chapters.where("bookId").equals(bookId).toArray()).map(IsarChapterModel.fromStored);
    rows.sort(byNumber);
    return descending ? rows.reverse() : rows;
  }

  async getIsarChapter(chapterId: string): Promise<IsarChapterModel | null> {
    const row = await this.db.chapters.where("mongoId").equals(chapterId).first();
    return row === undefined ? null : IsarChapterModel.fromStored(row);
  }

  async getChapter(chapterId: string): Promise<ChapterModel | null> {
    return (await this.getIsarChapter(chapterId))?.toChapter() ?? null;
  }

  /** Rows of every book in one list, by chapter number. An absent or unknown stored status counts as waiting. */
  async getChaptersByStatus(statuses: readonly DownloadQueueStatus[]): Promise<IsarChapterModel[]> {
    const rows = (await this.db.chapters.toArray()).map(IsarChapterModel.fromStored);
    return rows.filter((r) => statuses.includes(r.taskStatus)).sort(byNumber);
  }

  /** Stores all rows or, when any chapter id is already stored, none. Gives the rows with their new ids. */
  async addIsarChapters(chapters: readonly IsarChapterModel[]): Promise<IsarChapterModel[]> {
    const db = this.db;
    const rows = chapters.map((c) => c.toStored());
    const ids = await db.transaction("rw", db.chapters, () => db.chapters.bulkAdd(rows, { allKeys: true }));
    return chapters.map((c, i) => c.copyWith({ id: ids[i] ?? null }));
  }

  /** Stores one row; with the id of a stored row it replaces that row. Gives the row with its id. */
  async updateChapter(chapter: IsarChapterModel): Promise<IsarChapterModel> {
    const db = this.db;
    const id = await db.transaction("rw", db.chapters, () => db.chapters.put(chapter.toStored()));
    return chapter.copyWith({ id });
  }

  updateChapterStatus(chapterId: string, status: DownloadQueueStatus): Promise<void> {
    return this.changeChapter(chapterId, (row) => ({ ...row, taskStatus: status }));
  }

  updateChapterDownloadProgress(chapterId: string, percent: number): Promise<void> {
    return this.changeChapter(chapterId, (row) => ({ ...row, downloadPercent: percent }));
  }

  async deleteChapters(chapterIds: readonly string[]): Promise<void> {
    const db = this.db;
    await db.transaction("rw", db.chapters, async () => {
      await db.chapters
        .where("mongoId")
        .anyOf([...chapterIds])
        .delete();
    });
  }

  /** Read and write in one transaction, so quick updates of one chapter never lose each other. */
  private async changeChapter(chapterId: string, change: (row: StoredChapter) => StoredChapter): Promise<void> {
    const db = this.db;
    await db.transaction("rw", db.chapters, async () => {
      const row = await db.chapters.where("mongoId").equals(chapterId).first();
      if (row !== undefined) await db.chapters.put(change(row));
    });
  }

  // Reading states

  /** The book's state, created first when it has none (find-or-create in one transaction, so two first calls agree). */
  async getReadingState(bookId: string): Promise<IsarReadingState> {
    const found = await this.db.readingStates.where("bookId").equals(bookId).first();
    if (found !== undefined) return IsarReadingState.fromStored(found);
    const db = this.db;
    return db.transaction("rw", db.readingStates, async () => {
      const again = await db.readingStates.where("bookId").equals(bookId).first();
      if (again !== undefined) return IsarReadingState.fromStored(again);
      const state = newReadingState(bookId);
      const id = await db.readingStates.add(state.toStored());
      state.id = id;
      return state;
    });
  }

  /** Fails when the book already has a state. */
  async createNewReadingState(bookId: string): Promise<void> {
    const db = this.db;
    await db.transaction("rw", db.readingStates, async () => {
      await db.readingStates.add(newReadingState(bookId).toStored());
    });
  }

  /** Saves the reader's place: current chapter, that chapter's position, and the chapter as read. */
  async updateReadingState(bookId: string, chapterNumber: number, position: number): Promise<void> {
    await this.getReadingState(bookId);
    const db = this.db;
    // The read sits inside the write transaction, so overlapping saves apply one after the other.
    await db.transaction("rw", db.readingStates, async () => {
      const row = await db.readingStates.where("bookId").equals(bookId).first();
      if (row === undefined) return;
      const state = IsarReadingState.fromStored(row);
      state.currentChapter = chapterNumber;
      state.updateProgress(chapterNumber, position);
      state.updateReadChapters(chapterNumber);
      await db.readingStates.put(state.toStored());
    });
  }

  // User activity

  /** The stored record, or an unsaved default while there is none. */
  async getUserActivity(): Promise<IsarUserActivityModel> {
    const row = await this.db.userActivity.orderBy(":id").first();
    return row === undefined ? IsarUserActivityModel.unsavedDefault() : IsarUserActivityModel.fromStored(row);
  }

  /** Replaces the record with the same id; a record without an id is stored as a new one. Gives it with its id. */
  async updateUserActivity(record: IsarUserActivityModel): Promise<IsarUserActivityModel> {
    const db = this.db;
    const id = await db.transaction("rw", db.userActivity, () => db.userActivity.put(record.toStored()));
    return record.copyWith({ id });
  }

  addActivity(record: IsarUserActivityModel): Promise<IsarUserActivityModel> {
    return this.updateUserActivity(record);
  }
}

function newReadingState(bookId: string): IsarReadingState {
  return new IsarReadingState({
    bookId,
    currentChapter: 0,
    lastRead: nowDate(),
    progress: [],
    readChapters: [],
    showOnList: true,
  });
}
