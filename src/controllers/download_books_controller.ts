import { action, makeObservable, observable, runInAction } from "mobx";
import { env } from "../env";
import type { ChapterModel } from "../models/chapter_model";
import { DownloadQueueStatus } from "../models/isar_model/download_queue_status";
import { IsarChapterModel } from "../models/isar_model/isar_chapter_model";
import type { IsarFileModel } from "../models/isar_model/isar_file_model";
import type { NovelResponseModel } from "../models/novel_response_model";
import { debugLog } from "../platform/debug_log";
import { fileNameOfUrl, isPlainName } from "../platform/files";
import { overlay } from "../platform/overlay";
import { Controller } from "../platform/registry";
import { isAcceptedRemoteUrl } from "../utils/remote_url";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { type FetchFn, fetchToStore, urlForLog } from "./fetch_to_store";
import { LocalDbController } from "./local_db_controller";
import { OfflineFileController } from "./offline_file_controller";
import { TaskQueue } from "./task_queue";

/** Chapter tasks that run at once. */
export const MAX_CHAPTER_TASKS = 3;
/** Files of one chapter fetched at once: enough to fill the connection, few enough that none waits out its time-out. */
export const MAX_FILES_PER_CHAPTER = 4;
/** Only the tab that holds this lock picks up the downloads left over from an earlier run. */
export const RESUME_LOCK = "quillora-download-queue";

export const BOOK_DETAILS_MISSING = "Không lấy được thông tin truyện";
export const CHAPTER_NOT_FOUND = "Chương không tồn tại hoặc đã bị xoá";
export const SOMETHING_WENT_WRONG = "Đã có lỗi xảy ra";

/** What the download manager needs of the older REST layer. */
export interface DownloadApi {
  getNovelDetails(bookId: string): Promise<NovelResponseModel | null>;
  getDownloadList(chapterIds: string[]): Promise<ChapterModel[]>;
}

export interface DownloadBooksOptions {
  api?: DownloadApi;
  db?: LocalDbController;
  offline?: OfflineFileController;
  fetch?: FetchFn;
  /** The tab-wide lock manager; null runs the resume without one (a single-tab platform, tests). */
  locks?: LockManager | null;
  toastError?: (text: string) => void;
  /** Whether a file address from the server may be fetched; https only, unless the build is for a local backend. */
  acceptsFileUrl?: (url: string) => boolean;
}

function acceptedFileUrl(url: string): boolean {
  try {
    return isAcceptedRemoteUrl(new URL(url), env.localBackend);
  } catch {
    return false;
  }
}

function defaultLocks(): LockManager | null {
  return typeof navigator !== "undefined" && navigator.locks ? navigator.locks : null;
}

