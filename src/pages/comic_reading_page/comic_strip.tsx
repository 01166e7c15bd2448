/*
 * Draws the reader's chapters as one virtualised, zoomable list and turns its scrolling into calls
 * on the reading controller. Rows come from the controller's chapters and the measured width;
 * Virtuoso hands back its scroll element, on which the scroll listener, the drag gesture and the
 * controller's scroll target all depend. The controller moves the strip through that target, and
 * the strip reports laid-out chapters, offsets and the top visible image back. Refs hold what
 * long-lived callbacks need from the latest render. The target has to be attached before the saved
 * position is restored.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { curves, ScrollController } from "../../platform/device";
import { BottomCommentReading } from "../../stf_widget/reading_bottom_comment/bottom_comment_reading";
import type { ReaderScrollTarget } from "../novel_reading_page/reader_scroll";
import { useOverScrollGesture } from "../reading_page/over_scroll_gesture";
import { ReadingTapHandler } from "../reading_page/reading_tap_handler";
import { ScrollToElementNotification } from "../reading_page/scroll_to_element_notification";
import { SharingBannerUnderChapter } from "../reading_page/sharing_banner_under_chapter";
import { PULL_THRESHOLD_PX, SliverPullToRefresh } from "../reading_page/sliver_pull_to_refresh";
import { SliverPushToNext } from "../reading_page/sliver_push_to_next";
import { grewFrom, rowHeightEstimate, type StripRow, stripRowsOf } from "./comic_chapter_content";
import { type ComicReadingController, MAX_WINDOW_CHAPTERS, TAP_SCROLL_STEP } from "./comic_reading_controller";
import { LazyImage } from "./lazy_image";
import { StoredFileImage } from "./stored_file_image";

/**
 * Both bounds go to the zoom wrapper, and the lower one is also the scale above which panning
 * turns on.
 */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2.5;

type ImageRow = Extract<StripRow, { index: number }>;

/**
 * The largest scrollTop the element can reach, 0 when the content is shorter than the box. 5000 px
 * of content in an 800 px box gives 4200.
 */
const maxScrollOf = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);

/**
 * Names a window by its chapter ids in order, so two windows compare as plain strings: ids a and b
 * give "a|b".
 */
const keyOf = (chapters: readonly { _id: string | null }[]) => chapters.map((c) => c._id ?? "").join("|");

