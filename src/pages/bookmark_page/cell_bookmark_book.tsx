/*
 * Draws one row of an online shelf list. The book comes from the parent, while ContinueButton
 * watches that book's reading progress itself, so a slow or failed lookup changes the button and
 * not the rest of the row. A tap on the row opens the details, the continue button goes through
 * goToChapter, and the remove button leaves the removal to the parent.
 */
import { BookType } from "../../constant/enums";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { Utils } from "../../navigation/utils";
import { overlay } from "../../platform/overlay";
import { type StateReader, useProviderRef, useWatch } from "../../platform/state";
import { fetchUserReadProgressProvider } from "../../providers/reading_state_providers";
import { BookCoverBadge } from "../../stl_widget/book_cover_badge";
import { bookTypeLabel } from "../../stl_widget/book_type_badge";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { InkWell } from "../../stl_widget/ink_well";
import { continueChapter, hasNewChapter } from "./reading_progress";
import { DeleteIcon } from "./shelf_icons";
import "./cell_bookmark_book.css";

export interface CellBookmarkBookProps {
  book: NovelResponseModel;
  onRemove: () => void;
}

/** Opens a chapter in the reader of its book's type under the loading overlay; a failure shows its text. */
async function goToChapter(reader: StateReader, chapterId: string): Promise<void> {
  overlay.showLoading();
  try {
    // Awaited so that the overlay stays up until the call settles and a rejection lands in the
    // catch below.
    await Utils.goToChapter(reader, chapterId);
    overlay.hideLoading();
  } catch (error) {
    // The overlay goes first, so the error text does not appear while loading still seems to run.
    overlay.hideLoading();
    overlay.toast(error instanceof Error ? error.message : String(error), { kind: "error" });
  }
}

function ContinueButton({ bookId }: { bookId: string }) {
  const progress = useWatch(fetchUserReadProgressProvider(bookId));
  const reader = useProviderRef();
  // Tested before the value, so an error replaces the button even if earlier progress is still
  // held.
  if (progress.status === "error") return <span className="cell-bookmark-book__error">Error</span>;
  // A reload that still holds a value skips the shimmer and keeps the button usable.
  if (progress.status === "loading" && !progress.hasValue) {
    return <span className="cell-bookmark-book__shimmer" aria-hidden="true" />;
  }
  const next = progress.value === undefined ? null : continueChapter(progress.value);
  // Missing progress and progress with no chapter to continue both end here, with an empty span in
  // the button's place beside the remove button.
  if (next === null) return <span className="cell-bookmark-book__continue-space" />;
  return (
    <button
      type="button"
      className="cell-bookmark-book__continue"
      onClick={() => void goToChapter(reader, next.chapterId)}
    >
      {next.label}
    </button>
  );
}

/** A book of the reading history or the followed books, with the chapter to continue with and a remove button. */
export function CellBookmarkBook({ book, onRemove }: CellBookmarkBookProps) {
  const bookId = book._id ?? "";
  // A book without a type gets the label and the colour of a novel.
  const type = book.type ?? BookType.novel;
  return (
    <div className="cell-bookmark-book">
      <InkWell
        className="cell-bookmark-book__tap"
        ariaLabel={book.name ?? ""}
        onTap={() => Utils.gotoDetails(bookId)}
      />
      <div className="cell-bookmark-book__cover">
        <BookCoverBadge
          showNew={hasNewChapter(book)}
          image={<CustomImageNetwork url={book.coverUrl} showBorder showStar={book.selective} iconSize={32} />}
        />
      </div>
      <div className="cell-bookmark-book__info">
        <span className="cell-bookmark-book__type" style={{ color: Utils.getColor(type) }}>
          {bookTypeLabel(type)}
        </span>
        <p className="cell-bookmark-book__name">{book.name ?? ""}</p>
        <div className="cell-bookmark-book__actions">
          <ContinueButton bookId={bookId} />
          <button type="button" className="cell-bookmark-book__remove" aria-label="Xoá khỏi tủ sách" onClick={onRemove}>
            <DeleteIcon size={22} />
          </button>
        </div>
      </div>
    </div>
  );
}
