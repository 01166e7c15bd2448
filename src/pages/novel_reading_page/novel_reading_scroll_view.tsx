import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import type { ChapterModel } from "../../models/chapter_model";
import { curves, ScrollController } from "../../platform/device";
import { BottomCommentReading } from "../../stf_widget/reading_bottom_comment/bottom_comment_reading";
import { EdgeInsets } from "../../stl_widget/edge_insets";
import { useOverScrollGesture } from "../reading_page/over_scroll_gesture";
import { ReadingTapHandler } from "../reading_page/reading_tap_handler";
import { ScrollToElementNotification } from "../reading_page/scroll_to_element_notification";
import { SharingBannerUnderChapter } from "../reading_page/sharing_banner_under_chapter";
import { PULL_THRESHOLD_PX, SliverPullToRefresh } from "../reading_page/sliver_pull_to_refresh";
import { SliverPushToNext } from "../reading_page/sliver_push_to_next";
import { type NovelReadingPageController, TAP_SCROLL_STEP } from "./novel_reading_page_controller";
import type { ReaderScrollTarget } from "./reader_scroll";

/** One row of the scroll list: a chapter's title, one of its paragraphs, or its closing block. */
export type ScrollItem =
  | { kind: "title"; key: string; chapter: ChapterModel }
  | { kind: "paragraph"; key: string; chapterId: string; index: number; text: string }
  | { kind: "end"; key: string; chapterId: string };

/** A chapter's paragraphs: its lines, empty ones dropped, each trimmed (a line of spaces stays, empty). */
export function paragraphsOf(content: string | null): string[] {
  return (content ?? "")
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => line.trim());
}

/** Which chapters a list of items shows, in order. */
export function chapterKeyOf(chapters: readonly ChapterModel[]): string {
  return chapters.map((c) => c._id ?? "").join("|");
}

export function scrollItemsOf(chapters: readonly ChapterModel[]): ScrollItem[] {
  const items: ScrollItem[] = [];
  for (const chapter of chapters) {
    const chapterId = chapter._id ?? "";
    items.push({ kind: "title", key: `${chapterId}:title`, chapter });
    paragraphsOf(chapter.content).forEach((text, index) => {
      items.push({ kind: "paragraph", key: `${chapterId}:${index}`, chapterId, index, text });
    });
    items.push({ kind: "end", key: `${chapterId}:end`, chapterId });
  }
  return items;
}

const CHAPTER_COMMENTS_INSET = EdgeInsets.symmetric(8, 0);

/** Room left above a paragraph brought to the top, so the top bar does not cover it. */
const PARAGRAPH_TOP_ROOM = 72;

export interface ScrollTextStyle {
  color: string;
  fontSize: number;
  fontFamily: string;
}

interface RowProps {
  item: ScrollItem;
  style: ScrollTextStyle;
  controller: NovelReadingPageController;
}

const Row = memo(function Row({ item, style, controller }: RowProps) {
  if (item.kind === "title") {
    return (
      <h2 className="novel-scroll__title" style={{ color: style.color }}>
        {item.chapter.name ?? ""}
      </h2>
    );
  }
  if (item.kind === "end") {
    return (
      <div className="novel-scroll__end">
        <SharingBannerUnderChapter />
        <BottomCommentReading chapterId={item.chapterId} padding={CHAPTER_COMMENTS_INSET} />
        <hr className="novel-scroll__divider" style={{ borderColor: `${style.color}33` }} />
      </div>
    );
  }
  const textStyle: CSSProperties = { color: style.color, fontSize: style.fontSize, fontFamily: style.fontFamily };
  return (
    <ScrollToElementNotification
      index={item.index}
      chapterId={item.chapterId}
      threshold={75}
      onVisible={() => controller.updateCurrentPosition(item.chapterId, item.index)}
    >
      <ReadingTapHandler
        onToggleMenu={() => controller.setToolbar(!controller.showToolbar)}
        onTapScroll={(down) => controller.changeOffset(down)}
      >
        <p className="novel-scroll__paragraph" style={textStyle}>
          {item.text}
        </p>
      </ReadingTapHandler>
    </ScrollToElementNotification>
  );
});

