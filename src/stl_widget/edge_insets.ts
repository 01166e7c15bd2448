import type { CSSProperties } from "react";

/** Spacing around or inside a box, in px, one value per side. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = Object.freeze({
  all(value: number): EdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },
  symmetric(horizontal = 0, vertical = 0): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  only(sides: Partial<EdgeInsets>): EdgeInsets {
    return { top: sides.top ?? 0, right: sides.right ?? 0, bottom: sides.bottom ?? 0, left: sides.left ?? 0 };
  },
  zero: Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 }) as EdgeInsets,
});

/** The insets as a CSS padding or margin value. */
export function insetsCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

export function paddingStyle(insets: EdgeInsets): CSSProperties {
  return { padding: insetsCss(insets) };
}
