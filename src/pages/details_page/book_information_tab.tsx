/*
 * Builds the information tab of a book's details page out of small sections fed by one
 * `DetailsPageController`. The parts wrapped in `observer` read the controller while rendering, so
 * MobX can redraw them when what they read changes; the others take plain props. Taps go back out
 * through the controller, the navigator or the rating sheet. Only the description keeps state of
 * its own, for folding and for whether its text overflows.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { assetUrl, IconsPath } from "../../constant/icons_path";
import type { AuthorModel } from "../../models/author_model";
import type { NovelResponseModel, RateModel } from "../../models/novel_response_model";
import { nav } from "../../platform/navigation";
import { useProviderRef } from "../../platform/state";
import { HtmlContent } from "../../stl_widget/html_content";
import { InkWell } from "../../stl_widget/ink_well";
import { NovelInRow3 } from "../../stl_widget/novel_in_row_3";
import { SelectivePromotion } from "../../stl_widget/selective_promotion";
import { shortNumberString } from "../../utils/formats";
import { showBookVotedDialog } from "./book_voted_dialog";
import { DetailCommentNew } from "./detail_comment_new";
import { EyeIcon, ListIcon, PersonIcon, ThumbUpIcon } from "./details_icons";
import type { DetailsPageController } from "./details_page_controller";

/** The average rating with one decimal; "0" for a book nobody has rated. */
export function ratingText(rate: RateModel | null): string {
  // A missing rate and a missing average both end as null here.
  const avg = rate?.avg ?? null;
  // A total of 0 wins over whatever average is stored. Otherwise one decimal is kept even for
  // whole numbers, so 4 reads "4.0" and 4.56 reads "4.6".
  if (avg === null || rate?.total === 0) return "0";
  return avg.toFixed(1);
}

/** The three counters' values: views in short form, the rating, the chapters. */
export function counterValues(book: NovelResponseModel): [views: string, rating: string, chapters: string] {
  // `DetailsCounter` takes these apart by position, so the order must stay as it is. Missing views
  // or chapters count as 0.
  return [shortNumberString(book.totalViews ?? 0), ratingText(book.rate), String(book.lastChapter ?? 0)];
}

/**
 * The value is passed as children, not as a string, so the rating can place a star image after its
 * number.
 */