interface ListContext {
  controller: NovelReadingPageController;
  isLoadingPrev: boolean;
  isLoadingNext: boolean;
  /** How far the list is pushed past its end. */
  push: number;
  color: string;
}

const PullHeader = observer(function PullHeader({ context }: { context: ListContext }) {
  const { controller, isLoadingPrev, color } = context;
  return (
    <div className="novel-scroll__header">
      <SliverPullToRefresh
        isLoading={isLoadingPrev}
        enabled={controller.hasPrevChapter}
        offset={controller.lastOffset}
        color={color}
      />
    </div>
  );
});

const PushFooter = observer(function PushFooter({ context }: { context: ListContext }) {
  const { controller, isLoadingNext, push, color } = context;
  return (
    <div className="novel-scroll__footer">
      {(push > 0 || isLoadingNext) && (
        <SliverPushToNext
          isLoading={isLoadingNext}
          enabled={controller.hasNextChapter}
          offset={push}
          maxExtent={0}
          color={color}
        />
      )}
    </div>
  );
});

const listParts = {
  Header: PullHeader,
  Footer: PushFooter,
};

type ListEdge = "top" | "end";

/** What the reader does to move the list themselves. */
const READER_INPUT = ["pointerdown", "wheel", "keydown"] as const;

export interface NovelReadingScrollViewProps {
  controller: NovelReadingPageController;
  textStyle: ScrollTextStyle;
}

