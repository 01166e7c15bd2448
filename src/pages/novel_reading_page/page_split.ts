// Cutting a chapter's text into screen pages. A page ends after the line that reaches down to the page height,
// where the right edge meets that line; the next page is what is left. The text is laid out once and the line
// holding the page bottom is found by binary search over the characters' line tops.

/** One page's slice of the chapter text: start inclusive, end exclusive. */
export interface PageOffsets {
  readonly start: number;
  readonly end: number;
}

/**
 * A text laid out at a fixed width, the way a page shows it: every "\n" ends a line, a text ending in "\n" has an
 * empty last line, and spaces at a soft wrap stay at the end of their line.
 */
export interface TextLayout {
  /** Length of the laid-out text. */
  readonly length: number;
  /** Number of positions `lineTop` answers for: the length, plus one for the empty last line after a final "\n". */
  readonly positions: number;
  /** Top of the line that holds position i (0 ≤ i < positions), from the top of the layout; never decreases. */
  lineTop(i: number): number;
  /** Height of an empty line. */
  readonly emptyLineHeight: number;
}

/** Largest i in [from, limit) with top(i) ≤ y; `from` when none (its own top is never above y here). */
function lastAtOrAbove(layout: TextLayout, from: number, limit: number, y: number): number {
  // Gallop first: the answer is a page away, far closer than the end of a long chapter.
  let lo = from;
  let step = 64;
  let hi = Math.min(limit - 1, from + step);
  while (hi < limit - 1 && layout.lineTop(hi) <= y) {
    lo = hi;
    step *= 2;
    hi = Math.min(limit - 1, hi + step);
  }
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (layout.lineTop(mid) <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Smallest j in (i, limit) whose line lies below the line of i; `limit` when i is on the last line. */
function nextLineStart(layout: TextLayout, i: number, limit: number): number {
  const top = layout.lineTop(i);
  let lo = i + 1;
  let step = 16;
  let hi = Math.min(limit, i + step);
  while (hi < limit && layout.lineTop(hi) <= top) {
    lo = hi + 1;
    step *= 2;
    hi = Math.min(limit, hi + step);
  }
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (layout.lineTop(mid) > top) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The end of the line that holds the point y, searching from position `from`: the start of the next line after a
 * soft wrap, the offset of the "\n" that ends a line, or the end of the text.
 */
function lineEndAt(text: string, layout: TextLayout, from: number, y: number): number {
  const limit = layout.positions;
  const i = lastAtOrAbove(layout, from, limit, y);
  const j = nextLineStart(layout, i, limit);
  if (j - 1 < text.length && text[j - 1] === "\n") return j - 1;
  return Math.min(j, text.length);
}

/**
 * The pages of `text` with the page height `height`, over one layout of the whole text at the page width.
 * Each page takes at least one line, so no text is ever dropped, even when a line is taller than the page.
 */
export function splitPages(text: string, height: number, layout: TextLayout): PageOffsets[] {
  const n = text.length;
  const pages: PageOffsets[] = [];
  const limit = layout.positions;
  let start = 0;
  while (start < n) {
    let take: number;
    const atLineStart = start === 0 || layout.lineTop(start) > layout.lineTop(start - 1);
    if (atLineStart || text[start] !== "\n") {
      take = lineEndAt(text, layout, start, layout.lineTop(start) + height) - start;
      if (take <= 0) take = Math.min(nextLineStart(layout, start, limit), n) - start;
    } else {
      // The previous page ended at this "\n": laid out on its own, the rest begins with an empty line.
      const empty = layout.emptyLineHeight;
      if (height < empty || start + 1 >= n) take = 1;
      else take = lineEndAt(text, layout, start + 1, layout.lineTop(start + 1) + (height - empty)) - start;
    }
    take = Math.max(1, take);
    pages.push({ start, end: start + take });
    start += take;
  }
  return pages;
}
