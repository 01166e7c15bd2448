// What the comment pages and the block under a chapter do with a list's post and likes.
import { ERROR_MESSAGE } from "../../navigation/go_to";
import { overlay } from "../../platform/overlay";
import type { StateReader } from "../../platform/state";
import { isLoginProvider } from "../../providers/auth_provider";
import { bookCommentsListProvider } from "../../providers/comments/book_comments_list_provider";
import type { CommentParams } from "../../providers/comments/comment_params";
import { showDialogLogin } from "../../stl_widget/dialogs";

/** Posts to the list under the loading overlay; a refused post shows the error toast. True when the server took it. */
export async function postComment(
  reader: StateReader,
  params: CommentParams,
  content: string,
  stickers: string[],
): Promise<boolean> {
  if (!reader.read(isLoginProvider)) {
    void showDialogLogin();
    return false;
  }
  overlay.showLoading();
  const accepted = await reader.read(bookCommentsListProvider(params).notifier).comment(content, stickers);
  overlay.hideLoading();
  if (!accepted) overlay.toast(ERROR_MESSAGE, { kind: "error" });
  return accepted;
}

/** A like on a comment of the list, shown at once; signed out, the sign-in dialog instead. */
export function reactComment(reader: StateReader, params: CommentParams, commentId: string): void {
  if (!reader.read(isLoginProvider)) {
    void showDialogLogin();
    return;
  }
  void reader.read(bookCommentsListProvider(params).notifier).reactComment(commentId);
}
