import { useEffect, useRef } from "react";
import { BookType } from "../../constant/enums";
import type { ScrollController } from "../../platform/device";
import { DownloadedBookList } from "../bookmark_page/downloaded_book_list";
import { useDownloadList } from "../bookmark_page/use_download_list";

export interface OfflinePageTabViewProps {
  type: BookType;
  /** Keeps this type's scroll position while another tab shows. */
  scrollController: ScrollController;
  /** Told whether the list moves down (true) or up, so the header can float away and back. */
  onScrollDirection: (down: boolean) => void;
}

/** One type's stored books, read again each time the tab shows. Stored short novels go with the novels. */
export function OfflinePageTabView({ type, scrollController, onScrollDirection }: OfflinePageTabViewProps) {
  const list = useDownloadList(type, { shortNovelsWithNovels: type === BookType.novel });
  const lastOffset = useRef(scrollController.offset);
  useEffect(() => {
    void list.changeBookType(type);
  }, [list, type]);

  return (
    <div
      ref={scrollController.ref}
      className="offline-page__list"
      onScroll={(event) => {
        const offset = event.currentTarget.scrollTop;
        if (Math.abs(offset - lastOffset.current) < 4) return;
        onScrollDirection(offset > lastOffset.current && offset > 0);
        lastOffset.current = offset;
      }}
    >
      <DownloadedBookList list={list} className="offline-page__rows" />
    </div>
  );
}
