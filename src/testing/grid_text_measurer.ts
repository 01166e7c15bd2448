// A text layout on a grid for the reader's tests: 10 characters per line, 10 px lines, a line break at each "\n".
import type { TextLayout } from "../pages/novel_reading_page/page_split";
import type { PageTextStyle, TextMeasurer } from "../pages/novel_reading_page/reader_utils";

export const gridTextMeasurer: TextMeasurer = {
  layout(text): TextLayout {
    const positions = text.length + (text.endsWith("\n") ? 1 : 0);
    const tops: number[] = [];
    let line = 0;
    let col = 0;
    for (let i = 0; i < positions; i++) {
      if (col === 10) {
        line++;
        col = 0;
      }
      tops.push(line * 10);
      if (text[i] === "\n") {
        line++;
        col = 0;
      } else col++;
    }
    return { length: text.length, positions, lineTop: (i) => tops[i]!, emptyLineHeight: 10 };
  },
};

/** A page of this size holds six grid lines (text height 25 + room for the title, width 10 + margins). */
export const GRID_SCREEN = { width: 42, height: 224 } as const;

/** A page style for the grid (the grid ignores it). */
export const GRID_TEXT_STYLE: PageTextStyle = {
  color: "#000",
  fontSize: 22,
  fontFamily: "Lora",
  fontWeight: 500,
  letterSpacing: 0.5,
  lineHeight: 1.2,
};
