import { useLayoutEffect, useRef, useState } from "react";
import "./expandable_text.css";

const MORE = " Xem thêm";
const LESS = "Rút gọn";
const ELLIPSIS = "… ";

export interface ExpandableTextProps {
  text: string;
  /** Lines shown while folded. */
  maxLines: number;
  /** Sets the font, size and colour; the line height must be a length or a number. */
  className?: string;
}

/** The longest start of `text` that, followed by "… Xem thêm", stays within `maxHeight` in `probe`. */
function foldedLength(probe: HTMLElement, text: string, maxHeight: number): number {
  let fits = 0;
  let over = text.length;
  while (over - fits > 1) {
    const mid = Math.floor((fits + over) / 2);
    probe.textContent = `${text.slice(0, mid)}${ELLIPSIS}${MORE}`;
    if (probe.scrollHeight <= maxHeight) fits = mid;
    else over = mid;
  }
  return fits;
}

/**
 * A text folded to `maxLines`: a longer one ends in "… " and the link " Xem thêm"; unfolded it ends in a line break
 * and the link "Rút gọn". Drawn as text only.
 */
export function ExpandableText({ text, maxLines, className }: ExpandableTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  // The length shown while folded; null while the whole text fits.
  const [cut, setCut] = useState<number | null>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null || width === 0) return;
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
    if (!Number.isFinite(lineHeight)) return;
    const maxHeight = lineHeight * maxLines + 1;
    const probe = el.cloneNode(false) as HTMLElement;
    probe.classList.add("expandable-text--probe");
    probe.style.width = `${el.clientWidth}px`;
    probe.textContent = text;
    el.parentElement?.appendChild(probe);
    setCut(probe.scrollHeight <= maxHeight ? null : foldedLength(probe, text, maxHeight));
    probe.remove();
  }, [text, maxLines, width]);

  const classes = className === undefined ? "expandable-text" : `expandable-text ${className}`;
  return (
    <div ref={box} className={classes}>
      {cut === null ? (
        text
      ) : expanded ? (
        <>
          {text}
          {"\n"}
          <button type="button" className="expandable-text__link" onClick={() => setExpanded(false)}>
            {LESS}
          </button>
        </>
      ) : (
        <>
          {text.slice(0, cut)}
          {ELLIPSIS}
          <button type="button" className="expandable-text__link" onClick={() => setExpanded(true)}>
            {MORE}
          </button>
        </>
      )}
    </div>
  );
}
