// Page layout of the page-flip mode: the text style of the pages and the split of a text into screen pages,
// measured by the browser's own text layout with the bundled fonts.
import { fonts } from "../../constant/fonts";
import type { UserActivityController } from "../../controllers/user_activity_controller";
import { type PageOffsets, splitPages, type TextLayout } from "./page_split";
import { type PageTextStyle, pageTextCss, type TextMeasurer } from "./page_text_style";

export type { PageOffsets } from "./page_split";
export { lineHeightPx, type PageTextStyle, pageTextCss, type TextMeasurer } from "./page_text_style";

function applyStyle(el: HTMLElement, style: PageTextStyle, width: number): void {
  Object.assign(el.style, pageTextCss(style), {
    position: "fixed",
    left: "0px",
    top: "0px",
    width: `${width}px`,
    margin: "0",
    padding: "0",
    border: "0",
    boxSizing: "content-box",
  });
}

/** A zero-width space gives a text ending in "\n" the empty last line that the page rule counts. */
const LAST_LINE = "\u200B";

/** Replaces the element's content with one text node per line of `text` (each keeps its "\n"). */
function fillParagraphs(host: HTMLElement, text: string): { nodes: Text[]; starts: number[] } {
  const nodes: Text[] = [];
  const starts: number[] = [];
  const fragment = document.createDocumentFragment();
  let from = 0;
  while (from < text.length) {
    const at = text.indexOf("\n", from);
    const to = at < 0 ? text.length : at + 1;
    const node = document.createTextNode(text.slice(from, to));
    nodes.push(node);
    starts.push(from);
    fragment.appendChild(node);
    from = to;
  }
  host.replaceChildren(fragment);
  return { nodes, starts };
}

/** Index of the node holding offset i: the last start ≤ i. */
function nodeIndexOf(starts: readonly number[], i: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= i) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Measures with a hidden element of the document; line tops come from one range and are remembered. */
export class DomTextMeasurer implements TextMeasurer {
  #host: HTMLDivElement | null = null;
  #emptyLine = new Map<string, number>();

  private host(): HTMLDivElement {
    if (this.#host?.isConnected) return this.#host;
    const host = document.createElement("div");
    host.setAttribute("aria-hidden", "true");
    host.dataset.readerMeasure = "";
    host.style.visibility = "hidden";
    host.style.pointerEvents = "none";
    host.style.contain = "layout style";
    document.body.appendChild(host);
    this.#host = host;
    return host;
  }

  layout(text: string, style: PageTextStyle, width: number): TextLayout {
    const host = this.host();
    applyStyle(host, style, width);
    const emptyLineHeight = this.emptyLineHeight(host, style);
    const positions = text.length + (text.endsWith("\n") ? 1 : 0);
    // One text node per paragraph: the lines are the same as with one node, and a range over a short node is
    // measured far faster than one deep inside a long node.
    const { nodes, starts } = fillParagraphs(host, positions > text.length ? text + LAST_LINE : text);
    const range = document.createRange();
    const tops = new Float64Array(positions).fill(Number.NaN);
    return {
      length: text.length,
      positions,
      emptyLineHeight,
      lineTop(i: number): number {
        const known = tops[i]!;
        if (!Number.isNaN(known)) return known;
        const k = nodeIndexOf(starts, i);
        const node = nodes[k]!;
        const local = i - starts[k]!;
        range.setStart(node, local);
        range.setEnd(node, local + 1);
        const top = range.getBoundingClientRect().top;
        tops[i] = top;
        return top;
      },
    };
  }

  private emptyLineHeight(host: HTMLDivElement, style: PageTextStyle): number {
    const key = `${style.fontFamily}|${style.fontSize}|${style.lineHeight}`;
    const known = this.#emptyLine.get(key);
    if (known !== undefined) return known;
    host.textContent = LAST_LINE;
    const height = host.getBoundingClientRect().height;
    this.#emptyLine.set(key, height);
    return height;
  }
}

let defaultMeasurer: TextMeasurer | null = null;

function measurer(): TextMeasurer {
  defaultMeasurer ??= new DomTextMeasurer();
  return defaultMeasurer;
}

/** Characters of both bundled subsets, so `document.fonts.load` fetches the latin and the Vietnamese faces. */
const FONT_SAMPLE = "Aa Ăă Đđ Ơơ Ưư ạ ế ữ ỳ “”";

export const ReaderUtils = Object.freeze({
  /** The page slices of `text` on a page of `width` × `height`. */
  getPageOffsets(
    text: string,
    style: PageTextStyle,
    height: number,
    width: number,
    using: TextMeasurer = measurer(),
  ): PageOffsets[] {
    if (text.length === 0) return [];
    return splitPages(text, height, using.layout(text, style, width));
  },

  /** Waits until the faces of the style are loaded; measuring before would cut pages for a fallback font. */
  async loadFonts(style: PageTextStyle): Promise<void> {
    if (typeof document === "undefined" || document.fonts === undefined) return;
    try {
      await document.fonts.load(`${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`, FONT_SAMPLE);
      await document.fonts.ready;
    } catch {
      // A face that fails to load leaves the fallback font, which the pages are then measured with.
    }
  },
});

/** The pages' style: the reading theme's text colour, the preference record's size and font (weight 500). */
export function getTextStyle(activity: UserActivityController): PageTextStyle {
  const record = activity.activity;
  const font = fonts[record.fontIndex] ?? fonts[0]!;
  return {
    color: activity.getCurrentReadingTheme().textColor,
    fontSize: record.fontSize,
    fontFamily: font.style.fontFamily,
    fontWeight: 500,
    letterSpacing: 0.5,
    lineHeight: 1.2,
  };
}
