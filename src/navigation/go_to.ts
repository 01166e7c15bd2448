// Going to a book, a chapter or the chat room by their named routes.
import { BookType } from "../constant/enums";
import type { ChapterModel } from "../models/chapter_model";
import type { NovelResponseModel } from "../models/novel_response_model";
import { nav, type ReplaceOptions } from "../platform/navigation";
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

/** The route of the reader for a chapter of a book of `type`: comics and audio books have their own. */
function readerRoute(type: BookType | null, chapterId: string): { name: string; options: ReplaceOptions } {
  switch (type) {
    case BookType.comic:
      return { name: "/comic-reading", options: { arguments: { id: chapterId } } };
    case BookType.audio:
      return { name: "/audio-player", options: { arguments: { id: chapterId } } };
    default:
      return { name: `/reading/${encodeURIComponent(chapterId)}`, options: { parameters: { idChapter: chapterId } } };
  }
}

/** Opens a chapter in the reader of its book's type; throws `ERROR_MESSAGE` when either cannot be loaded. */
export async function goToChapter(reader: StateReader, chapterId: string): Promise<void> {
  const chapter = await readOrNull<ChapterModel>(() => reader.read(chapterDetailProvider(chapterId).future));
  if (chapter === null) throw new Error(ERROR_MESSAGE);
  const book = await readOrNull<NovelResponseModel>(() => reader.read(bookDetailProvider(chapter.bookId ?? "").future));
  if (book === null) throw new Error(ERROR_MESSAGE);
  void openReader(book.type, chapterId);
}

/** Opens a chapter in the reader of a book of `type`; settles when the reader's route has closed. */
export function openReader(type: BookType | null, chapterId: string): Promise<unknown> {
  const route = readerRoute(type, chapterId);
  return nav.toNamed(route.name, route.options);
}

/** Puts the reader of a book of `type` in place of the route on top, on the same chapter. */
export function replaceWithReaderOf(type: BookType | null, chapterId: string): void {
  const route = readerRoute(type, chapterId);
  void nav.off(route.name, route.options);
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
