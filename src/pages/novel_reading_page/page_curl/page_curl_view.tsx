// A book of screen pages turned by dragging: the page folds back along a vertical line that follows the finger,
// showing its back (the page mirrored under a paper tint) and a shadow on the page beneath. Only the page on screen
// and its two neighbours are mounted.
import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { now } from "../../../platform/clock";
import type { PageCurlController } from "./page_curl_controller";
import "./page_curl_view.css";

export interface PageCurlViewProps {
  controller: PageCurlController;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** A key that stays with a page when pages are put in front of it. */
  pageKey: (index: number) => string;
  background: string;
  width: number;
  height: number;
  durationMs?: number;
  /** A forward drag: the page number (from 1) now shown, or the page count when the last page did not turn. */
  onNext: (pageNumber: number) => void;
  /** A backward drag: before the turn, the page number about to be shown; 0 on the first page. */
  onPrev: (pageNumber: number) => void;
  /** A touch that lifted without moving. */
  onTap?: () => void;
}

type Direction = "next" | "prev";

interface Turn {
  direction: Direction;
  /** 0 flat, 1 turned. */
  progress: number;
}

const SLOP_PX = 10;

/** How far the finger's travel across the page turns it. */
function dragProgress(direction: Direction, fromX: number, x: number, width: number): number {
  const travel = direction === "next" ? fromX - x : x - fromX;
  return Math.min(0.96, Math.max(0, (travel / width) * 1.25));
}

function Leaf({ children, background, style }: { children: ReactNode; background: string; style?: CSSProperties }) {
  return (
    <div className="page-curl__leaf" style={{ background, ...style }}>
      {children}
    </div>
  );
}

export const PageCurlView = observer(function PageCurlView({
  controller,
  pageCount,
  renderPage,
  pageKey,
  background,
  width,
  height,
  durationMs = 300,
  onNext,
  onPrev,
  onTap,
}: PageCurlViewProps) {
  const [turn, setTurn] = useState<Turn | null>(null);
  const gesture = useRef<{ id: number; x: number; y: number; moved: boolean; direction: Direction } | null>(null);
  const animating = useRef(false);
  const frame = useRef<number | null>(null);
  const root = useRef<HTMLElement>(null);
  const index = Math.min(controller.currentIndex, Math.max(0, pageCount - 1));

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const animate = (direction: Direction, from: number, done: () => void) => {
    animating.current = true;
    const start = now();
    const step = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now() - start) / durationMs);
      const eased = 1 - (1 - t) ** 2;
      setTurn({ direction, progress: from + (1 - from) * eased });
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      frame.current = null;
      animating.current = false;
      setTurn(null);
      done();
    };
    step();
  };

  const turnForward = (from: number) => {
    const at = controller.currentIndex;
    if (at >= pageCount - 1) {
      setTurn(null);
      onNext(pageCount);
      return;
    }
    animate("next", from, () => {
      controller.jumpTo(at + 1);
      onNext(at + 2);
    });
  };

  const turnBack = (from: number) => {
    const at = controller.currentIndex;
    if (at <= 0) {
      setTurn(null);
      onPrev(0);
      return;
    }
    onPrev(at);
    // Pages put in front meanwhile have moved the current index; the page shown next is the one before it.
    animate("prev", from, () => controller.jumpTo(controller.currentIndex - 1));
  };

  // A turn asked for by code is made like one asked for by a drag, when no drag or turn is under way.
  const asked = controller.turnsAsked;
  const answered = useRef(asked);
  // biome-ignore lint/correctness/useExhaustiveDependencies: answers each new request once
  useEffect(() => {
    if (asked === answered.current) return;
    answered.current = asked;
    if (!animating.current && gesture.current === null) turnForward(0);
  }, [asked]);

  const canTurn = (direction: Direction) =>
    direction === "next" ? controller.currentIndex < pageCount - 1 : controller.currentIndex > 0;

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (animating.current || gesture.current !== null) return;
    const left = root.current?.getBoundingClientRect().left ?? 0;
    const direction: Direction = e.clientX - left > width / 2 ? "next" : "prev";
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false, direction };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (g === null || g.id !== e.pointerId) return;
    if (!g.moved && Math.hypot(e.clientX - g.x, e.clientY - g.y) <= SLOP_PX) return;
    g.moved = true;
    if (canTurn(g.direction))
      setTurn({ direction: g.direction, progress: dragProgress(g.direction, g.x, e.clientX, width) });
  };

  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (g === null || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.moved) {
      onTap?.();
      return;
    }
    const from = turn?.direction === g.direction ? turn.progress : 0;
    if (g.direction === "next") turnForward(from);
    else turnBack(from);
  };

  const onPointerCancel = () => {
    gesture.current = null;
    if (!animating.current) setTurn(null);
  };

  // Arrow keys turn pages too, for readers with a keyboard.
  const keys = useRef<(e: KeyboardEvent) => void>(() => {});
  keys.current = (e: KeyboardEvent) => {
    if (animating.current || e.defaultPrevented) return;
    if (e.key === "ArrowRight" || e.key === "PageDown") turnForward(0);
    else if (e.key === "ArrowLeft" || e.key === "PageUp") turnBack(0);
    else return;
    e.preventDefault();
  };
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (root.current?.closest("[inert]") === null) keys.current(e);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  const page = (i: number, extra?: CSSProperties, keyPrefix = "") =>
    i >= 0 && i < pageCount ? (
      <Leaf key={`${keyPrefix}${pageKey(i)}`} background={background} style={extra}>
        {renderPage(i)}
      </Leaf>
    ) : null;

  const hidden: CSSProperties = { visibility: "hidden" };
  let layers: ReactNode;
  if (turn === null) {
    layers = [page(index - 1, hidden), page(index + 1, hidden), page(index)];
  } else {
    // Forward: this page folds away over the next one. Backward: the previous page unfolds over this one.
    const top = turn.direction === "next" ? index : index - 1;
    const under = top + 1;
    const folded = (turn.direction === "next" ? turn.progress : 1 - turn.progress) * width;
    const fold = width - folded;
    layers = [
      page(turn.direction === "next" ? index - 1 : index + 1, hidden),
      page(under),
      <div
        key="shade"
        className="page-curl__shade"
        style={{ left: fold, opacity: Math.min(1, folded / 60) * (1 - folded / (width * 1.4)) }}
      />,
      page(top, { clipPath: `inset(0 ${folded}px 0 0)` }),
      <div key="flap" className="page-curl__flap" style={{ left: fold - folded, width: folded }}>
        <div className="page-curl__flap-mirror" style={{ width }}>
          {page(top, undefined, "back:")}
        </div>
        <div className="page-curl__flap-tint" style={{ background }} />
      </div>,
    ];
  }

  return (
    <section
      ref={root}
      className="page-curl"
      style={{ width, height, background }}
      aria-label={`Trang ${index + 1} / ${pageCount}`}
      data-page-index={index}
      data-page-count={pageCount}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {layers}
    </section>
  );
});
