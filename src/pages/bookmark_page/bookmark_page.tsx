/*
 * Lays out the bookshelf as one scrolling page with an app bar, a tab bar and the body of the
 * selected tab. Shelf owns the tab index, the scroll controller and the current pull-to-refresh
 * action, and shares the controller and a setter for the action through PrimaryScrollContext.
 * OnlineTab watches a list provider and passes its data down, while the user's actions go back to
 * that provider's notifier.
 */
import { type ReactNode, useState } from "react";
import { ScrollController } from "../../platform/device";
import { overlay } from "../../platform/overlay";
import { type NotifierProvider, useProviderRef, useWatch } from "../../platform/state";
import {
  favoriteListBooksProvider,
  readingListBooksProvider,
  type UserBookList,
} from "../../providers/reading_list_providers";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { RefreshIndicator } from "../../stl_widget/refresh_indicator";
import { RequireLogin } from "../../stl_widget/require_login_widget";
import { TabBar } from "../../stl_widget/tab_bar";
import { DownloadBookTabView } from "./download_book_tab_view";
import { type PrimaryScroll, PrimaryScrollContext } from "./primary_scroll";
import { TabBookmarkView } from "./tab_bookmark_view";
import "./bookmark_page.css";

const TABS = ["Đang đọc", "Đã thích", "Đã tải"] as const;
/** Height of the app bar that scrolls away above the pinned tab bar. */
const APP_BAR_HEIGHT = 56;

type ListProvider = NotifierProvider<UserBookList>;

function OnlineTab({
  provider,
  isPrimary,
  removeUnderOverlay,
}: {
  provider: ListProvider;
  isPrimary: boolean;
  /** The history's removal shows the loading overlay until the server answered. */
  removeUnderOverlay: boolean;
}) {
  const state = useWatch(provider);
  const ref = useProviderRef();
  // The notifier is looked up at each call, not kept from the render that made the callback.
  const list = () => ref.read(provider.notifier);
  return state.when({
    loading: () => (
      <div className="bookmark-page__center">
        <CircularProgress />
      </div>
    ),
    error: () => <div className="bookmark-page__center bookmark-page__error">Error</div>,
    data: (envelope) => (
      <TabBookmarkView
        books={envelope.data ?? []}
        meta={envelope.meta}
        isPrimary={isPrimary}
        onRemove={(bookId) => {
          if (!removeUnderOverlay) {
            void list().removeOnList(bookId);
            return;
          }
          // Shown before the request starts and hidden in finally, so a failed removal does not
          // leave the page covered.
          overlay.showLoading();
          void list()
            .removeOnList(bookId)
            .finally(() => overlay.hideLoading());
        }}
        onRefresh={() => list().refresh()}
        onLoadMore={() => list().loadMore()}
        onChangeSort={(sortByUpdate) => void list().changeSort(sortByUpdate)}
        onChangeBookType={(typeName) => void list().changeBookType(typeName as UserBookList["bookType"])}
      />
    ),
  });
}

function Shelf() {
  const [index, setIndex] = useState(0);
  // The function is wrapped in an object because React would take a bare function passed to the
  // setter as a state updater and call it at once. Null turns the pull gesture off.
  const [refresh, setRefresh] = useState<{ run: () => Promise<unknown> } | null>(null);
  // Made once by the lazy initializer, so the context value keeps its identity and a redraw of
  // Shelf does not by itself rerender the context's readers.
  const [scroll] = useState<PrimaryScroll>(() => ({
    controller: new ScrollController(),
    setRefresh: (run) => setRefresh(run === null ? null : { run }),
  }));
  // From an offset of 300 the jump goes to 56, with the app bar just scrolled away; from 20 it
  // stays at 20, so the bar does not move.
  const select = (next: number) => {
    // The tab bar stays pinned; the newly shown list starts at its top.
    scroll.controller.jumpTo(Math.min(scroll.controller.offset, APP_BAR_HEIGHT));
    setIndex(next);
  };
  // Only the element at index is mounted. The different keys keep React from reusing one
  // OnlineTab, with its state, for the other list.
  const bodies: readonly ReactNode[] = [
    <OnlineTab key="reading" provider={readingListBooksProvider} isPrimary={index === 0} removeUnderOverlay />,
    <OnlineTab
      key="favorite"
      provider={favoriteListBooksProvider}
      isPrimary={index === 1}
      removeUnderOverlay={false}
    />,
    <DownloadBookTabView key="downloaded" />,
  ];
  return (
    <PrimaryScrollContext value={scroll}>
      <RefreshIndicator
        ref={scroll.controller.ref}
        className="bookmark-page"
        enabled={refresh !== null}
        onRefresh={() => refresh?.run() ?? Promise.resolve()}
      >
        <header className="bookmark-page__app-bar">
          <h1 className="bookmark-page__title">Tủ sách</h1>
        </header>
        <TabBar className="bookmark-page__tabs" labels={TABS} selectedIndex={index} onSelect={select} />
        <div className="bookmark-page__body">{bodies[index]}</div>
      </RefreshIndicator>
    </PrimaryScrollContext>
  );
}

/** The "Tủ sách" tab: the reading history, the followed books and the downloaded books of the signed-in user. */
export function BookmarkPage() {
  return (
    <RequireLogin>
      <Shelf />
    </RequireLogin>
  );
}
