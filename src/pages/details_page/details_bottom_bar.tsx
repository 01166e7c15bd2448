/*
 * Provides the actions at the foot of the details page and the floating button that leads to an
 * audio edition. The bar passes taps to the page controller, except for download, which navigates
 * directly. Its main button depends on the book type: audio books get a fixed listen label, while
 * others get a label worked out from the user's reading state. That label may need a second
 * lookup, since the state holds the current chapter's number and not its name.
 */
import { observer } from "mobx-react-lite";
import { BookType } from "../../constant/enums";
import type { ChapterModel } from "../../models/chapter_model";
import type { BookVariantsModal } from "../../models/novel_response_model";
import type { ReadingStateModel } from "../../models/reading_state_model";
import { nav } from "../../platform/navigation";
import { useProviderRef, useWatch } from "../../platform/state";
import { chapterByNumberKey, chapterDetailByNumberProvider } from "../../providers/chapter_providers";
import { bookReadingState } from "../../providers/reading_state_providers";
import { CustomIconButton } from "../../stf_widget/custom_icon_button";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { EdgeInsets } from "../../stl_widget/edge_insets";
import { DownloadIcon, HeadphonesIcon, HeartIcon, ShareIcon } from "./details_icons";
import type { DetailsPageController } from "./details_page_controller";

/**
 * Uses Vietnamese casing rules whatever the device's language, so "Đọc tiếp" becomes "ĐỌC TIẾP".
 */
const upper = (text: string) => text.toLocaleUpperCase("vi");

/** Whether the user has read any chapter of the book: then the button continues instead of starting. */
export function hasReadChapters(state: ReadingStateModel | null): boolean {
  // A null state, a missing list and an empty list all count as not having read.
  return (state?.readChapters?.length ?? 0) > 0;
}

/** The read button's text: continue with the current chapter's short name once it is known, else start reading. */
export function readButtonLabel(state: ReadingStateModel | null, current: ChapterModel | null): string {
  // With nothing read the result is "ĐỌC TRUYỆN", whatever `current` holds. With chapters read it
  // is "ĐỌC TIẾP", followed by the short name in capitals when the chapter is given.
  if (!hasReadChapters(state)) return upper("Đọc truyện");
  return upper(current === null ? "Đọc tiếp" : `Đọc tiếp ${current.shortName()}`);
}

export interface MiniFeaturesProps {
  isFollowed: boolean;
  onShare: () => void;
  onDownload: () => void;
  onFollow: () => void;
}

/** Share, download and follow. */
export function MiniFeatures({ isFollowed, onShare, onDownload, onFollow }: MiniFeaturesProps) {
  const margin = EdgeInsets.zero;
  return (
    <div className="mini-features">
      <CustomIconButton size={32} margin={margin} onTap={onShare} ariaLabel="Chia sẻ" child={<ShareIcon size={18} />} />
      <CustomIconButton
        size={32}
        margin={margin}
        onTap={onDownload}
        ariaLabel="Tải xuống"
        child={<DownloadIcon size={22} />}
      />
      <CustomIconButton
        size={32}
        margin={margin}
        onTap={onFollow}
        ariaLabel={isFollowed ? "Bỏ theo dõi" : "Theo dõi"}
        child={<HeartIcon size={22} filled={isFollowed} color={isFollowed ? "#FE5039" : "#FFFFFF"} />}
      />
    </div>
  );
}

/**
 * A component of its own because useWatch is a hook and cannot be called conditionally. Mounting
 * it just for users who have read something keeps the chapter lookup from running for the others.
 */
function ContinueLabel({ bookId, state }: { bookId: string; state: ReadingStateModel }) {
  // Until the chapter arrives `valueOrNull` gives null and the button reads "ĐỌC TIẾP"; the short
  // name is added afterwards. A state without a current chapter looks up number 0.
  const chapter = useWatch(chapterDetailByNumberProvider(chapterByNumberKey(bookId, state.currentChapter ?? 0)));
  return <span className="details-main-button__label">{readButtonLabel(state, chapter.valueOrNull)}</span>;
}

/** Start or continue reading, by the user's reading state of the book. */
export function ButtonReading({ bookId, onTap }: { bookId: string; onTap: () => void }) {
  const watched = useWatch(bookReadingState(bookId));
  const label = watched.when({
    loading: () => <CircularProgress size={16} strokeWidth={3} color="#FFFFFF" />,
    // A failed reading state leaves the button in place without a label.
    error: () => null,
    data: (state) =>
      state !== null && hasReadChapters(state) ? (
        <ContinueLabel bookId={bookId} state={state} />
      ) : (
        <span className="details-main-button__label">{readButtonLabel(state, null)}</span>
      ),
  });
  return (
    <button
      type="button"
      className="details-main-button"
      onClick={() => {
        // Taps are dropped while the reading state is loading, when the button shows a spinner
        // instead of saying what it would do.
        if (!watched.isLoading) onTap();
      }}
    >
      {label}
    </button>
  );
}

/** The bar under the page: share, download and follow, and the read (or listen) button. */
export const DetailsBottomBar = observer(function DetailsBottomBar({
  controller,
}: {
  controller: DetailsPageController;
}) {
  const ref = useProviderRef();
  // Shared by the listen and read buttons. The provider ref is passed along because the controller
  // is not a component and cannot obtain one through the hook.
  const readNow = () => void controller.readNow(ref);
  // The follow heart redraws through the observer when `isFollowed` changes on the controller. The
  // audio branch does not mount ButtonReading, so the reading state is not watched here for audio
  // books.
  return (
    <footer className="details-bottom-bar">
      <MiniFeatures
        isFollowed={controller.isFollowed}
        onShare={() => void controller.shareApp()}
        onDownload={() => void nav.toNamed("/download", { arguments: { id: controller.book._id ?? "" } })}
        onFollow={() => controller.bookmark()}
      />
      {controller.book.type === BookType.audio ? (
        <button type="button" className="details-main-button" onClick={readNow}>
          <HeadphonesIcon size={20} />
          <span className="details-main-button__label">{upper("Nghe")}</span>
        </button>
      ) : (
        <ButtonReading bookId={controller.bookId} onTap={readNow} />
      )}
    </footer>
  );
});

/** For a work that also exists as an audio book: a bouncing button that swaps this screen for that edition. */
export function ButtonFloatingVariants({ variants }: { variants: BookVariantsModal | null }) {
  // Missing variants and a missing audio id both fall back to "", the same value as an empty id,
  // so one test covers every case where no button is shown.
  const audio = variants?.audio ?? "";
  if (audio === "") return null;
  return (
    <button
      type="button"
      className="details-fab"
      aria-label="Nghe sách nói"
      onClick={() => void nav.off("/book_details/:id", { arguments: { id: audio } })}
    >
      <HeadphonesIcon size={24} />
    </button>
  );
}
