/*
 * Draws chapter rows for the book details screens and picks the colour of a chapter's name from
 * the user's reading state. Both exported row components feed one private row, which shows a name
 * beside a formatted date and reports taps. One takes the list model and works out its colour
 * itself; the other takes a ready style, which the non-scrolling list obtains from its caller by
 * index. Missing names and dates turn into empty text, so a row still renders.
 */
import type { CSSProperties } from "react";
import type { ChapterModel } from "../../models/chapter_model";
import type { ListChapModel } from "../../models/list_chap_model";
import type { ReadingStateModel } from "../../models/reading_state_model";
import { InkWell } from "../../stl_widget/ink_well";
import { formatDateCreate } from "../../utils/formats";

export const CURRENT_CHAPTER_COLOR = "#FE5039";
export const READ_CHAPTER_COLOR = "#999999";

/** The title colour of chapter `n`: the current chapter and the read ones stand out; none for the others. */
export function chapterTitleColor(n: number, state: Pick<ReadingStateModel, "readChapters" | "currentChapter">) {
  // Membership in readChapters is tested before the current chapter. With readChapters [1, 2, 3]
  // and currentChapter 3, chapter 3 gets #FE5039, chapter 2 gets #999999 and chapter 4 gets
  // undefined. A null list counts as nothing read.
  if (!(state.readChapters ?? []).includes(n)) return undefined;
  return n === state.currentChapter ? CURRENT_CHAPTER_COLOR : READ_CHAPTER_COLOR;
}

function dateText(createdAt: string | null): string {
  if (createdAt === null) return "";
  const date = new Date(createdAt);
  // An unparsable string gives an Invalid Date whose time is NaN; testing for it here keeps such a
  // date away from the formatter.
  return Number.isNaN(date.getTime()) ? "" : formatDateCreate(date);
}

function ChapterRow({
  name,
  createdAt,
  style,
  onTap,
}: {
  name: string;
  createdAt: string | null;
  style?: CSSProperties;
  onTap: () => void;
}) {
  return (
    <InkWell className="chapter-row" onTap={onTap}>
      <span className="chapter-row__name" style={style}>
        {name}
      </span>
      <span className="chapter-row__date">{dateText(createdAt)}</span>
    </InkWell>
  );
}

/** A row of the chapters tab, its name coloured by the user's reading state. */
export function CellListChapter({
  chapter,
  readingState,
  onTap,
}: {
  chapter: ListChapModel;
  readingState: ReadingStateModel;
  onTap: () => void;
}) {
  // A chapter without a number is looked up as 0, so it stays uncoloured unless 0 is among the
  // read chapters.
  const color = chapterTitleColor(chapter.number ?? 0, readingState);
  return (
    <ChapterRow
      name={chapter.name ?? ""}
      createdAt={chapter.createdAt}
      style={color ? { color } : undefined}
      onTap={onTap}
    />
  );
}

export function ChapterListTile({
  chapter,
  onTap,
  style,
}: {
  chapter: ChapterModel;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return <ChapterRow name={chapter.name ?? ""} createdAt={chapter.createdAt ?? null} style={style} onTap={onTap} />;
}

/** Chapters in a list that does not scroll itself, for a page that scrolls. */
export function ChapterList({
  chapters,
  styleOf,
  onTap,
}: {
  chapters: readonly ChapterModel[];
  /**
   * Both callbacks receive the position in `chapters`, so the caller must look the chapter up in
   * the same array it passed in.
   */
  styleOf: (index: number) => CSSProperties | undefined;
  onTap: (index: number) => void;
}) {
  return (
    <div className="chapter-list">
      {chapters.map((chapter, index) => (
        <ChapterListTile
          key={chapter._id ?? index}
          chapter={chapter}
          style={styleOf(index)}
          onTap={() => onTap(index)}
        />
      ))}
    </div>
  );
}
