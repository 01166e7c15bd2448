// What a bookshelf row offers to read next, and whether its book has chapters the user has not seen yet.
import type { NovelResponseModel } from "../../models/novel_response_model";
import type { UserReadProgressModel } from "../../models/user_read_progress_model";
import { Utils } from "../../navigation/utils";

export interface ContinueChapter {
  /** "Chương 12/340": the chapter to continue with, over the newest one. */
  label: string;
  chapterId: string;
}

/** The chapter being read, else the first one; none when the progress holds neither. */
export function continueChapter(progress: UserReadProgressModel): ContinueChapter | null {
  const start = progress.current ?? progress.first;
  if (start === null) return null;
  const newest = progress.last ?? progress.first;
  return {
    label: `${Utils.shortChapterName(start.name ?? "")}/${Utils.shortChapterNumber(newest?.name ?? "")}`,
    chapterId: start._id ?? "",
  };
}

/** New chapters came out since the user's state last saw the book's newest; unknown without a newest chapter. */
export function hasNewChapter(book: NovelResponseModel): boolean {
  if (book.lastChapter === null) return false;
  return book.lastChapter > (book.states?.lastChapOfBook ?? 0);
}
