/*
 * Holds the device-side row of one chapter download and converts between it, the chapter record
 * and the database. fromChapter opens a row as waiting, copyWith yields each later state as a new
 * object, and toStored and fromStored carry it to and from the database, handing every file to
 * IsarFileModel. toChapter and toOption build other records from the row and leave its download
 * status behind.
 */
import { ChapterModel } from "../chapter_model";
import { SelectOption } from "../select_option";
import { DownloadQueueStatus } from "./download_queue_status";
import { IsarFileModel, type StoredFile } from "./isar_file_model";
import { storedInt, storedObject, storedReal, storedText, withId } from "./stored_value";

export interface StoredChapter {
  id?: number;
  mongoId: string | null;
  number: number | null;
  bookId: string | null;
  taskId: string | null;
  name: string | null;
  downloadPercent: number | null;
  files: StoredFile[] | null;
  taskStatus: DownloadQueueStatus;
}

export interface IsarChapterInit {
  id?: number | null;
  mongoId?: string | null;
  number?: number | null;
  bookId?: string | null;
  taskId?: string | null;
  name?: string | null;
  downloadPercent?: number | null;
  files?: readonly IsarFileModel[] | null;
  taskStatus?: DownloadQueueStatus;
}

/** A chapter queued or downloaded for offline reading. Immutable: change it with `copyWith`. */
export class IsarChapterModel {
  readonly id: number | null;
  readonly mongoId: string | null;
  readonly number: number | null;
  readonly bookId: string | null;
  /** Book id, "-", chapter id. */
  readonly taskId: string | null;
  readonly name: string | null;
  readonly downloadPercent: number | null;
  /**
   * Null (no list set) and an empty list are kept apart, in the stored row as well.
   */
  readonly files: readonly IsarFileModel[] | null;
  readonly taskStatus: DownloadQueueStatus;

  constructor(init: IsarChapterInit = {}) {
    this.id = init.id ?? null;
    this.mongoId = init.mongoId ?? null;
    this.number = init.number ?? null;
    this.bookId = init.bookId ?? null;
    this.taskId = init.taskId ?? null;
    this.name = init.name ?? null;
    this.downloadPercent = init.downloadPercent ?? null;
    this.files = init.files ?? null;
    this.taskStatus = init.taskStatus ?? DownloadQueueStatus.waiting;
  }

  /** A new waiting row from a download entry; its files are set by the download manager. */
  static fromChapter(chapter: ChapterModel): IsarChapterModel {
    // `id` and `files` stay null here. The status is waiting whatever `downloadPercent` the entry
    // brings; neither value is derived from the other.
    return new IsarChapterModel({
      mongoId: chapter._id,
      number: chapter.number,
      bookId: chapter.bookId,
      name: chapter.name,
      taskId: chapter.taskId,
      downloadPercent: chapter.downloadPercent,
      taskStatus: DownloadQueueStatus.waiting,
    });
  }

  /** The chapter as the readers take it: no text, pages or audio, but the stored files. */
  toChapter(): ChapterModel {
    return new ChapterModel({
      _id: this.mongoId,
      number: this.number,
      bookId: this.bookId,
      name: this.name,
      taskId: this.taskId,
      downloadPercent: this.downloadPercent,
      files: this.files,
    });
  }

  toOption(): SelectOption {
    return new SelectOption({ value: this.mongoId ?? "", label: this.name ?? "", number: this.number });
  }

  /**
   * A key left out of `change` keeps its value, and an explicit null clears it. A key present but
   * undefined also overrides the old value, so it ends up as the constructor's default: null, or
   * waiting for `taskStatus`. An unchanged `files` array is shared with the copy, not cloned.
   */
  copyWith(change: IsarChapterInit): IsarChapterModel {
    return new IsarChapterModel({ ...this, ...change });
  }

  toStored(): StoredChapter {
    return withId(
      {
        mongoId: this.mongoId,
        number: this.number,
        bookId: this.bookId,
        taskId: this.taskId,
        name: this.name,
        downloadPercent: this.downloadPercent,
        files: this.files?.map((f) => f.toStored()) ?? null,
        taskStatus: this.taskStatus,
      },
      this.id,
    );
  }

  /**
   * `downloadPercent` goes through storedReal because it may hold a fraction: 0.5 survives, where
   * storedInt would cut it to 0. A damaged element of `files` becomes a file whose fields are all
   * null, so the list keeps its length and order.
   */
  static fromStored(raw: unknown): IsarChapterModel {
    const row = storedObject(raw);
    return new IsarChapterModel({
      id: storedInt(row.id),
      mongoId: storedText(row.mongoId),
      number: storedInt(row.number),
      bookId: storedText(row.bookId),
      taskId: storedText(row.taskId),
      name: storedText(row.name),
      downloadPercent: storedReal(row.downloadPercent),
      files: Array.isArray(row.files) ? row.files.map(IsarFileModel.fromStored) : null,
      taskStatus: DownloadQueueStatus.fromStored(row.taskStatus),
    });
  }
}
