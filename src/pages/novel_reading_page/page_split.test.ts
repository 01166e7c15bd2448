/*
 * Checks splitPages against pages written out by hand and against a slower reference that lays the
 * remaining text out again for each page. Both sides take their lines from the same
 * character-counting wrapper, so no browser is needed. One side sees those lines as a single
 * layout of the whole text, the other as fresh lines of each remainder.
 */
import { describe, expect, it } from "vitest";
import { type PageOffsets, splitPages, type TextLayout } from "./page_split";

interface Line {
  start: number;
  /** Start of the next line, or the text length for the last one. */
  next: number;
  /** The line ends with a "\n" at `next - 1`. */
  hard: boolean;
}

/**
 * A monospace stand-in for the text layout: `cols` characters per line, words wrapped greedily, spaces left hanging
 * at the end of their line, a word longer than a line broken anywhere, an empty last line after a final "\n".
 */
function monospaceLines(text: string, cols: number): Line[] {
  const lines: Line[] = [];
  let lineStart = 0;
  let width = 0;
  let i = 0;
  const breakAt = (at: number) => {
    lines.push({ start: lineStart, next: at, hard: false });
    lineStart = at;
    width = 0;
  };
  while (i < text.length) {
    const c = text[i]!;
    if (c === "\n") {
      lines.push({ start: lineStart, next: i + 1, hard: true });
      lineStart = i + 1;
      width = 0;
      i += 1;
    } else if (c === " ") {
      width += 1;
      i += 1;
    } else {
      let j = i;
      while (j < text.length && text[j] !== " " && text[j] !== "\n") j++;
      let wordStart = i;
      // With 5 columns, "abcd efgh" reaches its second word at width 5; 5 + 4 > 5, so the line
      // breaks at offset 5 and keeps its space.
      if (width > 0 && width + (j - i) > cols) breakAt(i);
      // Runs only at width 0, since a word that did not fit has just moved to a new line. Each
      // pass cuts off `cols` characters, so `cols` must be at least 1 or the loop never ends.
      while (j - wordStart > cols - width) {
        const cut = wordStart + (cols - width);
        breakAt(cut);
        wordStart = cut;
      }
      width += j - wordStart;
      i = j;
    }
  }
  lines.push({ start: lineStart, next: text.length, hard: false });
  return lines;
}

function monospaceLayout(text: string, cols: number, lineHeight: number): TextLayout {
  const lines = monospaceLines(text, cols);
  const positions = text.length + (text.endsWith("\n") ? 1 : 0);
  const tops = new Array<number>(positions);
  lines.forEach((line, index) => {
    const last = line.hard ? line.next : Math.max(line.next, line.start + 1);
    for (let k = line.start; k < Math.min(last, positions); k++) tops[k] = index * lineHeight;
  });
  return { length: text.length, positions, lineTop: (i) => tops[i]!, emptyLineHeight: lineHeight };
}

/** The rule as written: lay the rest out anew, take the line at the page height, cut at its right end. */
function referencePages(text: string, height: number, cols: number, lineHeight: number): PageOffsets[] {
  const pages: PageOffsets[] = [];
  let consumed = 0;
  let rest = text;
  while (rest.length > 0) {
    const lines = monospaceLines(rest, cols);
    // A line whose top is exactly at the page height still counts: height 20 with 10 px lines
    // gives index 2.
    const at = Math.min(Math.floor(height / lineHeight), lines.length - 1);
    const line = lines[at]!;
    // The "\n" stays behind and opens the next page, where the new layout shows it as an empty
    // line.
    let p = line.hard ? line.next - 1 : line.next;
    // Only an empty first line gives 0; its "\n" is taken, or the loop would not advance.
    if (p === 0) p = lines[1]?.start ?? rest.length;
    pages.push({ start: consumed, end: consumed + p });
    consumed += p;
    rest = rest.slice(p);
  }
  return pages;
}

function pagesOf(text: string, height: number, cols: number, lineHeight = 10): string[] {
  return splitPages(text, height, monospaceLayout(text, cols, lineHeight)).map((p) => text.slice(p.start, p.end));
}

const word200 = "x".repeat(200);
const para = (n: number) => `Đoạn ${n} có vài chữ để xuống dòng nhiều lần trong trang giấy`;