/** The strip's width, followed as the screen turns or resizes. */
function useWidth(element: HTMLElement | null): number {
  // Until the element is measured the window's width stands in, or 390 where there is no window.
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 390 : window.innerWidth));
  useEffect(() => {
    if (element === null) return;
    const measure = () => {
      // A width of 0, as an element without layout reports, is ignored, so the rows keep their
      // last real size.
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    // Measured straight away, so the width is right even where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

interface RowProps {
  row: StripRow;
  width: number;
  controller: ComicReadingController;
  onImageVisible: () => void;
}

/**
 * Takes the same box as the image it stands for, so nothing below it moves when the image replaces
 * it.
 */
function PagePlaceholder({ number, width, height }: { number: number; width: number; height: number }) {
  return (
    <div className="comic-strip__placeholder" style={{ width, height }}>
      {number}
    </div>
  );
}

/**
 * The memo skips rows whose props are unchanged. It works because the strip passes memoised rows
 * and a stable callback; an inline function for onImageVisible would defeat it.
 */
const Row = memo(function Row({ row, width, controller, onImageVisible }: RowProps) {
  const { content } = row;
  if (row.kind === "title") {
    return <h2 className="comic-strip__title">{content.name}</h2>;
  }
  if (row.kind === "end") {
    return (
      <div className="comic-strip__end">
        <SharingBannerUnderChapter />
        <BottomCommentReading chapterId={content.chapterId} />
      </div>
    );
  }
  // Only the two image kinds get this far, so index and height exist. A "page" row loads an
  // address through the pool, the other reads a stored file.
  const { index, height } = row;
  const image =
    row.kind === "page" ? (
      <LazyImage
        url={content.pageUrl(index)}
        width={width}
        height={height}
        placeholderBuilder={() => <PagePlaceholder number={index + 1} width={width} height={height} />}
        previousUrls={content.getTopNeighborUrls(index)}
        nextUrls={content.getNeighborUrls(index)}
      />
    ) : (
      <StoredFileImage offlinePath={content.files[index]?.offlinePath ?? ""} width={width} height={height} />
    );
  // topImage finds rows by this class name and reads the two data attributes back, so they have to
  // change together with it.
  return (
    <div className="comic-strip__page" data-chapter-id={content.chapterId} data-image-index={index}>
      <ScrollToElementNotification index={index} chapterId={content.chapterId} threshold={1} onVisible={onImageVisible}>
        <ReadingTapHandler
          onToggleMenu={() => controller.setToolbar(!controller.showToolbar)}
          onTapScroll={(down) => controller.changeOffset(down)}
        >
          {image}
        </ReadingTapHandler>
      </ScrollToElementNotification>
    </div>
  );
});

/**
 * Reaches the header and footer through Virtuoso's context, because they are declared outside the
 * strip and cannot close over its state.
 */
interface StripContext {
  controller: ComicReadingController;
  isLoadingPrev: boolean;
  textColor: string;
}

const PullHeader = observer(function PullHeader({ context }: { context: StripContext }) {
  const { controller, isLoadingPrev } = context;
  return (
    <div className="comic-strip__header">
      <SliverPullToRefresh
        isLoading={isLoadingPrev}
        enabled={controller.hasPrevChapter()}
        offset={controller.lastOffset}
      />
    </div>
  );
});

/**
 * The push row appears only once the window holds MAX_WINDOW_CHAPTERS chapters; below that the
 * footer is empty.
 */
const PushFooter = observer(function PushFooter({ context }: { context: StripContext }) {
  const { controller, textColor } = context;
  return (
    <div className="comic-strip__footer">
      {controller.chapters.length >= MAX_WINDOW_CHAPTERS && (
        <div className="comic-strip__push">
          <SliverPushToNext
            isLoading={controller.isLoadingChapter}
            enabled={controller.hasNextChapter()}
            offset={controller.lastOffset}
            maxExtent={controller.maxScrollExtent}
            color={textColor}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Kept at module level so the component types stay the same between renders; types created inside
 * the strip would make React remount the header and footer.
 */
const stripParts = { Header: PullHeader, Footer: PushFooter };

/** The first image, top to bottom, of which at least 1 % is inside the strip's box. */
function topImage(scroller: HTMLElement): { chapterId: string; index: number } | null {
  const box = scroller.getBoundingClientRect();
  for (const element of scroller.querySelectorAll<HTMLElement>(".comic-strip__page")) {
    const r = element.getBoundingClientRect();
    // The height shared by image and box, zero or less when they do not meet. A 600 px image with
    // 5 px left in the box misses the 6 px it needs, so the next image is taken.
    const visible = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
    if (visible > 0 && visible >= r.height * 0.01) {
      return { chapterId: element.dataset.chapterId ?? "", index: Number(element.dataset.imageIndex ?? 0) };
    }
  }
  // With only a title or an end banner in view there is no image, and the caller leaves the
  // reading position as it was.
  return null;
}

export interface ComicStripProps {
  controller: ComicReadingController;
  /** The reading theme's text colour, for the push row. */
  textColor: string;
}

/**
 * The window's chapters as one virtualised strip (title, pages, banner per chapter), zoomable from 1× to 2.5×. At
 * 1× nothing pans, so the strip scrolls natively and taps reach the tap zones; dragging past its top or end loads
 * the chapter before or after.
 */
export const ComicStrip = observer(function ComicStrip({ controller, textColor }: ComicStripProps) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  // Elements are kept in state, not in refs, so the effects that need them run again once they
  // exist.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const [isLoadingPrev, setLoadingPrev] = useState(false);
  // Positive while pulling past the top, negative while pushing past the end, 0 at rest.
  const [drag, setDrag] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const width = useWidth(frame);
  const scrollPosition = useMemo(() => new ScrollController(), []);
  // Mirrors isLoadingPrev but changes at once; the state value waits for the next render, and a
  // second release before it could start a second load.
  const loadingPrev = useRef(false);
  // The offset the code last jumped to: the scroll event of that jump is not the reader's and leaves the bars.
  const jumpedTo = useRef<number | null>(null);

  const chapterKey = keyOf(controller.chapters);
  // A replaced window is a new list: measured from its own rows' heights, not from those of the chapters it replaced.
  const windowList = useRef({ ids: [] as string[], generation: 0 });
  // Splitting an empty string would give one empty id, so an empty window is handled apart.
  const ids = chapterKey === "" ? [] : chapterKey.split("|");
  // The generation is Virtuoso's key, so raising it remounts the list. The comparison has to come
  // before the ids are stored, or a window would be compared with itself.
  if (!grewFrom(windowList.current.ids, ids)) windowList.current.generation++;
  windowList.current.ids = ids;
  // The window changes only by adding or replacing whole chapters, which changes the key.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the chapter ids on purpose
  const rows = useMemo(() => stripRowsOf(controller.chapters.slice(), width), [chapterKey, width]);
  const heights = useMemo(() => rows.map(rowHeightEstimate), [rows]);
  // Rows are kept with the key they were built from, so a callback can tell whether they still
  // match the controller's window.
  const rowsRef = useRef({ rows, key: chapterKey });
  rowsRef.current = { rows, key: chapterKey };

  // Each chapter tells the controller once that its content is laid out; one that left the window and came back
  // tells it again.
  const ready = useRef(new Set<string>());
  const readyKey = useRef(chapterKey);
  // Going from chapters a, b to b, c forgets a and keeps b, so b is not reported a second time.
  if (readyKey.current !== chapterKey) {
    readyKey.current = chapterKey;
    const present = new Set(ids);
    for (const id of [...ready.current]) if (!present.has(id)) ready.current.delete(id);
  }
  const onRangeChanged = useCallback(
    (range: { startIndex: number; endIndex: number }) => {
      for (let i = range.startIndex; i <= range.endIndex; i++) {
        // An index with no row in the latest list gives undefined and is skipped.
        const id = rowsRef.current.rows[i]?.content.chapterId;
        if (id === undefined || ready.current.has(id)) continue;
        ready.current.add(id);
        controller.onContentReady(id);
      }
    },
    [controller],
  );

  // The reading position is the top image on screen, once the saved one has been brought there.
  const positionFrame = useRef<number | null>(null);
  // Measures at most once per animation frame. Calls made while a frame is pending are dropped,
  // since that frame reads the layout as it is when it runs.
  const reportPosition = useCallback(() => {
    if (positionFrame.current !== null || scroller === null) return;
    positionFrame.current = requestAnimationFrame(() => {
      positionFrame.current = null;
      // Checked when the frame runs, because the controller may have changed since it was
      // requested.
      if (!controller.isPositioned) return;
      const top = topImage(scroller);
      if (top !== null) controller.updateCurrentPosition(top.chapterId, top.index);
    });
  }, [controller, scroller]);
  useEffect(
    () => () => {
      // A frame left pending after unmount would still report to the controller.
      if (positionFrame.current !== null) cancelAnimationFrame(positionFrame.current);
    },
    [],
  );

  // The strip as the controller moves it.
  useEffect(() => {
    if (scroller === null) return;
    scrollPosition.attach(scroller);
    const target: ReaderScrollTarget = {
      // True means the scroll was asked for. False means the image could not be targeted, and
      // restorePosition gets another call when the drawn window changes.
      scrollToParagraph: (chapterId, index) => {
        const current = rowsRef.current;
        // The strip has not drawn the controller's window yet.
        if (current.key !== keyOf(controller.chapters)) return false;
        const images = current.rows.filter(
          (row): row is ImageRow => (row.kind === "page" || row.kind === "file") && row.content.chapterId === chapterId,
        );
        // An image the chapter no longer has: its last one.
        const image = images.find((row) => row.index === index) ?? images.at(-1);
        if (image === undefined) return false;
        // Virtuoso counts rows of the whole strip, not images of a chapter: with a title row
        // first, image 0 of the first chapter is row 1.
        virtuoso.current?.scrollToIndex({ index: current.rows.indexOf(image), align: "start" });
        return true;
      },
      // A getter, so each read gives the live offset and not the one at attach time.
      get offset() {
        return scroller.scrollTop;
      },
      scrollTo: (offset, options) => {
        const durationMs = options?.durationMs ?? 0;
        // Only an instant jump is recorded as the code's own; the scroll events of an animated one
        // hide the bars like the reader's.
        if (durationMs > 0) {
          void scrollPosition.animateTo(offset, { durationMs, curve: curves.linear });
        } else {
          // scrollTop cannot go below 0, so a jump to -20 is recorded as 0, the value its scroll
          // event will read.
          jumpedTo.current = Math.max(0, offset);
          scrollPosition.jumpTo(offset);
        }
      },
    };
    controller.scrollController.attach(target);
    controller.restorePosition();
    // Also runs when a remounted list brings a new scroll element, so the controller does not keep
    // a target for the old one.
    return () => {
      controller.scrollController.detach(target);
      scrollPosition.detach();
    };
  }, [scroller, controller, scrollPosition]);

  // A window the strip draws for the first time may hold the chapter whose saved image waits to be shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the window drawn changes
  useEffect(() => {
    if (scroller !== null) controller.restorePosition();
  }, [chapterKey, scroller, controller]);

  // Scrolls hide the bars, follow the offset, grow the window near the end and move the reading position. A strip
  // left at its end while a load cooled down grows once the cool-down is over.
  useEffect(() => {
    if (scroller === null) return;
    // Returns the extent as well, so the scroll listener measures it once. With an extent of 4200,
    // loading is asked for from 4200 minus TAP_SCROLL_STEP onwards, again on each scroll event
    // there.
    const nearEnd = () => {
      const max = maxScrollOf(scroller);
      if (scroller.scrollTop >= max - TAP_SCROLL_STEP) void controller.loadNextChapter();
      return max;
    };
    const onScroll = () => {
      // Offsets may be fractional, so less than one pixel of difference still counts: after a jump
      // to 1200.4, an event at 1200 is the jump's own.
      const own = jumpedTo.current !== null && Math.abs(scroller.scrollTop - jumpedTo.current) < 1;
      // Cleared after any scroll event, so one jump excuses one event and a later scroll through
      // the same offset is the reader's.
      jumpedTo.current = null;
      if (!own) controller.setToolbar(false);
      controller.setScrollMetrics(scroller.scrollTop, nearEnd());
      reportPosition();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    const stopWatch = reaction(
      () => controller.isLoadingChapter,
      (loading) => {
        if (!loading) nearEnd();
      },
    );
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      stopWatch();
    };
  }, [scroller, controller, reportPosition]);

  // A function, so each gesture step measures the content as it is at that moment.
  const maxExtent = () => (scroller === null ? 0 : maxScrollOf(scroller));
  useOverScrollGesture(scroller, {
    onPull: (distance) => {
      setDrag(distance);
      // A pull is passed on as a negative offset: 40 px past the top becomes -40.
      controller.setScrollMetrics(-distance);
    },
    onPush: (distance) => {
      const max = maxExtent();
      setDrag(-distance);
      // A push is added to the extent: 60 px past an end at 4200 becomes 4260.
      controller.setScrollMetrics(max + distance, max);
    },
    onRelease: () => {
      setDrag(0);
      // Read before the real scroll offset is put back below; afterwards the overshoot that
      // decides the load would be lost.
      const offset = controller.lastOffset;
      const max = controller.maxScrollExtent;
      controller.setScrollMetrics(scroller?.scrollTop ?? 0, maxExtent());
      if (controller.isLoadingChapter || (!controller.hasPrevChapter() && !controller.hasNextChapter())) return;
      // A push counts from exactly the threshold, a pull only beyond it.
      if (offset >= max + PULL_THRESHOLD_PX) {
        void controller.loadNextChapter({ isForce: true });
      } else if (offset < -PULL_THRESHOLD_PX && !loadingPrev.current) {
        loadingPrev.current = true;
        setLoadingPrev(true);
        // Both flags are cleared on success and on failure, so a failed load does not block the
        // next pull.
        void controller.loadPrevChapter().finally(() => {
          loadingPrev.current = false;
          setLoadingPrev(false);
        });
      }
    },
  });

  // Virtuoso may pass the window, or null on unmount; both become null, and the effects then do
  // nothing.
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
    setScroller(el instanceof HTMLElement ? el : null);
  }, []);

  // The zoom margin of 0.001 keeps rounding from enabling panning: a scale of 1.0005 still counts
  // as unzoomed. The wheel zooms only with Control held, so a plain wheel scrolls. Rows are
  // mounted from 600 px above the view to 1200 px below it.
  return (
    <div
      ref={setFrame}
      className={`comic-strip${drag !== 0 ? " comic-strip--dragging" : ""}`}
      style={{ "--comic-drag": `${drag}px` } as CSSProperties}
    >
      <TransformWrapper
        minScale={MIN_ZOOM}
        maxScale={MAX_ZOOM}
        limitToBounds
        panning={{ disabled: !zoomed, releaseAtBounds: true }}
        doubleClick={{ disabled: true }}
        wheel={{ activationKeys: ["Control"] }}
        onTransform={(_ref, state) => setZoomed(state.scale > MIN_ZOOM + 0.001)}
      >
        <TransformComponent
          wrapperClass="comic-strip__zoom"
          contentClass="comic-strip__zoom-content"
          disableStyleInjection
        >
          <Virtuoso
            key={windowList.current.generation}
            ref={virtuoso}
            className="comic-strip__list"
            data={rows}
            heightEstimates={heights}
            scrollerRef={scrollerRef}
            increaseViewportBy={{ top: 600, bottom: 1200 }}
            computeItemKey={(_index, row) => row.key}
            rangeChanged={onRangeChanged}
            context={{ controller, isLoadingPrev, textColor }}
            components={stripParts}
            itemContent={(_index, row) => (
              <Row row={row} width={width} controller={controller} onImageVisible={reportPosition} />
            )}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
});
