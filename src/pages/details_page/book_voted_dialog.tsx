import { useState } from "react";
import { overlay } from "../../platform/overlay";
import { containerOf, ProviderScope, type StateReader, useWatch } from "../../platform/state";
import { bookReadingState } from "../../providers/reading_state_providers";
import type { DetailsPageController, StateInvalidator } from "./details_page_controller";
import { StarRatingBar } from "./star_rating_bar";

export interface VoteDialogPageProps {
  initialRating: number;
  onCancel: () => void;
  /** Receives the rating the stars show. */
  onSubmit: (rating: number) => void;
}

/** The panel: "Hủy", the title and "Gửi" over the stars, which start at `initialRating`. */
export function VoteDialogPage({ initialRating, onCancel, onSubmit }: VoteDialogPageProps) {
  const [rating, setRating] = useState(initialRating);
  return (
    <div className="vote-dialog">
      <div className="vote-dialog__head">
        <button type="button" className="vote-dialog__cancel" onClick={onCancel}>
          Hủy
        </button>
        <h2 className="vote-dialog__title">Đánh giá</h2>
        <button type="button" className="vote-dialog__submit" onClick={() => onSubmit(rating)}>
          Gửi
        </button>
      </div>
      <div className="vote-dialog__stars">
        <StarRatingBar value={rating} onChange={setRating} />
      </div>
    </div>
  );
}

/** The user's stored rating of a book; a number from 0 to 5, 0 when there is none. */
export function storedRating(rate: unknown): number {
  return typeof rate === "number" && Number.isFinite(rate) ? Math.min(5, Math.max(0, rate)) : 0;
}

export interface BookVotedDialogProps {
  bookId: string;
  onCancel: () => void;
  onSubmit: (rating: number) => void;
}

/** The sheet's content once the user's reading state of the book is in: the stars start at their rating. */
export function BookVotedDialog({ bookId, onCancel, onSubmit }: BookVotedDialogProps) {
  const state = useWatch(bookReadingState(bookId));
  if (state.isLoading || state.hasError) return null;
  return (
    <VoteDialogPage initialRating={storedRating(state.valueOrNull?.rate)} onCancel={onCancel} onSubmit={onSubmit} />
  );
}

/**
 * Opens the rating sheet. "Gửi" closes it, posts the rating through the controller and then reloads the user's
 * reading state of the book; "Hủy" or the barrier drop what was set.
 */
export function showBookVotedDialog(controller: DetailsPageController, reader: StateReader & StateInvalidator): void {
  const bookId = controller.book._id ?? "";
  void overlay.bottomSheet<void>(
    (close) => (
      <ProviderScope container={containerOf(reader)}>
        <BookVotedDialog
          bookId={bookId}
          onCancel={() => close()}
          onSubmit={(rating) => {
            close();
            void controller.rateBook(rating).finally(() => reader.invalidate(bookReadingState(bookId)));
          }}
        />
      </ProviderScope>
    ),
    { className: "vote-sheet" },
  );
}
