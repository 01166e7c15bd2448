/*
 * Draws the novel reader from the state of one controller: a spinner while it loads, an error with
 * a way back, or the chapter text. The stored swipe mode passes through controller.shownSwipeMode
 * and is handed back with setSwipeMode, and the text appears only once the controller has taken
 * it. The page-flip view needs pages cut to the current font and window, so the body asks for a
 * new build when either changes. Bars, drawer and search sheet change chapter through the same
 * controller, so text and controls follow one current chapter.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { VirtuosoHandle } from "react-virtuoso";
import { fonts } from "../../constant/fonts";
import { UserActivityController } from "../../controllers/user_activity_controller";
import { appLifecycle } from "../../platform/device";
import { nav } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { useController } from "../../platform/registry";
import { useWatch } from "../../platform/state";
import { bookReadingState } from "../../providers/reading_state_providers";
import { readingFontSizeProvider, userActivityRepoProvider } from "../../providers/user_activity_repo";
import { BottomHubReading } from "../reading_page/bottom_hub_reading";
import { ChapterListDrawer } from "../reading_page/chapter_list_drawer";
import { ChapterSearch } from "../reading_page/chapter_search";
import { BackArrowIcon, RefreshIcon } from "../reading_page/reader_icons";
import { ReadingHubTop } from "../reading_page/reading_hub_top";
import { NovelReadingPageController } from "./novel_reading_page_controller";
import { NovelReadingScrollView } from "./novel_reading_scroll_view";
import { PageCurlController } from "./page_curl/page_curl_controller";
import { ReadingHorizontalView } from "./reading_horizontal_view";
import { SettingWidget } from "./setting/setting_widget";
import "../reading_page/reading_page.css";
import "./novel_reading_page.css";

/**
 * Keeps the window size as React state, so a resize renders the caller again with the new numbers;
 * the listener goes when the caller unmounts.
 */
function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

function Spinner() {
  return (
    <div className="novel-reader__center">
      <span className="novel-reader__spinner" role="progressbar" aria-label="Đang tải" />
    </div>
  );
}

function openSettings(): void {
  void overlay.bottomSheet<void>((close) => <SettingWidget close={() => close()} />, { isScrollControlled: true });
}

/**
 * The sheet gets a copy of the list holding the same option objects. The chosen one is looked up
 * by identity in the controller's list, so the index is right however the sheet orders or narrows
 * what it shows.
 */
function openChapterSearch(controller: NovelReadingPageController): void {
  void overlay.bottomSheet<void>(
    (close) => (
      <ChapterSearch
        options={controller.chapterOptions.slice()}
        onSelect={(option) => {
          // Closing comes first, so the jump does its loading with the sheet already dismissed.
          close();
          void controller.changedChapterByIndex(controller.chapterOptions.indexOf(option));
        }}
      />
    ),
    { isScrollControlled: true },
  );
}

/** The top and bottom bars over the text, sliding out of sight when hidden. */
const ReaderBars = observer(function ReaderBars({ controller }: { controller: NovelReadingPageController }) {
  // Hiding only adds a class: both bars stay mounted and keep their state while out of sight.
  const shown = controller.showToolbar;
  // A null callback stands for no chapter in that direction. With the options c1 and c2 and c2
  // open, hasNextChapter is false and onNext is null.
  return (
    <>
      <div className={`reader-bar reader-bar--top${shown ? "" : " reader-bar--hidden"}`}>
        <ReadingHubTop chapterId={controller.chapterId} />
      </div>
      <div className={`reader-bar reader-bar--bottom${shown ? "" : " reader-bar--hidden"}`}>
        <BottomHubReading
          title={controller.book?.name ?? ""}
          onList={() => controller.showDrawer()}
          onComment={() => void nav.toNamed("/chapter-comment", { arguments: { chapterId: controller.chapterId } })}
          onSetting={openSettings}
          onNext={controller.hasNextChapter ? () => controller.navChangeChapter(true) : null}
          onPrevious={controller.hasPrevChapter ? () => controller.navChangeChapter(false) : null}
          showSetting
        />
      </div>
    </>
  );
});

