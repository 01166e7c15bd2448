import type { IObservableArray } from "mobx";
import { observer } from "mobx-react-lite";
import type { RefObject } from "react";
import type { VirtuosoHandle } from "react-virtuoso";
import type { SelectOption } from "../../models/select_option";
import { overlay } from "../../platform/overlay";
import { ChapterListDrawer } from "./chapter_list_drawer";
import { ChapterSearch } from "./chapter_search";

/** The chapter search in a bottom sheet; a choice closes it and goes to that chapter's position in `options`. */
export function openChapterSearch(options: readonly SelectOption[], onChanged: (index: number) => void): void {
  void overlay.bottomSheet<void>(
    (close) => (
      <ChapterSearch
        options={options}
        onSelect={(option) => {
          close();
          onChanged(options.indexOf(option));
        }}
      />
    ),
    { isScrollControlled: true },
  );
}

export interface ReaderDrawerProps {
  isOpen: boolean;
  currentIndex: number;
  /** Lets the reader scroll the drawer's list. */
  listController: RefObject<VirtuosoHandle | null>;
  options: IObservableArray<SelectOption>;
  onClose: () => void;
  onChanged: (index: number) => void;
}

/** The reader's side drawer of chapters over a scrim; its search field opens the chapter search. */
export const ReaderDrawer = observer(function ReaderDrawer({
  isOpen,
  currentIndex,
  listController,
  options,
  onClose,
  onChanged,
}: ReaderDrawerProps) {
  if (!isOpen) return null;
  return (
    <div className="reader-drawer">
      <div className="reader-drawer__scrim" aria-hidden="true" onClick={onClose} />
      <ChapterListDrawer
        currentIndex={currentIndex}
        listController={listController}
        options={options}
        onChanged={onChanged}
        onSearch={() => {
          onClose();
          openChapterSearch(options.slice(), onChanged);
        }}
      />
    </div>
  );
});
