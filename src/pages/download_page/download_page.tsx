/*
 * Renders the screen where a reader picks chapters to store on the device. All state lives in the
 * page's controller: the component reads its fields while rendering, and being an observer it
 * renders again when one of them changes. Taps go back as controller calls, which replace the pick
 * or the order and so close the loop. Until loading ends a spinner stands in for the counter, the
 * grid and the footer, so nothing can be picked before the chapters and the stored ones are known.
 */
import { observer } from "mobx-react-lite";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { ButtonSorting } from "../../stl_widget/button_sorting";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { InkWell } from "../../stl_widget/ink_well";
import { shortChapterName } from "../../utils/chapter_names";
import { BackIcon, CheckCircleIcon, CheckIcon, DownloadIcon } from "../details_page/details_icons";
import { DownloadPageController } from "./download_page_controller";
import "./download_page.css";

/**
 * What one tile needs to draw itself; it holds no state, so whoever renders it decides what a tap
 * does to the pick.
 */
export interface CellChapterDownloadProps {
  label: string;
  isSelected: boolean;
  isDownloaded: boolean;
  onTap: () => void;
}

/** A chapter tile: picked and stored ones are marked; a stored one takes no tap. */
export function CellChapterDownload({ label, isSelected, isDownloaded, onTap }: CellChapterDownloadProps) {
  // Picked and stored tiles share this look; the check icon and the spoken suffix set a stored one
  // apart.
  const marked = isSelected || isDownloaded;
  const className = `cell-chapter-download${marked ? " cell-chapter-download--marked" : ""}`;
  // The shortened name serves both the visible text and the accessible label, so the two agree.
  const name = shortChapterName(label);
  // Only a pick counts as pressed. A stored tile is disabled instead, which keeps its id out of
  // the pick, as the controller's select-all count requires.
  return (
    <InkWell
      className={className}
      radius={8}
      onTap={onTap}
      pressed={isSelected}
      disabled={isDownloaded}
      ariaLabel={isDownloaded ? `${name}, đã tải` : name}
    >
      {isDownloaded && <CheckIcon size={18} className="cell-chapter-download__check" />}
      <span className="cell-chapter-download__label">{name}</span>
    </InkWell>
  );
}

/** The download picker on "/download": every chapter of the book, the picked ones queued at once. */
export const DownloadPage = observer(function DownloadPage() {
  // The controller arrives through the registry rather than props, so the page itself passes it no
  // book id.
  const c = useController(DownloadPageController);
  // Turns the download button off while nothing is picked; processDownload repeats the check for
  // itself.
  const canDownload = c.selectedIds.length > 0;
  // Tiles are keyed by chapter id, not position, so flipping the order moves existing tiles
  // instead of rewriting each one's content. The select-all button changes its text and accent
  // together with isAllSelected, which matches what the next tap will do.
  return (
    <div className="download-page">
      <header className="download-page__bar">
        <button type="button" className="download-page__back" aria-label="Quay lại" onClick={() => nav.back()}>
          <BackIcon size={24} />
        </button>
        <h1 className="download-page__title">Tải xuống</h1>
      </header>
      {c.isLoading ? (
        <div className="download-page__center">
          <CircularProgress />
        </div>
      ) : (
        <>
          <div className="download-page__head">
            <span>{`Tổng ${c.chapters.length} chap`}</span>
            <ButtonSorting isNewestFirst={c.isNewest} onChange={() => c.changeNewest()} />
          </div>
          <div className="download-page__grid">
            {c.chapters.map((chapter) => (
              <CellChapterDownload
                key={chapter.value}
                label={chapter.label}
                isSelected={c.selectedIds.includes(chapter.value)}
                isDownloaded={c.checkDownloaded(chapter.value)}
                onTap={() => c.selectChapter(chapter.value)}
              />
            ))}
          </div>
          <footer className="download-page__footer">
            <p className="download-page__count">{`Đã chọn ${c.selectedIds.length} chương`}</p>
            <hr className="download-page__divider" />
            <div className="download-page__actions">
              <button
                type="button"
                className={`download-page__action${c.isAllSelected ? " download-page__action--accent" : ""}`}
                onClick={() => c.selectAll()}
              >
                <CheckCircleIcon size={20} />
                {c.isAllSelected ? "Huỷ tất cả" : "Chọn tất cả"}
              </button>
              <span className="download-page__separator">|</span>
              <button
                type="button"
                className="download-page__action"
                disabled={!canDownload}
                onClick={() => void c.processDownload()}
              >
                <DownloadIcon size={20} />
                Tải xuống
              </button>
            </div>
          </footer>
        </>
      )}
    </div>
  );
});
