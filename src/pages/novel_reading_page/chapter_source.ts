// Where the reader's chapters come from: the device first, then the backend.
import type { LocalDbController } from "../../controllers/local_db_controller";
import type { ChapterModel } from "../../models/chapter_model";
import type { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { debugLog } from "../../platform/debug_log";
import type { RequestFailure } from "../../zelk_module/api/api_dio_pipeline";

/** Why a chapter could not be had: there is no such chapter, or nothing could reach it (asking again may help). */
export type ChapterFailure = "missing" | "unreachable";

export type ChapterLoad = { chapter: ChapterModel } | { chapter: null; failure: ChapterFailure };

export interface ChapterSourceDeps {
  db: Pick<LocalDbController, "getIsarChapter">;
  /** Reads a stored chapter file as UTF-8 text, by the path the stored record carries. */
  readText(storedPath: string): Promise<string>;
  isOnline(): Promise<boolean>;
  /** The chapter from the backend, deciphered; null when it cannot be had, `onFailure` told why. */
  fetch(chapterId: string, onFailure: (why: RequestFailure) => void): Promise<ChapterModel | null>;
}

export class ChapterSource {
  constructor(private readonly deps: ChapterSourceDeps) {}

  /** The chapter from the device when it is stored and readable, otherwise from the backend, or nothing. */
  async get(chapterId: string): Promise<ChapterModel | null> {
    return (await this.load(chapterId)).chapter;
  }

  /** As `get`, telling why nothing came. */
  async load(chapterId: string): Promise<ChapterLoad> {
    if (chapterId === "") return { chapter: null, failure: "missing" };
    const record = await this.stored(chapterId);
    if (record !== null) {
      const content = await this.readOfflineContent(record);
      if (content !== null) return { chapter: record.toChapter().copyWith({ content }) };
      // A stored chapter whose file is gone is read from the backend while there is a connection.
      if (!(await this.deps.isOnline())) return { chapter: null, failure: "unreachable" };
    }
    let failure: ChapterFailure = "missing";
    const chapter = await this.deps.fetch(chapterId, (why) => {
      failure = why === "unreachable" ? "unreachable" : "missing";
    });
    return chapter === null ? { chapter: null, failure } : { chapter };
  }

  /** The stored record of a chapter; null when there is none or the database cannot be read. */
  async stored(chapterId: string): Promise<IsarChapterModel | null> {
    if (chapterId === "") return null;
    try {
      return await this.deps.db.getIsarChapter(chapterId);
    } catch (error) {
      debugLog("READER stored chapter: ", String(error));
      return null;
    }
  }

  /** The text of a stored chapter's file; the empty text without files; null when the file cannot be read. */
  async readOfflineContent(record: IsarChapterModel): Promise<string | null> {
    const file = record.files?.[0];
    if (file === undefined) return "";
    try {
      return await this.deps.readText(file.offlinePath ?? "");
    } catch (error) {
      debugLog("READER offline file: ", String(error));
      return null;
    }
  }
}
