// Input decorations that text-field views render; the matching classes live in theme.css (.text-field).

import type { CSSProperties } from "react";
import { appColors, type TextStyleToken } from "./theme";

export interface InputDecoration {
  readonly hintText: string;
  readonly hintStyle: TextStyleToken;
  readonly isDense: boolean;
  readonly contentPadding: { readonly horizontal: number; readonly vertical: number };
  /** A search icon before the text, in `prefixIconColor`. */
  readonly prefixSearchIcon: boolean;
  readonly prefixIconColor: string | null;
  readonly filled: boolean;
  readonly fillColor: string;
  /** Rounded corners without a border line. */
  readonly borderRadius: number;
  readonly borderLine: false;
}

export const Styles = Object.freeze({
  /** The search field. */
  primaryTextFieldDecoration(hint: string, bgColor: string = appColors.inputFill): InputDecoration {
    return {
      hintText: hint,
      hintStyle: { fontFamily: "Inter", fontSize: 14, fontWeight: 400, color: appColors.textMuted },
      isDense: true,
      contentPadding: { horizontal: 24, vertical: 16 },
      prefixSearchIcon: true,
      prefixIconColor: appColors.textMuted,
      filled: true,
      fillColor: bgColor,
      borderRadius: 24,
      borderLine: false,
    };
  },
});

/** The comment field. */
export const inputDeco: InputDecoration = Object.freeze({
  hintText: "Nhập bình luận ...",
  hintStyle: { fontSize: 14, fontWeight: 400, color: appColors.textMuted },
  isDense: true,
  contentPadding: { horizontal: 24, vertical: 16 },
  prefixSearchIcon: false,
  prefixIconColor: null,
  filled: true,
  fillColor: appColors.surface,
  borderRadius: 24,
  borderLine: false,
});

/** Per-field values for the .text-field class: the colours and sizes that differ between decorations. */
export function inputDecorationStyle(deco: InputDecoration): CSSProperties {
  const vars: Record<`--${string}`, string> = {
    "--text-field-fill": deco.filled ? deco.fillColor : "transparent",
    "--text-field-radius": `${deco.borderRadius}px`,
    "--text-field-padding": `${deco.contentPadding.vertical}px ${deco.contentPadding.horizontal}px`,
    "--text-field-hint-color": deco.hintStyle.color ?? appColors.textMuted,
    "--text-field-hint-size": `${deco.hintStyle.fontSize}px`,
    "--text-field-hint-weight": String(deco.hintStyle.fontWeight),
  };
  if (deco.prefixIconColor !== null) vars["--text-field-icon-color"] = deco.prefixIconColor;
  return vars as CSSProperties;
}
