/*
 * Draws a spinner as one styled span that assistive technology reads as a progress bar.
 */
import type { CSSProperties } from "react";
import "./circular_progress.css";

export interface CircularProgressProps {
  size?: number;
  /** Width of the arc. */
  strokeWidth?: number;
  color?: string;
  label?: string;
}

/** A turning arc for "loading". */
export function CircularProgress({ size = 32, strokeWidth = 3, color, label = "Đang tải" }: CircularProgressProps) {
  // Numbers become px; without a colour React sets none inline, leaving it to the CSS.
  const style = { width: size, height: size, borderWidth: strokeWidth, color } as CSSProperties;
  return <span className="circular-progress" style={style} role="progressbar" aria-label={label} />;
}