/** The reader in the stored mode, rebuilt when the stored settings, theme or font change. */
const ReaderBody = observer(function ReaderBody({
  controller,
  curl,
}: {
  controller: NovelReadingPageController;
  /**
   * Owned by the page, so it outlives this body, which unmounts whenever the page shows the
   * spinner or the error instead.
   */
  curl: PageCurlController;
}) {
  // Null until the stored activity has a value; mode is then null too, and the spinner stays.
  const record = useWatch(userActivityRepoProvider).valueOrNull;
  const fontSize = useWatch(readingFontSizeProvider);
  const activity = useController(UserActivityController);
  const preferences = activity.activity;
  const theme = activity.getCurrentReadingTheme();
  const screen = useScreenSize();
  // Without a connection the reader scrolls, whatever is stored.
  const mode = record === null ? null : controller.shownSwipeMode(record.readerSwipeType);

  // Runs after the commit and before the paint: render itself must not change observable state,
  // and a plain effect could let the spinner be painted first.
  useLayoutEffect(() => {
    if (mode !== null) controller.setSwipeMode(mode);
  }, [mode, controller]);

  // Cleanup only: the controller is closed when this body unmounts or is given another controller,
  // not on ordinary renders.
  useEffect(() => () => controller.close(), [controller]);

  const style = controller.textStyle;
  // A string compares by value, so the effect below reruns on a real change and not for a new but
  // equal style object. Turning a 400x800 window to 800x400 changes the key.
  const styleKey = `${style.fontFamily}|${style.fontSize}|${style.color}|${screen.width}x${screen.height}`;
  // The wanted mode alone is not enough: pages are built only after the controller has taken it.
  const horizontal = mode === "horizontal" && controller.swipeType === "horizontal" && controller.isSwipeModeSet;
  // Page breaks depend on font and window size, so a changed key starts a new build. In scroll
  // mode nothing is built, as the browser wraps the text.
  useEffect(() => {
    if (horizontal && styleKey !== "") void controller.pageFlip.buildContentPages();
  }, [horizontal, styleKey, controller]);

  // Covers the render in which the wanted mode and the controller's mode still differ; without it
  // a view would mount over a controller set for the other mode.
  if (record === null || mode === null || controller.swipeType !== mode || !controller.isSwipeModeSet) {
    return <Spinner />;
  }
  const bars = <ReaderBars controller={controller} />;
  if (horizontal) {
    return (
      <ReadingHorizontalView
        controller={controller}
        curl={curl}
        style={style}
        background={theme.backgroundColor}
        width={screen.width}
        height={screen.height}
        bars={bars}
      />
    );
  }
  // A stored index with no entry in fonts falls back to the first font.
  const font = fonts[preferences.fontIndex] ?? fonts[0]!;
  return (
    <div className="novel-reader__scroll" style={{ background: theme.backgroundColor }}>
      <NovelReadingScrollView
        controller={controller}
        textStyle={{ color: theme.textColor, fontSize, fontFamily: font.style.fontFamily }}
      />
      {bars}
    </div>
  );
});

/** The side drawer of chapters, over a scrim. */
const ReaderDrawer = observer(function ReaderDrawer({ controller }: { controller: NovelReadingPageController }) {
  // Stays above the early return, because hooks must run in the same order on every render, drawer
  // open or not.
  const list = useRef<VirtuosoHandle>(null);
  if (!controller.isDrawerOpen) return null;
  return (
    <div className="reader-drawer">
      <div className="reader-drawer__scrim" aria-hidden="true" onClick={() => controller.closeDrawer()} />
      <ChapterListDrawer
        currentIndex={controller.getCurrentChapterIndex()}
        listController={list}
        options={controller.chapterOptions}
        onChanged={(index) => void controller.changedChapterByIndex(index)}
        onSearch={() => {
          // The drawer goes away first, so the search sheet does not open on top of it.
          controller.closeDrawer();
          openChapterSearch(controller);
        }}
      />
    </div>
  );
});

/** Why the chapter did not open: a way back, and another try when the server could not be reached. */
function OpeningError({ controller }: { controller: NovelReadingPageController }) {
  // True when the connection failed, false when the chapter does not exist; then going back is the
  // only button and loses its plain style.
  const retry = controller.canRetryOpening;
  return (
    <div className="novel-reader__center novel-reader__error">
      <p>{controller.errorText}</p>
      {retry && (
        <button type="button" className="novel-reader__back" onClick={() => void controller.retryOpening()}>
          <RefreshIcon size={20} />
          <span>Thử lại</span>
        </button>
      )}
      <button
        type="button"
        className={`novel-reader__back${retry ? " novel-reader__back--plain" : ""}`}
        onClick={() => nav.back()}
      >
        <BackArrowIcon size={20} />
        <span>Quay lại</span>
      </button>
    </div>
  );
}

/** Keeps the signed-in user's reading state of the book loaded while the reader is open. */
function BookReadingStateWatch({ bookId }: { bookId: string }) {
  // The subscription lasts as long as this component is mounted. It is a component of its own
  // because the page has no book id at first and a hook cannot be called conditionally.
  useWatch(bookReadingState(bookId));
  return null;
}

/** The novel reader: the chapter text by scrolling or page by page, with its bars, drawer and sheets. */
export const NovelReadingPage = observer(function NovelReadingPage() {
  const controller = useController(NovelReadingPageController);
  // The initializer runs once, so the same curl controller serves every render of the page.
  const [curl] = useState(() => new PageCurlController());

  // The position is saved whenever the app leaves the foreground, since it may be ended there
  // without another event. What onChange returns serves as the effect's cleanup.
  useEffect(
    () =>
      appLifecycle().onChange((state) => {
        if (state !== "resumed") void controller.updateReadingState();
      }),
    [controller],
  );

  // Loading wins over an error text. A chapter handed to another reader also leaves isLoading
  // true, so the spinner stays instead of an empty body.
  let body: React.ReactNode;
  if (controller.isLoading) body = <Spinner />;
  else if (controller.errorText !== "") body = <OpeningError controller={controller} />;
  else body = <ReaderBody controller={controller} curl={curl} />;

  return (
    <div className="novel-reader">
      {controller.bookId !== "" && <BookReadingStateWatch bookId={controller.bookId} />}
      {body}
      <ReaderDrawer controller={controller} />
    </div>
  );
});