describe("splitPages", () => {
  // In the last row, height 15 falls in the second line, and the page stops before that line's
  // "\n", so each page holds one break.
  it.each<[string, string, number, number, string[]]>([
    ["empty text", "", 95, 10, []],
    ["text within one page", "một dòng ngắn", 95, 20, ["một dòng ngắn"]],
    // height 25 with 10 px lines: the third line (20..30) reaches the page height and belongs to the page.
    ["an exact multiple of three lines", "aaaa bbbb cccc dddd eeee ffff", 25, 5, ["aaaa bbbb cccc ", "dddd eeee ffff"]],
    ["a hard break at a page end", "aaaa\nbbbb\ncccc\ndddd", 25, 10, ["aaaa\nbbbb\ncccc", "\ndddd"]],
    ["a 200-character word", word200, 5, 80, ["x".repeat(80), "x".repeat(80), "x".repeat(40)]],
    ["a final line break", "aaaa\n", 95, 10, ["aaaa\n"]],
    ["only line breaks", "\n\n\n", 15, 10, ["\n", "\n", "\n"]],
  ])("%s", (_label, text, height, cols, expected) => {
    expect(pagesOf(text, height, cols)).toEqual(expected);
  });

  it("takes at least one line when a line is taller than the page", () => {
    expect(pagesOf("\nab\ncd", 5, 10)).toEqual(["\n", "ab", "\n", "cd"]);
    expect(pagesOf("abcd efgh", 0, 5)).toEqual(["abcd ", "efgh"]);
  });

  it("joins its pages without gap or overlap", () => {
    const text = Array.from({ length: 40 }, (_, i) => para(i)).join("\n");
    const pages = splitPages(text, 95, monospaceLayout(text, 23, 10));
    expect(pages[0]?.start).toBe(0);
    expect(pages.at(-1)?.end).toBe(text.length);
    for (let k = 1; k < pages.length; k++) expect(pages[k]?.start).toBe(pages[k - 1]?.end);
  });

  // Sizes 16, 22 and 32 at 1.2 line height on a 368 × 608 page; 0.55 em per monospace character.
  const texts: [string, string][] = [
    ["paragraphs", Array.from({ length: 60 }, (_, i) => para(i)).join("\n")],
    ["blank lines and indents", Array.from({ length: 30 }, (_, i) => `  ${para(i)}\n`).join("\n")],
    ["long words", `${word200} ${para(1)}\n${word200}\n\n${para(2)}`],
    ["line breaks only", "\n".repeat(90)],
    ["trailing break", `${para(3)}\n`],
  ];
  const cases = texts.flatMap(([name, text]) => [16, 22, 32].map((size) => [name, size, text] as const));
  it.each(cases)("equals the rule applied pass by pass: %s at size %i", (_name, size, text) => {
    // Lines of 19.2, 26.4 and 38.4 px put 32, 24 and 16 lines on a full page. None divides 608
    // evenly, so rounding in the line tops cannot move a line to another page.
    const lineHeight = size * 1.2;
    const cols = Math.floor(368 / (size * 0.55));
    expect(splitPages(text, 608, monospaceLayout(text, cols, lineHeight))).toEqual(
      referencePages(text, 608, cols, lineHeight),
    );
  });

  it("equals the rule on generated texts at many page heights", () => {
    let seed = 7;
    const random = () => {
      // The fixed seed repeats the same texts on every run. The product can pass 2^53 and be
      // rounded, but the remainder stays a whole number below the modulus, so random() stays below
      // 1.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const pieces = ["a", "bb", "ccc", "dddddddd", " ", "  ", "\n", "\n\n", "ươngđ", "x".repeat(30)];
    for (let round = 0; round < 300; round++) {
      const text = Array.from({ length: 5 + Math.floor(random() * 60) }, () => pieces[Math.floor(random() * 10)]).join(
        "",
      );
      // Gives 3 to 14 columns, so the 30-character piece is always broken inside.
      const cols = 3 + Math.floor(random() * 12);
      // Heights 0 to 59 include pages shorter than one 10 px line and pages ending exactly on a
      // line top.
      const height = Math.floor(random() * 60);
      expect(splitPages(text, height, monospaceLayout(text, cols, 10)), JSON.stringify({ text, cols, height })).toEqual(
        referencePages(text, height, cols, 10),
      );
    }
  });
});
