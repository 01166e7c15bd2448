/*
 * Shows one stored chapter as a row and decides what a tap on it does. Outside edit mode the row
 * merges the live download entry with the stored record, draws the resulting state, and passes
 * that same state to the tap handler, which opens the reader, shows a toast or asks to retry. In
 * edit mode the row turns into a radio that only reports the choice to its parent.
 */
import { observer } from "mobx-react-lite";
import type { BookType } from "../../constant/enums";
import { DownloadQueueStatus } from "../../models/isar_model/download_queue_status";
import type { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { openReader } from "../../navigation/go_to";
import { AlertDialog, overlay } from "../../platform/overlay";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { ErrorCircleIcon } from "../reading_page/reader_icons";
import { DownloadDoneIcon, HourglassIcon } from "./chapter_icons";
import { storedPercentText, wholePercentText } from "./download_percent";
import type { ChapterDownloads } from "./offline_chapters_page_controller";
import "./chapter_downloaded_list_tile.css";

export const STATUS_TOAST_MS = 2000;

export interface ChapterDownloadedListTileProps {
  chapter: IsarChapterModel;
  isEditing: boolean;
  isSelected: boolean;
  onSelect: () => void;
  /** The book's type; novel when the book or its type is absent. */
  bookType: BookType;
  downloads: ChapterDownloads;
}

function retryDialog(): Promise<boolean | undefined> {
  // Resolves with the value given to close: false for cancel, true for retry. The type also allows
  // undefined, so the caller takes nothing but true as consent.
  return overlay.dialog<boolean>((close) => (
    <AlertDialog
      title="Tải lại chương"
      actions={[
        { label: "Hủy", tone: "muted", onPress: () => close(false) },
        { label: "Tải", onPress: () => close(true) },
      ]}
    >
      Đã có lỗi xảy ra, vui lòng tải lại chương.
    </AlertDialog>
  ));
}

/** What a tap on a row does in its download state. */
export async function onTapListTile(
  status: DownloadQueueStatus | null,
  chapterId: string,
  bookType: BookType,
  downloads: Pick<ChapterDownloads, "retryDownloadChapters">,
): Promise<void> {
  switch (status) {
    case DownloadQueueStatus.failed:
      // The chapter is queued only after consent, and this function then finishes together with
      // the queuing call.
      if ((await retryDialog()) === true) await downloads.retryDownloadChapters([chapterId]);
      return;
    case DownloadQueueStatus.complete:
      // Not awaited, so the tap counts as handled without waiting for the reader's navigation to
      // settle.
      void openReader(bookType, chapterId);
      return;
    case DownloadQueueStatus.downloading:
      overlay.toast("Chương đang được tải", { duration: STATUS_TOAST_MS });
      return;
    case DownloadQueueStatus.waiting:
      overlay.toast("Chương đang chờ tải", { duration: STATUS_TOAST_MS });
      return;
    // A null status has no action: the tap is ignored.
    default:
  }
}

function StatusIcon({ status }: { status: DownloadQueueStatus }) {
  switch (status) {
    case DownloadQueueStatus.waiting:
      return <HourglassIcon size={22} className="chapter-tile__icon" />;
    case DownloadQueueStatus.downloading:
      return <CircularProgress size={20} strokeWidth={2} label="Đang tải" />;
    case DownloadQueueStatus.failed:
      return <ErrorCircleIcon size={22} className="chapter-tile__icon" />;
    // Covers the complete state, the one left over from the cases above.
    default:
      return <DownloadDoneIcon size={22} className="chapter-tile__icon" />;
  }
}

/**
 * One stored chapter. Outside edit mode it follows the download manager's live entry of this chapter alone (so a
 * progress report redraws only its own row), else the stored record; in edit mode it shows the stored record.
 */
export const ChapterDownloadedListTile = observer(function ChapterDownloadedListTile({
  chapter,
  isEditing,
  isSelected,
  onSelect,
  bookType,
  downloads,
}: ChapterDownloadedListTileProps) {
  const chapterId = chapter.mongoId ?? "";
  // Missing parts become empty text: a chapter without a number reads ". Chương 12".
  const title = `${chapter.number ?? ""}. ${chapter.name ?? ""}`;
  // Returning before the live entry is read keeps an edited row unsubscribed, so download progress
  // does not redraw it.
  if (isEditing) {
    return (
      <label className="chapter-tile chapter-tile--editing">
        <input
          type="radio"
          className="chapter-tile__radio"
          value={chapterId}
          checked={isSelected}
          // A chosen row is unchosen by a second tap, which a plain radio would not report as a change.
          onChange={() => {}}
          onClick={onSelect}
        />
        <span className="chapter-tile__text">
          <span className="chapter-tile__title">{title}</span>
          <span className="chapter-tile__subtitle">{storedPercentText(chapter.downloadPercent)}</span>
        </span>
      </label>
    );
  }
  // This has to be read during the render itself, because the observer tracks only what is read
  // there.
  const live = downloads.liveEntry(chapterId);
  const status = live?.taskStatus ?? chapter.taskStatus;
  // The test is for a missing entry, not a missing percent. With 50 stored and a live entry whose
  // percent is null, the row shows 0%, whereas ?? would have brought back the old 50%.
  const percent = live === undefined ? chapter.downloadPercent : live.downloadPercent;
  return (
    <button
      type="button"
      className="chapter-tile"
      data-status={status}
      onClick={() => void onTapListTile(status, chapterId, bookType, downloads)}
    >
      <span className="chapter-tile__text">
        <span className="chapter-tile__title">{title}</span>
        <span className="chapter-tile__subtitle">{wholePercentText(percent)}</span>
      </span>
      <span className="chapter-tile__trailing">
        <StatusIcon status={status} />
      </span>
    </button>
  );
});
