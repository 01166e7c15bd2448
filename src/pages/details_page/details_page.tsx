import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { nav, useRoute } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { useProviderRef } from "../../platform/state";
import { bookReadingState } from "../../providers/reading_state_providers";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { RefreshIndicator } from "../../stl_widget/refresh_indicator";
import { BookInformationTab } from "./book_information_tab";
import { DetailChaptersList } from "./detail_chapters_list";
import { DetailsAppbar } from "./details_appbar";
import { ButtonFloatingVariants, DetailsBottomBar } from "./details_bottom_bar";
import { DetailsPageController, detailsTagOf } from "./details_page_controller";
import { DetailsScroll } from "./details_scroll";
import "./details_page.css";

/** How long after a reader opened from the chapters tab has closed the read marks are asked for again. */
export const READ_MARKS_DELAY_MS = 300;

/**
 * A book's details, on "/book_details/:id" and "/book_details/slug/:slugId". A second screen of a book already lower
 * on the stack shares its controller and keeps a scroll of its own, which drives its header and chapter paging.
 */
export const DetailsPage = observer(function DetailsPage() {
  const route = useRoute();
  const controller = useController(DetailsPageController, detailsTagOf(route), () => new DetailsPageController(route));
  const [ownScroll] = useState(() => (controller.claimScroll(route.key) ? null : new DetailsScroll()));
  const scroll = ownScroll ?? controller.scroll;
  const ref = useProviderRef();

  // Asked for at the screen's first render rather than after its first paint; once per screen.
  controller.open(route.key);
  useEffect(() => () => ownScroll?.dispose(), [ownScroll]);

  if (controller.isLoading) {
    return (
      <div className="details-page details-page--loading">
        <CircularProgress />
      </div>
    );
  }
  const refresh = async () => {
    await controller.getData();
    ref.invalidate(bookReadingState(controller.bookId));
  };
  // Back from a reader opened in the chapters tab: the read marks and the read button catch up. The reader saves
  // where the user was once its page has slid out, so the wait starts then.
  const onReturn = () => {
    setTimeout(() => {
      void controller.getReadingState();
      ref.invalidate(bookReadingState(controller.bookId));
    }, nav.transitionMs + READ_MARKS_DELAY_MS);
  };
  return (
    <div className="details-page">
      <RefreshIndicator className="details-page__scroll" ref={scroll.scrollController.ref} onRefresh={refresh}>
        <DetailsAppbar controller={controller} scroll={scroll} />
        {controller.tabIndex === 0 ? (
          <BookInformationTab controller={controller} />
        ) : (
          <DetailChaptersList
            bookId={controller.bookId}
            readingState={controller.readingState}
            scrollController={scroll.scrollController}
            onReturn={onReturn}
          />
        )}
      </RefreshIndicator>
      <DetailsBottomBar controller={controller} />
      <ButtonFloatingVariants variants={controller.book.variants} />
    </div>
  );
});
