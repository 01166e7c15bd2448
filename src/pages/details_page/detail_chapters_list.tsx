/*
 * Builds the chapters tab of a book, which shows either search results or the normal view of
 * newest chapters plus the full list. The search field writes to the search provider of the book,
 * and the tab watches that same provider to decide which view to show. The normal view reads its
 * rows, order and loading flags from a controller registered under the book id, which also pages
 * the list from the details page's scroll. Taps on chapters in either view go through that
 * controller, which opens the reader.
 */
import { observer } from "mobx-react-lite";
import { type FormEvent, useEffect, useState } from "react";
import type { ReadingStateModel } from "../../models/reading_state_model";
import type { ScrollController } from "../../platform/device";
import { useController } from "../../platform/registry";
import { useProviderRef, useWatch } from "../../platform/state";
import { searchChapterProvider } from "../../providers/chapter_providers";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { Empty } from "../../stl_widget/empty";
import { InkWell } from "../../stl_widget/ink_well";
import { CellListChapter, ChapterList, chapterTitleColor } from "./chapter_list";
import { DetailListChapterController } from "./detail_list_chapter_controller";
import { CloseIcon, SearchIcon, SendArrowIcon, SortArrowIcon } from "./details_icons";

/** The chapter search by number: digits only; emptying the field clears the search. */
export function InputSearchChapter({ bookId }: { bookId: string }) {
  // The field and the tab share no props for the search: they meet in the provider keyed by
  // `bookId`, so both must be given the same id.
  const ref = useProviderRef();
  const [text, setText] = useState("");
  const search = (q: string) => void ref.read(searchChapterProvider(bookId).notifier).search(q);
  // Handles typing and the clear button alike. Input "12a" is stored as "12". The provider is
  // cleared when the field goes from some digits to none; typing a letter into an empty field
  // leaves it empty and clears nothing. Typing digits does not search by itself, as that waits for
  // submit.
  const change = (value: string) => {
    const digits = value.replace(/\D/g, "");
    setText(digits);
    if (digits === "" && text !== "") ref.read(searchChapterProvider(bookId).notifier).clear();
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event.preventDefault();
    search(text);
  };
  return (
    <form className="input-search-chapter" onSubmit={submit}>
      <label className="input-search-chapter__field">
        <SearchIcon size={20} className="input-search-chapter__icon" />
        <input
          className="input-search-chapter__input"
          type="text"
          inputMode="numeric"
          enterKeyHint="search"
          placeholder="Nhập số chương để tìm kiếm..."
          aria-label="Nhập số chương để tìm kiếm..."
          value={text}
          onChange={(event) => change(event.target.value)}
        />
        {text !== "" && (
          <button type="submit" className="input-search-chapter__go" aria-label="Tìm chương">
            <SendArrowIcon size={20} />
          </button>
        )}
      </label>
      {text !== "" && (
        <button
          type="button"
          className="input-search-chapter__clear"
          aria-label="Xoá tìm kiếm"
          onClick={() => change("")}
        >
          <CloseIcon size={20} />
        </button>
      )}
    </form>
  );
}

const Shimmer = ({ className }: { className: string }) => <div className={`shimmer ${className}`} aria-hidden="true" />;

/** Keys of the placeholder rows. */
const PLACEHOLDERS = ["first", "second", "third", "fourth"] as const;

export interface DetailChaptersListProps {
  bookId: string;
  readingState: ReadingStateModel;
  /** The details page's scroll: near its end the next page loads. */
  scrollController: ScrollController;
  /** Runs after a reader opened from this tab has closed. */
  onReturn: () => void;
}

