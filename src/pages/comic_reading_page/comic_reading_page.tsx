import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { VirtuosoHandle } from "react-virtuoso";
import { UserActivityController } from "../../controllers/user_activity_controller";
import { appLifecycle } from "../../platform/device";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { useProviderRef, useWatch } from "../../platform/state";
import { bookReadingState } from "../../providers/reading_state_providers";
import { BottomHubReading } from "../reading_page/bottom_hub_reading";
import { ReaderDrawer } from "../reading_page/reader_drawer";
import { ReadingHubTop } from "../reading_page/reading_hub_top";
import { ComicReadingController } from "./comic_reading_controller";
import { ComicStrip } from "./comic_strip";
import { lazyImagePoolingProvider } from "./lazy_image_pooling_provider";
import "../reading_page/reading_page.css";
import "./comic_reading_page.css";

/** The top and bottom bars over the strip, sliding out of sight when hidden. */
const ReaderBars = observer(function ReaderBars({ controller }: { controller: ComicReadingController }) {
  const hidden = controller.showToolbar ? "" : " reader-bar--hidden";
  return (
    <>
      <div className={`reader-bar reader-bar--top comic-reader__bar${hidden}`}>
        <ReadingHubTop chapterId={controller.chapterId} />
      </div>
      <div className={`reader-bar reader-bar--bottom comic-reader__bar${hidden}`}>
        <BottomHubReading
          title={controller.book?.name ?? ""}
          onList={() => controller.showDrawer()}
          onComment={() => void nav.toNamed("/chapter-comment", { arguments: { chapterId: controller.chapterId } })}
          onSetting={() => {}}
          onNext={controller.hasNextChapter() ? () => controller.navChangeChapter(true) : null}
          onPrevious={controller.hasPrevChapter() ? () => controller.navChangeChapter(false) : null}
          showSetting={false}
        />
      </div>
    </>
  );
});

/** The strip and its bars, rebuilt when the reading preferences change; leaving it saves the position. */
const ReaderBody = observer(function ReaderBody({ controller }: { controller: ComicReadingController }) {
  const theme = useController(UserActivityController).getCurrentReadingTheme();
  useEffect(() => () => controller.close(), [controller]);
  return (
    <div className="comic-reader__body" style={{ background: theme.backgroundColor, color: theme.textColor }}>
      <ComicStrip controller={controller} textColor={theme.textColor} />
      <ReaderBars controller={controller} />
    </div>
  );
});

/** Keeps the signed-in user's reading state of the book loaded while the reader is open, and drops it after. */
function BookReadingStateWatch({ bookId }: { bookId: string }) {
  useWatch(bookReadingState(bookId));
  const ref = useProviderRef();
  useEffect(() => () => ref.invalidate(bookReadingState(bookId)), [ref, bookId]);
  return null;
}

/** The comic reader: the chapter window as one vertical strip of pages, with its bars and chapter drawer. */
export const ComicReadingPage = observer(function ComicReadingPage() {
  const controller = useController(ComicReadingController);
  const itemScrollController = useRef<VirtuosoHandle>(null);
  // The page holds the image pool, so it lives exactly as long as the reader while the strip's rows come and go.
  useWatch(lazyImagePoolingProvider.notifier);

  useEffect(
    () =>
      appLifecycle().onChange((state) => {
        if (state !== "resumed") void controller.updateReadingState("");
      }),
    [controller],
  );

  return (
    <div className="comic-reader">
      {controller.bookId !== "" && <BookReadingStateWatch bookId={controller.bookId} />}
      {controller.isLoading ? (
        <div className="comic-reader__center">
          <span className="comic-reader__spinner" role="progressbar" aria-label="Đang tải" />
        </div>
      ) : (
        <ReaderBody controller={controller} />
      )}
      <ReaderDrawer
        isOpen={controller.isDrawerOpen}
        currentIndex={controller.getCurrentChapterIndex()}
        listController={itemScrollController}
        options={controller.chapterOptions}
        onClose={() => controller.closeDrawer()}
        onChanged={(index) => void controller.changedChapterByIndex(index)}
      />
    </div>
  );
});
