// Browser-only tools for the end-to-end checks and the bench: the page split done literally (the rest of the text
// laid out anew on every pass and asked for the caret nearest to the page's bottom right corner), to compare with
// the production split, and a long sample chapter.
import { type PageOffsets, type PageTextStyle, pageTextCss, ReaderUtils } from "./reader_utils";

const LAST_LINE = "\u200B";

// Spaces at a soft wrap hang past the right edge and belong to their line, so the point is taken right of them:
// the probe sticks out to the left of the screen and has room on its right, all of it hit-testable.
const SHIFT = 200;
const ROOM = 150;

function probe(style: PageTextStyle, width: number, height: number): HTMLDivElement {
  const el = document.createElement("div");
  Object.assign(el.style, pageTextCss(style), {
    position: "fixed",
    left: `${-SHIFT}px`,
    paddingRight: `${ROOM}px`,
    boxSizing: "content-box",
    top: "0px",
    width: `${width}px`,
    minHeight: `${height + style.fontSize * 4}px`,
    margin: "0",
    opacity: "0",
    zIndex: "2147483647",
    background: "transparent",
  });
  document.body.appendChild(el);
  return el;
}

/** The caret offset in `el`'s text nearest to (x, y); the end of the text when the point lies past it. */
function caretAt(el: HTMLDivElement, x: number, y: number, restLength: number): number {
  const caret = document.caretPositionFromPoint(x, y);
  if (caret === null) return restLength;
  if (caret.offsetNode === el.firstChild) return Math.min(caret.offset, restLength);
  return caret.offsetNode === el && caret.offset === 0 ? 0 : restLength;
}

/** The split rule pass by pass; each page takes at least one line. */
export function referencePageOffsets(text: string, style: PageTextStyle, height: number, width: number): PageOffsets[] {
  const el = probe(style, width, height);
  const x = width - SHIFT + ROOM / 2;
  const pages: PageOffsets[] = [];
  try {
    let consumed = 0;
    let rest = text;
    while (rest.length > 0) {
      el.textContent = rest.endsWith("\n") ? rest + LAST_LINE : rest;
      let p = caretAt(el, x, height, rest.length);
      // Only an empty first line ends at 0; taking at least one line then means taking its "\n".
      if (p === 0) p = 1;
      pages.push({ start: consumed, end: consumed + p });
      consumed += p;
      rest = rest.slice(p);
    }
  } finally {
    el.remove();
  }
  return pages;
}

const SENTENCES = [
  "Sương mù phủ kín con đèo từ lúc trời còn chưa sáng, gió lạnh rít qua từng khe đá.",
  "Người lữ khách khoác áo tơi lặng lẽ dắt con ngựa gầy, từng bước chậm rãi như sợ đánh thức núi rừng.",
  "“Lên đèo giờ này, chắc cậu có việc gấp lắm,” bà cụ nói, giọng khàn khàn lẫn trong tiếng gió.",
  "Ánh đèn dầu leo lét hắt lên vách nứa những cái bóng dài ngoẵng, chập chờn như ma trơi.",
  "Tiếng chuông ngựa văng vẳng từ phía chân đèo, mỗi lúc một gần hơn, dồn dập hơn.",
  "Anh không chạy nữa; đã ba năm anh chạy khỏi quá khứ, khỏi cái tên mà người đời từng nhắc đến.",
];

/** A Vietnamese chapter of about `chars` characters, paragraphs of two to five sentences. */
export function sampleChapter(chars: number): string {
  const paragraphs: string[] = [];
  let length = 0;
  let k = 0;
  while (length < chars) {
    const count = 2 + (k % 4);
    const paragraph = Array.from({ length: count }, (_, i) => SENTENCES[(k * 7 + i * 3) % SENTENCES.length]).join(" ");
    paragraphs.push(paragraph);
    length += paragraph.length + 1;
    k++;
  }
  return paragraphs.join("\n").slice(0, chars);
}

export const readerLab = Object.freeze({
  getPageOffsets: (text: string, style: PageTextStyle, height: number, width: number) =>
    ReaderUtils.getPageOffsets(text, style, height, width),
  referencePageOffsets,
  loadFonts: (style: PageTextStyle) => ReaderUtils.loadFonts(style),
  sampleChapter,
});

export type ReaderLab = typeof readerLab;
