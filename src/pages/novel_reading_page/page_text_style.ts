// The style of page text, shared by the measurers and the page view so what is shown is what was measured.
import type { CSSProperties } from "react";
import type { TextLayout } from "./page_split";

/** The text style of the pages. */
export interface PageTextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
}

/** Lays a text out at a width in a style, the way a page shows it. */
export interface TextMeasurer {
  layout(text: string, style: PageTextStyle, width: number): TextLayout;
}

/** Line height in pixels; pages and the measurer must agree on it to the last fraction. */
export function lineHeightPx(style: PageTextStyle): number {
  return style.fontSize * style.lineHeight;
}

/** The CSS of page text, shared by the measurer and the page view so what is shown is what was measured. */
export function pageTextCss(style: PageTextStyle): CSSProperties {
  return {
    color: style.color,
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    letterSpacing: `${style.letterSpacing}px`,
    lineHeight: `${lineHeightPx(style)}px`,
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    wordBreak: "normal",
    textAlign: "left",
    direction: "ltr",
    fontKerning: "normal",
    fontVariantLigatures: "normal",
    textTransform: "none",
    textIndent: 0,
  };
}
