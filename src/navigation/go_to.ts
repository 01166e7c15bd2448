// Going to a book, a chapter or the chat room by their named routes.
import { BookType } from "../constant/enums";
import type { ChapterModel } from "../models/chapter_model";
import type { NovelResponseModel } from "../models/novel_response_model";
import { nav } from "../platform/navigation";
import { overlay } from "../platform/overlay";
import { find } from "../platform/registry";
import type { StateReader } from "../platform/state";
import { bookDetailProvider } from "../providers/book_providers";
import { chapterDetailProvider } from "../providers/chapter_providers";
import { showDialogChatBanned, showDialogLogin } from "../stl_widget/dialogs";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import { isSignedIn } from "../zelk_module/authen/session";

export const ERROR_MESSAGE = "Đã có lỗi xảy ra";

async function readOrNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** Opens a book's details. */
export function gotoDetails(bookId: string): void {
  void nav.toNamed("/book_details/:id", { arguments: { id: bookId } });
}

/** Opens a chapter in the reader of its book's type; throws `ERROR_MESSAGE` when either cannot be loaded. */
export async function goToChapter(reader: StateReader, chapterId: string): Promise<void> {
  const chapter = await readOrNull<ChapterModel>(() => reader.read(chapterDetailProvider(chapterId).future));
  if (chapter === null) throw new Error(ERROR_MESSAGE);
  const book = await readOrNull<NovelResponseModel>(() => reader.read(bookDetailProvider(chapter.bookId ?? "").future));
  if (book === null) throw new Error(ERROR_MESSAGE);
  switch (book.type) {
    case BookType.comic:
      void nav.toNamed("/comic-reading", { arguments: { id: chapterId } });
      return;
    case BookType.audio:
      void nav.toNamed("/audio-player", { arguments: { id: chapterId } });
      return;
    default:
      void nav.toNamed(`/reading/${encodeURIComponent(chapterId)}`, { parameters: { idChapter: chapterId } });
  }
}

/**
 * Enters the chat room when the user is signed in and not banned. `isMounted` tells whether the calling view is
 * still on screen once the answer is in. Settles once decided, not when a dialog closes.
 */
export async function goToChatRoom(isMounted: () => boolean = () => true): Promise<void> {
  if (!isSignedIn()) {
    void showDialogLogin();
    return;
  }
  overlay.showLoading();
  const allowed = await find(ApiProvider)
    .users.canChat()
    .catch(() => false);
  overlay.hideLoading();
  if (allowed) {
    if (!overlay.closeCurrentSnackbar()) nav.back();
    void nav.toNamed("/chat_view");
    return;
  }
  if (isMounted()) void showDialogChatBanned();
}