/** The chapters tab: the search by number, the newest chapters and the full list in either order. */
export const DetailChaptersList = observer(function DetailChaptersList({
  bookId,
  readingState,
  scrollController,
  onReturn,
}: DetailChaptersListProps) {
  const c = useController(DetailListChapterController, bookId, () => new DetailListChapterController());
  // Running this again with the same arguments is harmless: init registers a given scroll
  // controller once and starts loading once. A second details screen of the same book passes a
  // different scroll, which is then added to the same list.
  useEffect(() => c.init(bookId, scrollController), [c, bookId, scrollController]);

  const search = useWatch(searchChapterProvider(bookId));
  // Kept apart from the provider's state so that the view changes when a search settles, not when
  // it starts. During a first search the normal view stays on screen.
  const [isSearching, setSearching] = useState(false);
  useEffect(() => {
    // While loading, the previous choice stands. After that a non-empty `q` selects the results,
    // and an empty or absent one returns to the normal view.
    if (!search.isLoading) setSearching((search.valueOrNull?.q ?? "") !== "");
  }, [search]);

  // A chapter without an id becomes "", which goToChap ignores, as it does any tap made before the
  // book has loaded. Rows can therefore be tapped early without opening a wrong reader.
  const open = (chapterId: string | null) => c.goToChap(chapterId ?? "", onReturn);

  // A function rather than a value, so the result view is built just when `isSearching` selects
  // it. With refresh loading not skipped, a new search made from the results shows the spinner in
  // place of the old rows.
  const results = () =>
    search.when(
      {
        loading: () => (
          <div className="detail-chapters__center">
            <CircularProgress />
          </div>
        ),
        // Anything can be thrown in JavaScript, so a value that is not an Error is turned into
        // text instead of being read for a message.
        error: (error) => (
          <p className="detail-chapters__center">{error instanceof Error ? error.message : String(error)}</p>
        ),
        data: ({ chapters }) =>
          chapters.length === 0 ? (
            <div className="detail-chapters__empty">
              <Empty message="Không tìm thấy kết quả" />
            </div>
          ) : (
            <ChapterList
              chapters={chapters}
              styleOf={(i) => {
                // ChapterList hands back a position, so the chapter is looked up in the same
                // `chapters` array that was passed to it. A missing number counts as 0, as in
                // CellListChapter.
                const color = chapterTitleColor(chapters[i]?.number ?? 0, readingState);
                return color ? { color } : undefined;
              }}
              onTap={(i) => open(chapters[i]?._id ?? null)}
            />
          ),
      },
      { skipLoadingOnRefresh: false },
    );

  // The order button names the order a tap leads to: while the list is "asc" it reads "Mới nhất",
  // and the tap switches to "desc". The newest grid is loaded separately and does not change with
  // that switch. While `hasMore` holds, three placeholders follow the rows: shimmering bars during
  // a page load and the pause after it, plain gaps otherwise.
  return (
    <div className="detail-chapters">
      <InputSearchChapter bookId={bookId} />
      {isSearching ? (
        results()
      ) : (
        <>
          <h2 className="details-heading detail-chapters__heading">Mới nhất</h2>
          <div className="detail-chapters__newest">
            {c.isLoadingNewest
              ? PLACEHOLDERS.map((key) => <Shimmer key={key} className="detail-chapters__newest-cell" />)
              : c.newestChapters.slice(0, 4).map((chapter, i) => (
                  <InkWell
                    key={chapter._id ?? i}
                    className="detail-chapters__newest-cell"
                    radius={8}
                    onTap={() => open(chapter._id)}
                  >
                    <span className="detail-chapters__newest-name">{chapter.name ?? ""}</span>
                  </InkWell>
                ))}
          </div>
          <hr className="details-divider details-divider--flush detail-chapters__divider" />
          <div className="detail-chapters__list-head">
            <h2 className="details-heading">Danh sách</h2>
            <InkWell className="detail-chapters__order" radius={8} onTap={() => c.switchOrder()}>
              <SortArrowIcon size={16} up={c.order === "desc"} />
              <span>{c.order === "asc" ? "Mới nhất" : "Cũ nhất"}</span>
            </InkWell>
          </div>
          {c.isLoadingChapters ? (
            <div className="detail-chapters__loading">
              {PLACEHOLDERS.slice(0, 3).map((key) => (
                <Shimmer key={key} className="detail-chapters__bar" />
              ))}
            </div>
          ) : (
            <div className="detail-chapters__list">
              {c.chapters.map((chapter, i) => (
                <CellListChapter
                  key={chapter._id ?? i}
                  chapter={chapter}
                  readingState={readingState}
                  onTap={() => open(chapter._id)}
                />
              ))}
              {c.hasMore &&
                PLACEHOLDERS.slice(0, 3).map((key) =>
                  c.isLoadingMore ? (
                    <Shimmer key={key} className="detail-chapters__more-bar" />
                  ) : (
                    <div key={key} className="detail-chapters__more-gap" />
                  ),
                )}
            </div>
          )}
        </>
      )}
    </div>
  );
});
