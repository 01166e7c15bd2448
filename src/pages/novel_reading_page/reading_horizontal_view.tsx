/*
 * Draws the page-flip reading mode. The pages held by the controller's pageFlip state go to a curl
 * view, which asks for them by index and reports page turns and taps back to the controller. A
 * spinner takes the whole area while the pages are being built and none exists yet. Once there are
 * pages but the page view is not ready, an effect hands the curl controller to pageFlip to set up
 * the book.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { SwipeIcon } from "../reading_page/reader_icons";
import { SharingBannerUnderChapter } from "../reading_page/sharing_banner_under_chapter";
import { type ChapterArticlePageModel, shownPageText } from "./chapter_article_page_model";
import type { NovelReadingPageController } from "./novel_reading_page_controller";
import type { PageCurlController } from "./page_curl/page_curl_controller";
import { PageCurlView } from "./page_curl/page_curl_view";
import { type PageTextStyle, pageTextCss } from "./reader_utils";

export interface ReadingPaperViewProps {
  page: ChapterArticlePageModel;
  background: string;
  style: PageTextStyle;
}

/** One page of the book: the chapter name and the page's text, or the closing page after a chapter. */
export function ReadingPaperView({ page, background, style }: ReadingPaperViewProps) {
  // A closing page returns here, before page.content is read, so it needs no text of its own.
  if (page.isEnd) {
    return (
      <div className="reading-paper reading-paper--end" style={{ background }} data-chapter-id={page.chapterId}>
        <SharingBannerUnderChapter />
        <div className="reading-paper__swipe" style={{ color: style.color, fontFamily: style.fontFamily }}>
          <span>Vuốt ngang để chuyển chương</span>
          <SwipeIcon size={22} />
        </div>
      </div>
    );
  }
  return (
    <div className="reading-paper" style={{ background }} data-chapter-id={page.chapterId}>
      <div
        className="reading-paper__title"
        style={{ color: style.color, fontFamily: style.fontFamily, letterSpacing: `${style.letterSpacing}px` }}
      >
        {page.chapterName}
      </div>
      <div className="reading-paper__text" style={pageTextCss(style)}>
        {shownPageText(page.content)}
      </div>
    </div>
  );
}

/** Identities of pages for the curl view's keys: pages put in front keep the others' keys. */
const pageIds = new WeakMap<ChapterArticlePageModel, number>();
/**
 * Ids only count up and are not handed out twice, so a new page cannot take over the key of an
 * older one.
 */
let nextPageId = 1;
function pageIdOf(page: ChapterArticlePageModel | undefined): string {
  // An index past the end of the list still gets a key, which matches the empty page drawn for it.
  if (page === undefined) return "none";
  let id = pageIds.get(page);
  if (id === undefined) {
    // The number is given on first sight of the object and kept with it. Two pages seen first are
    // p1 and p2; a page later put in front of them becomes p3, while the others stay p1 and p2
    // although their indexes moved. This relies on the page objects being kept: a rebuilt copy of
    // a page counts as new.
    id = nextPageId++;
    pageIds.set(page, id);
  }
  return `p${id}`;
}

export interface ReadingHorizontalViewProps {
  controller: NovelReadingPageController;
  curl: PageCurlController;
  style: PageTextStyle;
  background: string;
  width: number;
  height: number;
  bars: ReactNode;
}

/** The page-flip mode: the pages of the loaded chapters in a curl view, under the bars. */
export const ReadingHorizontalView = observer(function ReadingHorizontalView({
  controller,
  curl,
  style,
  background,
  width,
  height,
  bars,
}: ReadingHorizontalViewProps) {
  const pages = controller.pageFlip.pages;
  const pageCount = pages.length;
  // Building more pages while some are already shown does not bring the spinner back.
  const waiting = controller.pageFlip.isBuildingPages && pageCount === 0;
  const needsPlacing = !controller.pageFlip.isPageViewReady && pageCount > 0;

  // needsPlacing requires at least one page, so waiting is false and the curl view has been
  // rendered by the time this runs. As the dependency is a boolean, further pages arriving while
  // it stays true do not run the effect again.
  useEffect(() => {
    if (needsPlacing) controller.pageFlip.initBookController(curl);
  }, [needsPlacing, controller, curl]);

  if (waiting) {
    return (
      <div className="novel-reader__center" style={{ background, width, height }}>
        <span className="novel-reader__spinner" role="progressbar" aria-label="Đang tải" />
      </div>
    );
  }
  return (
    <div className="reading-horizontal" style={{ background }}>
      <PageCurlView
        controller={curl}
        pageCount={pageCount}
        width={width}
        height={height}
        background={background}
        durationMs={300}
        pageKey={(i) => pageIdOf(pages[i])}
        renderPage={(i) => {
          const page = pages[i];
          return page === undefined ? null : <ReadingPaperView page={page} background={background} style={style} />;
        }}
        onNext={(n) => void controller.pageFlip.nextCallback(n)}
        onPrev={(n) => void controller.pageFlip.prevCallback(n)}
        onTap={() => controller.setToolbar(!controller.showToolbar)}
      />
      {bars}
    </div>
  );
});