/** The loaded chapters as one virtualised list of paragraphs, with the pull to the previous chapter on top. */
export const NovelReadingScrollView = observer(function NovelReadingScrollView({
  controller,
  textStyle,
}: NovelReadingScrollViewProps) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  /** The end of the list whose pull or push is loading a chapter. */
  const [loadingAt, setLoadingAt] = useState<ListEdge | null>(null);
  /** Past the top (above 0) or past the end (below 0), as the finger pulls or pushes. */
  const [overscroll, setOverscroll] = useState(0);
  const scrollPosition = useMemo(() => new ScrollController(), []);
  const loading = useRef<ListEdge | null>(null);
  const pushed = useRef(0);
  const chapterKey = chapterKeyOf(controller.chapters);
  // The window only changes by adding or replacing whole chapters, which changes the key.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the chapter ids on purpose
  const items = useMemo(() => scrollItemsOf(controller.chapters.slice()), [chapterKey]);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const itemsKey = useRef(chapterKey);
  itemsKey.current = chapterKey;

  // A landing still due is made once the list shows the chapters the controller holds now.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new list of items
  useEffect(() => controller.onListShown(), [items, controller]);

  // Each chapter tells the controller once that its content is on screen; a chapter that left the window and
  // comes back tells it again.
  const ready = useRef(new Set<string>());
  const readyKey = useRef(chapterKey);
  if (readyKey.current !== chapterKey) {
    readyKey.current = chapterKey;
    const present = new Set(chapterKey.split("|"));
    for (const id of [...ready.current]) if (!present.has(id)) ready.current.delete(id);
  }
  const onRangeChanged = useCallback(
    (range: { startIndex: number; endIndex: number }) => {
      for (let i = range.startIndex; i <= range.endIndex; i++) {
        const item = itemsRef.current[i];
        const id = item === undefined ? null : item.kind === "title" ? (item.chapter._id ?? "") : item.chapterId;
        if (id === null || ready.current.has(id)) continue;
        ready.current.add(id);
        controller.onContentReady(id);
      }
    },
    [controller],
  );

  // The list as the controller moves it.
  useEffect(() => {
    if (scroller === null) return;
    scrollPosition.attach(scroller);
    const target: ReaderScrollTarget = {
      scrollToParagraph: (chapterId, index) => {
        // Right after the window changed, the list still shows the chapters before.
        if (itemsKey.current !== chapterKeyOf(controller.chapters)) return false;
        const list = itemsRef.current;
        const title = list.findIndex((it) => it.kind === "title" && (it.chapter._id ?? "") === chapterId);
        if (title < 0) return false;
        // Paragraph 0 shows its chapter from the title; past its last paragraph, the last one.
        let at =
          index <= 0
            ? title
            : list.findIndex((it) => it.kind === "paragraph" && it.chapterId === chapterId && it.index === index);
        if (at < 0)
          at = Math.max(
            title,
            list.findLastIndex((it) => it.kind === "paragraph" && it.chapterId === chapterId),
          );
        if (at === 0) virtuoso.current?.scrollTo({ top: 0 });
        else virtuoso.current?.scrollToIndex({ index: at, align: "start", offset: -PARAGRAPH_TOP_ROOM });
        return true;
      },
      get offset() {
        return scroller.scrollTop;
      },
      scrollTo: (offset, options) => {
        if ((options?.durationMs ?? 0) > 0) {
          void scrollPosition.animateTo(offset, { durationMs: options!.durationMs!, curve: curves.linear });
        } else {
          scrollPosition.jumpTo(offset);
        }
      },
    };
    controller.scrollController.attach(target);
    controller.onListShown();
    return () => {
      controller.scrollController.detach(target);
      scrollPosition.detach();
    };
  }, [scroller, controller, scrollPosition]);

  // Scrolls hide the bars, follow the offset and grow the window near the end.
  useEffect(() => {
    if (scroller === null) return;
    const onReader = () => controller.readerMovesList();
    const onScroll = () => {
      controller.setToolbar(false);
      const offset = scroller.scrollTop;
      if (offset >= 0) controller.setLastOffset(offset);
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (offset >= max - TAP_SCROLL_STEP) void controller.loadNextChapter();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    for (const kind of READER_INPUT) scroller.addEventListener(kind, onReader, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      for (const kind of READER_INPUT) scroller.removeEventListener(kind, onReader);
    };
  }, [scroller, controller]);

  /** Loads the chapter before (a pull past the top) or after (a push past the end); one at a time. */
  const loadFrom = (edge: ListEdge) => {
    loading.current = edge;
    setLoadingAt(edge);
    const load = edge === "top" ? controller.loadPrevChapter() : controller.loadNextChapter();
    void load.finally(() => {
      loading.current = null;
      setLoadingAt(null);
      if (edge === "top") controller.setLastOffset(0);
    });
  };

  useOverScrollGesture(scroller, {
    onPull: (distance) => {
      setOverscroll(distance);
      controller.setLastOffset(-distance);
    },
    onPush: (distance) => {
      pushed.current = distance;
      setOverscroll(-distance);
    },
    onRelease: (pulled) => {
      const push = pushed.current;
      pushed.current = 0;
      setOverscroll(0);
      if (pulled > PULL_THRESHOLD_PX && controller.hasPrevChapter && loading.current === null) {
        loadFrom("top");
        return;
      }
      // A list at its end sends no scroll events: pushing on past it asks for the next chapter again.
      if (push > PULL_THRESHOLD_PX && controller.hasNextChapter && loading.current === null) loadFrom("end");
      if (scroller !== null) controller.setLastOffset(scroller.scrollTop);
    },
  });

  const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
    setScroller(el instanceof HTMLElement ? el : null);
  }, []);

  return (
    <div
      className={`novel-scroll${overscroll !== 0 ? " novel-scroll--pulling" : ""}`}
      style={{ "--novel-pull": `${overscroll}px` } as CSSProperties}
    >
      {/* Past the paragraphs (titles, banners, the space after the last chapter) a tap in the middle still toggles the bars. */}
      <ReadingTapHandler onToggleMenu={() => controller.setToolbar(!controller.showToolbar)} onTapScroll={() => {}}>
        <Virtuoso
          ref={virtuoso}
          className="novel-scroll__list"
          data={items}
          scrollerRef={scrollerRef}
          increaseViewportBy={{ top: 400, bottom: 800 }}
          computeItemKey={(_index, item) => item.key}
          rangeChanged={onRangeChanged}
          context={{
            controller,
            isLoadingPrev: loadingAt === "top",
            isLoadingNext: loadingAt === "end",
            push: Math.max(0, -overscroll),
            color: textStyle.color,
          }}
          components={listParts}
          itemContent={(_index, item) => <Row item={item} style={textStyle} controller={controller} />}
        />
      </ReadingTapHandler>
    </div>
  );
});
