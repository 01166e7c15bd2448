import { AlertDialog, overlay } from "../../platform/overlay";
import type { BookmarkDownloadViewController } from "./bookmark_download_view_controller";

/** Asks before a downloaded book and all its stored chapters go; true when the user chose "Xoá". */
export async function confirmDeleteBook(): Promise<boolean> {
  const answer = await overlay.dialog<boolean>((close) => (
    <AlertDialog
      title="Xác nhận"
      actions={[
        { label: "Huỷ", tone: "muted", onPress: () => close(false) },
        { label: "Xoá", onPress: () => close(true) },
      ]}
    >
      {"Bạn có chắc chắn muốn xoá truyện này? "}
      <br />
      {"Tất cả các chương đã tải sẽ xoá theo."}
    </AlertDialog>
  ));
  return answer === true;
}

/** Asks, then deletes the book the row showed when its delete icon was pressed. */
export async function deleteDownloadedBook(list: BookmarkDownloadViewController, index: number): Promise<void> {
  const book = list.books[index];
  if (book === undefined) return;
  if (await confirmDeleteBook()) list.deleteBook(book._id ?? "");
}