/** Runs `fn` over the items, at most `limit` at once. */
async function eachLimited<T>(items: readonly T[], limit: number, fn: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      await fn(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** A queued chapter: its task id, and the chapter id kept beside it (ids may hold "-"). */
interface ChapterTask {
  taskId: string;
  chapterId: string;
}

/** One file to fetch, and how many of the chapter's files it stands for (files that share a local path). */
interface FileJob {
  url: string;
  target: string;
  count: number;
}

/**
 * Downloads chapters for offline reading through a first-in-first-out queue of at most three chapter tasks.
 * Each chapter's state and percent go to its stored row and to `downloadingChapters`, which screens watch.
 */
export class DownloadBooksController extends Controller {
  /** Chapters queued in this run (and those picked up at start), in the order queued. */
  readonly downloadingChapters = observable.array<IsarChapterModel>([], { deep: false });
  /** The first entry of each chapter id in `downloadingChapters`, so a screen row can follow its own chapter alone. */
  private readonly firstEntries = observable.map<string, IsarChapterModel>({}, { deep: false });
  /** Bumped after `addBook` has queued its chapters and after `deleteChapters`. */
  revision = 0;

  private readonly api: DownloadApi;
  private readonly db: LocalDbController;
  private readonly offline: OfflineFileController;
  private readonly fetchFile: FetchFn;
  private readonly locks: LockManager | null;
  private readonly toastError: (text: string) => void;
  private readonly acceptsFileUrl: (url: string) => boolean;
  private readonly queue = new TaskQueue(MAX_CHAPTER_TASKS, (error) => debugLog("DOWNLOAD TASK: ", String(error)));
  /** Chapter ids queued or running in this tab, so a late resume does not queue them twice. */
  private readonly inFlight = new Map<string, number>();
  private releaseLock: () => void = () => {};

  constructor(options: DownloadBooksOptions = {}) {
    super();
    this.api = options.api ?? ApiDioController;
    this.db = options.db ?? LocalDbController.instance;
    this.offline = options.offline ?? OfflineFileController.instance;
    this.fetchFile = options.fetch ?? ((input, init) => fetch(input, init));
    this.locks = options.locks === undefined ? defaultLocks() : options.locks;
    this.toastError = options.toastError ?? ((text) => overlay.toast(text, { kind: "error" }));
    this.acceptsFileUrl = options.acceptsFileUrl ?? acceptedFileUrl;
    makeObservable<DownloadBooksController, "setEntry" | "appendEntries" | "putEntry" | "replaceEntry">(this, {
      revision: observable,
      setEntry: action,
      appendEntries: action,
      putEntry: action,
      replaceEntry: action,
    });
  }

  override onInit(): void {
    void this.resumeOnce();
  }

  override onClose(): void {
    this.releaseLock();
  }

  /** Settles once no chapter task runs or waits (tests and the benchmark). */
  whenIdle(): Promise<void> {
    return this.queue.whenIdle();
  }

  /** Queues the chapters of a book for download. Errors (no book details, a chapter already stored) reach the caller. */
  async addBook(bookId: string, chapterIds: string[]): Promise<void> {
    let book = await this.db.getBook(bookId);
    if (book === null) {
      book = await this.api.getNovelDetails(bookId);
      if (book === null) throw new Error(BOOK_DETAILS_MISSING);
      try {
        await this.db.addBook(book);
      } catch (error) {
        // Another addBook of the same book may have stored it first; the chapters go on either way.
        debugLog("DOWNLOAD addBook store book: ", String(error));
      }
    }
    const chapters = await this.api.getDownloadList(chapterIds);
    if (chapters.length === 0) return;
    const rows = chapters.map((chapter) => {
      const row = IsarChapterModel.fromChapter(chapter);
      return row.copyWith({ taskId: `${bookId}-${chapter._id ?? ""}`, files: this.filesOf(chapter, bookId) });
    });
    const stored = await this.db.addIsarChapters(rows);
    this.appendEntries(stored);
    for (const row of stored) this.enqueue(row);
    runInAction(() => {
      this.revision += 1;
    });
  }

  /** Downloads stored chapters again, each as a new waiting row. */
  async retryDownloadChapters(chapterIds: string[]): Promise<void> {
    try {
      const chapters = await this.api.getDownloadList(chapterIds);
      if (chapters.length === 0) {
        this.toastError(CHAPTER_NOT_FOUND);
        return;
      }
      for (const chapter of chapters) {
        // A chapter still queued or running is on its way already: a second task would fetch its files twice.
        if (this.inFlight.has(chapter._id ?? "")) continue;
        const stored = await this.db.getIsarChapter(chapter._id ?? "");
        if (stored === null) {
          this.toastError(SOMETHING_WENT_WRONG);
          continue;
        }
        const row = await this.db.updateChapter(
          new IsarChapterModel({
            id: stored.id,
            taskId: stored.taskId ?? "",
            mongoId: chapter._id ?? null,
            number: chapter.number ?? null,
            bookId: chapter.bookId ?? null,
            name: chapter.name ?? null,
            downloadPercent: chapter.downloadPercent ?? null,
            taskStatus: DownloadQueueStatus.waiting,
            files: this.filesOf(chapter, stored.bookId ?? ""),
          }),
        );
        // Without its book the chapter stays waiting until the next start finds it.
        if ((await this.db.getBook(row.bookId ?? "")) === null) continue;
        this.putEntry(row);
        this.enqueue(row);
      }
    } catch (error) {
      debugLog("DOWNLOAD retry: ", String(error));
      this.toastError(SOMETHING_WENT_WRONG);
    }
  }

  /** Forgets the chapters' rows. Their files stay on disk and running tasks finish. */
  async deleteChapters(chapterIds: string[]): Promise<void> {
    await this.db.deleteChapters(chapterIds);
    runInAction(() => {
      this.revision += 1;
    });
  }

  /** The live entry of a chapter queued in this run (the first one with that id), or undefined. Observable per id. */
  liveEntry(chapterId: string): IsarChapterModel | undefined {
    return this.firstEntries.get(chapterId);
  }

  /** `chapterId` is the task's own; without it the chapter is the first entry of that task id. */
  updateChapterDownloadStatus(
    taskId: string,
    status: DownloadQueueStatus,
    chapterId = this.chapterOfTask(taskId),
  ): void {
    this.db.updateChapterStatus(chapterId, status).catch((error: unknown) => {
      debugLog("DOWNLOAD status write: ", String(error));
    });
    this.setEntry(chapterId, { taskStatus: status });
    debugLog("updateChapterDownloadStatus: ", `${taskId} - ${status}`);
  }

  updateChapterDownloadProgress(taskId: string, percent: number, chapterId = this.chapterOfTask(taskId)): void {
    this.db.updateChapterDownloadProgress(chapterId, percent).catch((error: unknown) => {
      debugLog("DOWNLOAD progress write: ", String(error));
    });
    this.setEntry(chapterId, { downloadPercent: percent });
    debugLog("updateChapterDownloadProgress: ", `${taskId} - ${percent}`);
  }

  /**
   * The chapter's files with their local paths: `<book id>/<chapter id>/<file name>` under the content root. A path
   * is set only when every part is a plain name; a file without one makes its chapter's task fail.
   */
  private filesOf(chapter: ChapterModel, fallbackBookId: string): IsarFileModel[] {
    const bookId = chapter.bookId ?? fallbackBookId;
    const chapterId = chapter._id ?? "";
    const dirOk = isPlainName(bookId) && isPlainName(chapterId);
    return chapter.getFiles().map((file) => {
      const name = file.url === null ? null : fileNameOfUrl(file.url);
      return file.copyWith({ offlinePath: dirOk && name !== null ? `${bookId}/${chapterId}/${name}` : null });
    });
  }

  /** The chapter of the first entry with this task id; ids may hold "-", so it is never read out of the task id. */
  private chapterOfTask(taskId: string): string {
    return this.downloadingChapters.find((c) => c.taskId === taskId)?.mongoId ?? "";
  }

  private setEntry(chapterId: string, change: Partial<Pick<IsarChapterModel, "taskStatus" | "downloadPercent">>): void {
    const index = this.downloadingChapters.findIndex((c) => c.mongoId === chapterId);
    const entry = this.downloadingChapters[index];
    if (entry !== undefined) this.replaceEntry(index, entry.copyWith(change));
  }

  private appendEntries(rows: readonly IsarChapterModel[]): void {
    this.downloadingChapters.push(...rows);
    for (const row of rows) {
      if (row.mongoId !== null && !this.firstEntries.has(row.mongoId)) this.firstEntries.set(row.mongoId, row);
    }
  }

  private replaceEntry(index: number, row: IsarChapterModel): void {
    this.downloadingChapters[index] = row;
    if (row.mongoId !== null) this.firstEntries.set(row.mongoId, row);
  }

  /** A retried chapter takes the place of its first entry, so the list does not keep showing the old state. */
  private putEntry(row: IsarChapterModel): void {
    const index = this.downloadingChapters.findIndex((c) => c.mongoId === row.mongoId);
    if (index === -1) this.appendEntries([row]);
    else this.replaceEntry(index, row);
  }

  private async resumeOnce(): Promise<void> {
    try {
      if (this.locks === null) {
        await this.continuePendingChapters();
        return;
      }
      const held = new Promise<void>((resolve) => {
        this.releaseLock = resolve;
      });
      // Waits while another tab holds the lock, and keeps it for as long as this controller lives.
      await this.locks.request(RESUME_LOCK, async () => {
        await this.continuePendingChapters();
        await held;
      });
    } catch (error) {
      debugLog("DOWNLOAD resume: ", String(error));
    }
  }

  /**
   * Queues again, in chapter-number order, every row left waiting or downloading by an earlier run, once the files
   * that run's cut-short downloads left behind are gone.
   */
  private async continuePendingChapters(): Promise<void> {
    try {
      const removed = await this.offline.removeInterruptedDownloads();
      if (removed > 0) debugLog("DOWNLOAD interrupted files removed: ", removed);
    } catch (error) {
      debugLog("DOWNLOAD interrupted files: ", String(error));
    }
    const pending = await this.db.getChaptersByStatus([DownloadQueueStatus.downloading, DownloadQueueStatus.waiting]);
    const rows = pending.filter((row) => !this.inFlight.has(row.mongoId ?? ""));
    this.appendEntries(rows);
    debugLog("Pending chapters= ", rows.length);
    for (const row of rows) this.enqueue(row);
  }

  /** A row without files, or whose one file has no URL, is not queued and stays waiting. */
  private enqueue(row: IsarChapterModel): void {
    const files = row.files ?? [];
    const chapterId = row.mongoId;
    if (chapterId === null || files.length === 0) return;
    if (files.length === 1 && files[0]?.url === null) return;
    this.inFlight.set(chapterId, (this.inFlight.get(chapterId) ?? 0) + 1);
    this.queue.add(async () => {
      try {
        await this.runChapter(row, files);
      } finally {
        const left = (this.inFlight.get(chapterId) ?? 1) - 1;
        if (left === 0) this.inFlight.delete(chapterId);
        else this.inFlight.set(chapterId, left);
      }
    });
  }

  private async runChapter(row: IsarChapterModel, files: readonly IsarFileModel[]): Promise<void> {
    const task: ChapterTask = { taskId: row.taskId ?? "", chapterId: row.mongoId ?? "" };
    try {
      await this.downloadChapter(row, task, files);
    } catch (error) {
      debugLog("DOWNLOAD chapter failed: ", `${task.taskId} ${String(error)}`);
      this.setStatus(task, DownloadQueueStatus.failed);
    }
  }

  private setStatus(task: ChapterTask, status: DownloadQueueStatus): void {
    this.updateChapterDownloadStatus(task.taskId, status, task.chapterId);
  }

  private async downloadChapter(
    row: IsarChapterModel,
    task: ChapterTask,
    files: readonly IsarFileModel[],
  ): Promise<void> {
    let percent = row.downloadPercent ?? 0;
    // The percent only ever grows, also for a row that restarts after a reload.
    const progress = (value: number) => {
      if (value <= percent) return;
      percent = value;
      this.updateChapterDownloadProgress(task.taskId, value, task.chapterId);
    };
    const jobs = this.jobsOf(files);
    if (jobs === null) {
      debugLog("DOWNLOAD refused (address or path): ", task.taskId);
      this.setStatus(task, DownloadQueueStatus.failed);
      return;
    }
    if (files.length === 1 && jobs[0] !== undefined) {
      await this.runSingleFile(task, jobs[0], progress);
      return;
    }
    this.setStatus(task, DownloadQueueStatus.downloading);
    let finished = 0;
    let failed = 0;
    await eachLimited(jobs, MAX_FILES_PER_CHAPTER, async (job) => {
      try {
        if (!(await this.offline.files.exists(job.target))) await this.fetchJob(job);
        finished += job.count;
        progress((finished / files.length) * 100);
      } catch (error) {
        failed += job.count;
        debugLog("DOWNLOAD file failed: ", String(error));
      }
    });
    if (failed > 0) {
      this.setStatus(task, DownloadQueueStatus.failed);
      return;
    }
    this.setStatus(task, DownloadQueueStatus.complete);
    progress(100);
  }

  private async runSingleFile(task: ChapterTask, job: FileJob, progress: (value: number) => void): Promise<void> {
    try {
      if (await this.offline.files.exists(job.target)) {
        progress(100);
        this.setStatus(task, DownloadQueueStatus.complete);
        return;
      }
      this.setStatus(task, DownloadQueueStatus.downloading);
      await this.fetchJob(job, (received, total) => {
        // Whole percents below 100: one row write per step, 100 only once the file is in place.
        if (total > 0) progress(Math.min(99, Math.floor((received / total) * 100)));
      });
      progress(100);
      this.setStatus(task, DownloadQueueStatus.complete);
    } catch (error) {
      debugLog("DOWNLOAD file failed: ", String(error));
      this.setStatus(task, DownloadQueueStatus.failed);
    }
  }

  private fetchJob(job: FileJob, onProgress?: (received: number, total: number) => void): Promise<void> {
    debugLog("start download file = ", urlForLog(job.url));
    return fetchToStore({
      url: job.url,
      target: job.target,
      store: this.offline.files,
      fetch: this.fetchFile,
      onProgress,
    });
  }

  /** One job per distinct local path; null when a file has no acceptable address or no safe path. */
  private jobsOf(files: readonly IsarFileModel[]): FileJob[] | null {
    const jobs = new Map<string, FileJob>();
    for (const file of files) {
      const path = file.offlinePath;
      if (file.url === null || !this.acceptsFileUrl(file.url) || path === null || !isSafeStoredPath(path)) return null;
      const target = this.offline.getPathFile(path);
      const job = jobs.get(target);
      if (job) job.count += 1;
      else jobs.set(target, { url: file.url, target, count: 1 });
    }
    return [...jobs.values()];
  }
}

/** A stored path is used only when it is made of plain names (rows stored by older versions included). */
function isSafeStoredPath(path: string): boolean {
  const parts = path.split("/");
  return parts.length >= 2 && parts.every(isPlainName);
}
