// Where the comic reader's chapters come from: a chapter downloaded in full from the device, otherwise the backend.
import type { LocalDbController } from "../../controllers/local_db_controller";
import type { ChapterModel } from "../../models/chapter_model";
import { DownloadQueueStatus } from "../../models/isar_model/download_queue_status";
import type { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { debugLog } from "../../platform/debug_log";

export interface ComicChapterSourceDeps {
  db: Pick<LocalDbController, "getIsarChapter">;
  isOnline(): Promise<boolean>;
  /** The chapter from the backend, its page list deciphered; null when it cannot be had. */
  fetch(chapterId: string): Promise<ChapterModel | null>;
}

export class ComicChapterSource {
  constructor(private readonly deps: ComicChapterSourceDeps) {}

  /**
   * A stored chapter comes with its files (and no pages). One whose download is not complete is read from the
   * backend while there is a connection; offline, or when the backend fails, its stored files are what there is.
   */
  async get(chapterId: string): Promise<ChapterModel | null> {
    if (chapterId === "") return null;
    const record = await this.stored(chapterId);
    if (record === null) return this.deps.fetch(chapterId);
    if (record.taskStatus !== DownloadQueueStatus.complete && (await this.deps.isOnline())) {
      const remote = await this.deps.fetch(chapterId);
      if (remote !== null) return remote;
    }
    return record.toChapter();
  }

  private async stored(chapterId: string): Promise<IsarChapterModel | null> {
    try {
      return await this.deps.db.getIsarChapter(chapterId);
    } catch (error) {
      debugLog("COMIC stored chapter: ", String(error));
      return null;
    }
  }
}
