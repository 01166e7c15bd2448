/*
 * Lays out the offline chapters of one book: a bar with the title and the edit switch, a count
 * with the sort button, a virtual list of rows, and a footer that depends on edit mode. State and
 * actions live in the page's controller; the components here read it as observers and call back
 * into it. What the rows need from it travels through the list's context, while each row looks up
 * its own live download entry.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { BookType } from "../../constant/enums";
import type { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { ButtonSorting } from "../../stl_widget/button_sorting";
import { DeleteIcon } from "../bookmark_page/shelf_icons";
import { BackArrowIcon, RefreshIcon } from "../reading_page/reader_icons";
import { ChapterDownloadedListTile } from "./chapter_downloaded_list_tile";
import { DoneIcon, EditIcon, TaskAltIcon } from "./chapter_icons";
import { OfflineChaptersPageController } from "./offline_chapters_page_controller";
import "./offline_chapters_page.css";

/**
 * In pixels, and it has to agree with the real height of a row: given a fixed height, the list
 * places rows by calculation instead of measuring them. Row 10, for example, is expected to start
 * at 640.
 */
const ROW_HEIGHT = 64;

/**
 * Carries page state to the row function, which can thus stay one function outside the component
 * instead of being made anew on each render.
 */
interface RowContext {
  controller: OfflineChaptersPageController;
  selectedIds: readonly string[];
  isEditing: boolean;
  bookType: BookType;
}

function row(_index: number, chapter: IsarChapterModel, context: RowContext) {
  // The same fallback as in the tile, so selection and the live lookup agree on the id of a
  // chapter without one.
  const id = chapter.mongoId ?? "";
  return (
    <ChapterDownloadedListTile
      chapter={chapter}
      isEditing={context.isEditing}
      isSelected={context.selectedIds.includes(id)}
      onSelect={() => context.controller.selectEditing(id)}
      bookType={context.bookType}
      downloads={context.controller.downloadController}
    />
  );
}

function BarButton({
  icon,
  label,
  onPress,
  disabled = false,
  highlighted = false,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  highlighted?: boolean;
}) {
  return (
    <button
      type="button"
      className={`offline-chapters-page__action${highlighted ? " offline-chapters-page__action--on" : ""}`}
      disabled={disabled}
      onClick={onPress}
    >
      {icon}
      {label}
    </button>
  );
}

const EditBar = observer(function EditBar({ controller }: { controller: OfflineChaptersPageController }) {
  // An empty list counts as fully selected, so the button then offers to clear the selection.
  const allSelected = controller.isSelectAll();
  // Delete and retry work on the selection, so both are disabled while it is empty.
  const canAct = controller.selectedIds.length > 0;
  return (
    <div className="offline-chapters-page__edit-bar">
      <BarButton
        icon={<TaskAltIcon size={20} />}
        label={allSelected ? "Huỷ chọn" : "Chọn tất cả"}
        highlighted={allSelected}
        onPress={() => controller.toggleSelectAll()}
      />
      <span className="offline-chapters-page__separator">|</span>
      <BarButton
        icon={<DeleteIcon size={20} />}
        label="Xoá"
        disabled={!canAct}
        onPress={() => void controller.deleteSelected()}
      />
      <span className="offline-chapters-page__separator">|</span>
      <BarButton
        icon={<RefreshIcon size={20} />}
        label="Tải lại"
        disabled={!canAct}
        onPress={() => void controller.retryDownloadChapters()}
      />
    </div>
  );
});

/** The page of "/offline-chapters": a downloaded book's stored chapters with their live download state. */
export const OfflineChaptersPage = observer(function OfflineChaptersPage() {
  const controller = useController(OfflineChaptersPageController);
  // These values are read here, in the observer's own render, so that a change redraws the page
  // and gives the list a new context. The list calls the row function later, outside this
  // tracking, so a read made only there would not redraw the page. A book that is missing or has
  // no type is treated as a novel.
  const context: RowContext = {
    controller,
    selectedIds: controller.selectedIds,
    isEditing: controller.isEditing,
    bookType: controller.book?.type ?? BookType.novel,
  };
  // Rows are keyed by chapter id, so after a change of order a row stays with its chapter; the
  // index serves only for a chapter without an id. The list may hand over a window or null as its
  // scroller, and the scroll controller is given an element or null, nothing else.
  return (
    <div className="offline-chapters-page">
      <header className="offline-chapters-page__app-bar">
        <button
          type="button"
          className="offline-chapters-page__icon-button"
          aria-label="Quay lại"
          onClick={() => nav.back()}
        >
          <BackArrowIcon size={24} />
        </button>
        <h1 className="offline-chapters-page__title">{controller.book?.name ?? ""}</h1>
        <button
          type="button"
          className="offline-chapters-page__icon-button"
          aria-label={controller.isEditing ? "Xong" : "Chỉnh sửa"}
          onClick={() => controller.setEditing(!controller.isEditing)}
        >
          {controller.isEditing ? <DoneIcon size={24} /> : <EditIcon size={22} />}
        </button>
      </header>
      <div className="offline-chapters-page__summary">
        <span className="offline-chapters-page__count">{`Tổng ${controller.chapters.length} chương`}</span>
        <ButtonSorting
          isNewestFirst={controller.isDescending}
          onChange={(value) => void controller.changeSorting(value)}
        />
      </div>
      <div className="offline-chapters-page__list">
        <Virtuoso<IsarChapterModel, RowContext>
          className="offline-chapters-page__scroller"
          data={controller.chapters}
          context={context}
          fixedItemHeight={ROW_HEIGHT}
          computeItemKey={(index, chapter) => chapter.mongoId ?? `row-${index}`}
          itemContent={row}
          scrollerRef={(element) => controller.scrollController.ref(element instanceof HTMLElement ? element : null)}
        />
      </div>
      <footer className="offline-chapters-page__bottom-bar">
        {controller.isEditing ? (
          <EditBar controller={controller} />
        ) : (
          <button
            type="button"
            className="offline-chapters-page__more"
            onClick={() => void controller.openDownloadPicker()}
          >
            Tải thêm
          </button>
        )}
      </footer>
    </div>
  );
});
