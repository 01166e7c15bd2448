// The frame of the filtered book lists: a floating app bar with the grid/list switch, the filter and the search
// field, an optional header, the list itself, and pull-to-refresh, all in one scroll view.
import { type ReactNode, useEffect, useState } from "react";
import type { InfiniteScrollController } from "../../zelk_module/hooks";
import { CloseIcon } from "../app_icons";
import { InkWell } from "../ink_well";
import { RefreshIndicator } from "../refresh_indicator";
import { AppBarBackButton } from "./app_bar_back_button";
import { HiddenAppbarSearchField } from "./hidden_appbar_search_field";
import { FilterIcon, GridViewIcon, SearchIcon } from "./list_icons";
import "./list_book_layout.css";

/** Height of the app bar without its search field. */
export const LIST_APP_BAR_HEIGHT_PX = 64;

export interface ListBookLayoutProps {
  title: string;
  /** Attached to the scroll view; it asks for the next page near the end. */
  scrollController: InfiniteScrollController;
  onRefresh: () => Promise<void>;
  /** The list part for the current mode; `scrollParent` is the element that scrolls it. */
  body: (isListMode: boolean, scrollParent: HTMLElement) => ReactNode;
  onFilter: () => void;
  onSearch: (text: string) => void;
  onCancelSearch: () => void;
  header?: ReactNode;
}

export function ListBookLayout({
  title,
  scrollController,
  onRefresh,
  body,
  onFilter,
  onSearch,
  onCancelSearch,
  header,
}: ListBookLayoutProps) {
  const [isListMode, setListMode] = useState(false);
  const [isSearchVisible, setSearchVisible] = useState(false);
  const scrollParent = scrollController.element;
  const barHidden = useFloatingBar(scrollParent);

  const toggleSearch = () => {
    const visible = !isSearchVisible;
    setSearchVisible(visible);
    if (!visible) onCancelSearch();
  };

  const hidden = barHidden && !isSearchVisible;
  return (
    <RefreshIndicator className="list-book-layout" ref={scrollController.ref} onRefresh={onRefresh}>
      <header className={`list-book-layout__bar${hidden ? " list-book-layout__bar--hidden" : ""}`}>
        <div className="list-book-layout__toolbar">
          <AppBarBackButton />
          <h1 className="list-book-layout__title">{title}</h1>
          <div className="list-book-layout__actions">
            <BarAction
              label={isListMode ? "Xem dạng lưới" : "Xem dạng danh sách"}
              onTap={() => setListMode((mode) => !mode)}
            >
              <GridViewIcon size={22} />
            </BarAction>
            <BarAction label="Lọc truyện" onTap={onFilter}>
              <FilterIcon size={22} />
            </BarAction>
            <BarAction label={isSearchVisible ? "Đóng tìm kiếm" : "Tìm kiếm"} onTap={toggleSearch}>
              {isSearchVisible ? <CloseIcon size={22} /> : <SearchIcon size={22} />}
            </BarAction>
          </div>
        </div>
        <HiddenAppbarSearchField visible={isSearchVisible} onSubmit={onSearch} />
      </header>
      {header}
      {scrollParent !== null && body(isListMode, scrollParent)}
    </RefreshIndicator>
  );
}

function BarAction({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <InkWell className="list-book-layout__action" radius={20} ariaLabel={label} onTap={onTap}>
      {children}
    </InkWell>
  );
}

/** A floating bar: it goes when the list scrolls on past it and comes back as soon as it scrolls back. */
function useFloatingBar(scroller: HTMLElement | null): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    if (!scroller) return;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const top = scroller.scrollTop;
      const delta = top - last;
      last = top;
      if (delta > 0 && top > LIST_APP_BAR_HEIGHT_PX) setHidden(true);
      else if (delta < 0 || top <= 0) setHidden(false);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller]);
  return hidden;
}
