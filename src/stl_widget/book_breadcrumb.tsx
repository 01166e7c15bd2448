import { Utils } from "../navigation/utils";
import { useCloseModal } from "../platform/overlay";
import { useProviderRef, useWatch } from "../platform/state";
import { bookDetailProvider } from "../providers/book_providers";
import { chapterDetailProvider } from "../providers/chapter_providers";
import { ArrowForwardIcon } from "./comment_icons";
import "./book_breadcrumb.css";

export interface BookBreadcrumbProps {
  /** Book mode: the book's name. */
  bookId?: string;
  /** Chapter mode (wins over `bookId`): the chapter's book, an arrow and the chapter's short name. */
  chapterId?: string;
  bookTappable: boolean;
  chapterTappable: boolean;
  /** The widest one crumb may be, in px. */
  maxWidth: number;
}

interface CrumbProps {
  label: string;
  maxWidth: number;
  onTap: (() => void) | null;
}

function Crumb({ label, maxWidth, onTap }: CrumbProps) {
  if (onTap === null) {
    return (
      <span className="book-breadcrumb__crumb" style={{ maxWidth }}>
        {label}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="book-breadcrumb__crumb book-breadcrumb__crumb--tappable"
      style={{ maxWidth }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

interface BookCrumbProps {
  bookId: string;
  tappable: boolean;
  maxWidth: number;
}

/** The book crumb of `bookId`; nothing until the book is there, nor without a book. */
function BookCrumb(props: BookCrumbProps) {
  return props.bookId === "" ? null : <LoadedBookCrumb {...props} />;
}

function LoadedBookCrumb({ bookId, tappable, maxWidth }: BookCrumbProps) {
  const book = useWatch(bookDetailProvider(bookId)).valueOrNull;
  const close = useCloseModal();
  if (book == null) return null;
  const open = () => {
    close();
    Utils.gotoDetails(book._id ?? bookId);
  };
  return <Crumb label={book.name ?? ""} maxWidth={maxWidth} onTap={tappable ? open : null} />;
}

function ChapterCrumbs({
  chapterId,
  bookTappable,
  chapterTappable,
  maxWidth,
}: BookBreadcrumbProps & { chapterId: string }) {
  const chapter = useWatch(chapterDetailProvider(chapterId)).valueOrNull;
  const close = useCloseModal();
  const ref = useProviderRef();
  if (chapter == null) return null;
  const open = () => {
    close();
    Utils.goToChapter(ref, chapter._id ?? chapterId).catch(() => {});
  };
  return (
    <>
      <BookCrumb bookId={chapter.bookId ?? ""} tappable={bookTappable} maxWidth={maxWidth} />
      <ArrowForwardIcon size={12} className="book-breadcrumb__arrow" />
      <Crumb label={chapter.shortName()} maxWidth={maxWidth} onTap={chapterTappable ? open : null} />
    </>
  );
}

/** Where a comment was written: its book, or its chapter's book and the chapter; each crumb may lead there. */
export function BookBreadcrumb(props: BookBreadcrumbProps) {
  const { bookId, chapterId, bookTappable, maxWidth } = props;
  return (
    <div className="book-breadcrumb">
      {chapterId !== undefined ? (
        <ChapterCrumbs {...props} chapterId={chapterId} />
      ) : (
        <BookCrumb bookId={bookId ?? ""} tappable={bookTappable} maxWidth={maxWidth} />
      )}
    </div>
  );
}