function Counter({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  return (
    <div className="details-counter">
      <span className="details-counter__icon">{icon}</span>
      <span className="details-counter__text">
        <span className="details-counter__label">{label}</span>
        <span className="details-counter__value">{children}</span>
      </span>
    </div>
  );
}

export const DetailsCounter = observer(function DetailsCounter({ controller }: { controller: DetailsPageController }) {
  const ref = useProviderRef();
  // Read inside the observer's render so that MobX tracks it; a copy taken outside would not
  // trigger a redraw.
  const { book } = controller;
  const [views, rating, chapters] = counterValues(book);
  const rate = () => {
    // A guest gets the login dialog and must tap again afterwards to rate. The sheet receives
    // `ref` because it reads the user's reading state in this page's container and invalidates it
    // after the rating is posted.
    if (controller.isSignedIn) showBookVotedDialog(controller, ref);
    else controller.showDialogLogin();
  };
  return (
    <div className="details-counters">
      {book.selective && <SelectivePromotion />}
      <div className="details-counters__row">
        <Counter icon={<EyeIcon size={18} />} label="Đã đọc">
          {views}
        </Counter>
        <InkWell className="details-counters__rate" radius={8} onTap={rate} ariaLabel={`Đánh giá ${rating}`}>
          <Counter icon={<ThumbUpIcon size={18} />} label="Đánh giá">
            {rating}
            <img
              className="details-counter__star"
              src={assetUrl(IconsPath.iconStarRate)}
              alt=""
              width={16}
              height={16}
            />
          </Counter>
        </InkWell>
        <Counter icon={<ListIcon size={18} />} label="Chương">
          {chapters}
        </Counter>
      </div>
      <hr className="details-divider details-divider--flush" />
    </div>
  );
});

export function DetailMainInfo({ author }: { author: AuthorModel | null }) {
  // Without an author the row and the divider under it both go, so no stray line is left.
  if (author === null) return null;
  return (
    <>
      <InkWell
        className="details-author"
        onTap={() => void nav.toNamed("/author-book", { parameters: { id: author._id ?? "" } })}
      >
        <PersonIcon size={20} className="details-author__icon" />
        <span className="details-author__name">{author.name ?? ""}</span>
      </InkWell>
      <hr className="details-divider" />
    </>
  );
}

/** "Hoàn Thành" in green for a finished book, "Đang ra" in yellow otherwise. */
export function BookStatusTag({ status }: { status: string }) {
  // The match is exact: any other value, including the empty string passed for a missing status,
  // shows as ongoing.
  const done = status === "COMPLETED";
  return (
    <InkWell className={`book-status-tag book-status-tag--${done ? "done" : "ongoing"}`} radius={8}>
      {done ? "Hoàn Thành" : "Đang ra"}
    </InkWell>
  );
}

export const DetailBookCategories = observer(function DetailBookCategories({
  controller,
}: {
  controller: DetailsPageController;
}) {
  // Null categories hide the status tag as well as the chips and leave just the heading, while an
  // empty list still shows the tag. A chip passes the category's name to the controller, not its
  // id.
  const { book } = controller;
  return (
    <section className="details-categories">
      <h2 className="details-heading">Thể loại</h2>
      {book.categories !== null && (
        <div className="details-categories__row">
          <BookStatusTag status={book.status ?? ""} />
          {book.categories.map((category) => (
            <InkWell
              key={category._id ?? category.name ?? ""}
              className="details-category-chip"
              radius={8}
              onTap={() => controller.clickToCategories(category.name ?? "")}
            >
              {category.name ?? ""}
            </InkWell>
          ))}
        </div>
      )}
    </section>
  );
});

/** The description, folded to 3 lines with "Xem thêm" when it is longer; "Rút gọn" folds it again. */
export function BookDescription({ html }: { html: string }) {
  const [open, setOpen] = useState(false);
  // Keeps its last value while the text is open, so "Xem thêm" can return as soon as it is folded
  // again.
  const [overflows, setOverflows] = useState(false);
  const body = useRef<HTMLDivElement>(null);

  // Measured once the box is laid out (the observer's first report), never by forcing a layout of the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useEffect(() => {
    const element = body.current;
    // The folded class is off while open, so a measurement then would say nothing about the folded
    // box. Folding changes `open` and runs the effect again.
    if (element === null || open) return;
    // Both heights are rounded to whole pixels, so one pixel of difference is ignored: with a 60
    // pixel box, content of 61 does not overflow and 62 does.
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    // Where there is no `ResizeObserver`, one direct measurement is made, repeated only when the
    // text or the fold changes.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // This local name hides MobX's `observer` within the effect. Besides its first report it fires
    // when the box changes size, so a narrower window that wraps the text onto more lines can be
    // measured again.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Runs before the next measurement and on unmount, so no old observer goes on setting state.
    return () => observer.disconnect();
  }, [html, open]);

  return (
    <section className="book-description">
      <h2 className="details-heading">Nội Dung</h2>
      <div className={`book-description__text${open ? "" : " book-description__text--folded"}`}>
        <div ref={body} className="book-description__body">
          <HtmlContent html={html} />
        </div>
        {!open && overflows && (
          <span className="book-description__more">
            {"… "}
            <button type="button" className="book-description__link" onClick={() => setOpen(true)}>
              Xem thêm
            </button>
          </span>
        )}
      </div>
      {open && (
        <button type="button" className="book-description__link book-description__less" onClick={() => setOpen(false)}>
          Rút gọn
        </button>
      )}
    </section>
  );
}

export function ListSuggestBook({ books }: { books: readonly NovelResponseModel[] }) {
  // An empty list drops the heading and the row but keeps the section with its divider.
  return (
    <section className="suggest-books">
      <hr className="details-divider details-divider--flush" />
      {books.length > 0 && (
        <>
          <h2 className="details-heading suggest-books__heading">Có thể bạn sẽ thích</h2>
          <div className="suggest-books__row">
            {books.map((book) => (
              <NovelInRow3 key={book._id ?? book.name ?? ""} book={book} allowDuplicateRoute />
            ))}
          </div>
        </>
      )}
    </section>
  );
}

/** The first tab: counters, author, status and categories, description, newest comments, suggestions. */
export const BookInformationTab = observer(function BookInformationTab({
  controller,
}: {
  controller: DetailsPageController;
}) {
  // The book may still have gaps: a missing description becomes an empty string and a null author
  // draws nothing. Comments need an id to load by, so that section is left out while `bookId` is
  // empty.
  const { book } = controller;
  return (
    <div className="book-information">
      <DetailsCounter controller={controller} />
      <DetailMainInfo author={book.author} />
      <DetailBookCategories controller={controller} />
      <hr className="details-divider" />
      <BookDescription html={book.description ?? ""} />
      <hr className="details-divider" />
      {controller.bookId !== "" && <DetailCommentNew bookId={controller.bookId} />}
      <ListSuggestBook books={controller.suggestions} />
    </div>
  );
});
