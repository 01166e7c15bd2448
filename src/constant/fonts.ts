import type { CSSProperties } from "react";

/** One reading font: its name as shown in the reader settings and sent to the native reader view, and its style. */
export interface FontModel {
  readonly fontName: string;
  readonly style: Readonly<CSSProperties> & { readonly fontFamily: string };
}

// The families are bundled by fonts.css; the generic family only matters before the font face has loaded.
export const fonts: readonly FontModel[] = Object.freeze([
  { fontName: "WorkSans", style: { fontFamily: '"Work Sans", sans-serif' } },
  { fontName: "Notosans", style: { fontFamily: '"Noto Sans", sans-serif' } },
  { fontName: "Montserrat", style: { fontFamily: "Montserrat, sans-serif" } },
  { fontName: "Merriweather", style: { fontFamily: '"Merriweather Sans", sans-serif' } },
  { fontName: "Lora", style: { fontFamily: "Lora, serif" } },
  { fontName: "ChivoMono", style: { fontFamily: '"Chivo Mono", monospace' } },
]);

/** The family name of a font's style, without quotes or the generic fallback. */
export function fontFamilyName(font: FontModel): string {
  const first = font.style.fontFamily.split(",")[0] ?? "";
  return first.trim().replace(/^"|"$/g, "");
}
