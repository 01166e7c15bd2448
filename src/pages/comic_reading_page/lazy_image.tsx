import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useWatch } from "../../platform/state";
import { ActivityIndicator, RefreshIcon } from "../reading_page/reader_icons";
import { lazyImagePoolingProvider } from "./lazy_image_pooling_provider";

type OnScreen = () => void;

// One observer for every image of the strip: an image reaches the screen when any part of it is visible.
let onScreenObserver: { observer: IntersectionObserver; handlers: WeakMap<Element, OnScreen> } | null = null;

function observeOnScreen(element: Element, handler: OnScreen): () => void {
  if (typeof IntersectionObserver === "undefined") return () => {};
  if (onScreenObserver === null) {
    const handlers = new WeakMap<Element, OnScreen>();
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) if (entry.isIntersecting) handlers.get(entry.target)?.();
    });
    onScreenObserver = { observer, handlers };
  }
  const { observer, handlers } = onScreenObserver;
  handlers.set(element, handler);
  observer.observe(element);
  return () => {
    observer.unobserve(element);
    handlers.delete(element);
  };
}

export interface LazyImageProps {
  /** The address after the media-host rewrite. */
  url: string;
  width: number;
  height: number;
  /** What stands in the box until the pool allows the address. */
  placeholderBuilder: () => ReactNode;
  /** Up to three addresses of the pages before, nearest first. */
  previousUrls: readonly string[];
  /** Up to four addresses of the pages after, nearest first. */
  nextUrls: readonly string[];
}

type LoadState = "loading" | "loaded" | "failed";

/**
 * A page of the strip, fetched only once the pool allows its address. On screen it allows itself, the three pages
 * before it and the four after it; it draws again only when its own address becomes allowed.
 */
export function LazyImage({ url, width, height, placeholderBuilder, previousUrls, nextUrls }: LazyImageProps) {
  const pool = useWatch(lazyImagePoolingProvider.notifier);
  const subscribe = useCallback((onChange: () => void) => pool.watch(url, onChange), [pool, url]);
  const allowed = useSyncExternalStore(subscribe, () => pool.isAllowed(url));
  const box = useRef<HTMLDivElement>(null);
  const neighbours = useRef({ previousUrls, nextUrls });
  neighbours.current = { previousUrls, nextUrls };

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    return observeOnScreen(element, () => {
      const { previousUrls: before, nextUrls: after } = neighbours.current;
      pool.add([...before, url, ...after]);
    });
  }, [pool, url]);

  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<{ attempt: number; state: LoadState }>({ attempt: 0, state: "loading" });
  const state = load.attempt === attempt ? load.state : "loading";

  return (
    <div ref={box} className="lazy-image" style={{ width, height }} data-allowed={allowed} data-state={state}>
      {!allowed ? (
        placeholderBuilder()
      ) : (
        <>
          {state !== "failed" && (
            <img
              key={attempt}
              className={`lazy-image__img${state === "loaded" ? " lazy-image__img--loaded" : ""}`}
              src={url}
              alt=""
              width={width}
              height={height}
              decoding="async"
              draggable={false}
              onLoad={() => setLoad({ attempt, state: "loaded" })}
              onError={() => setLoad({ attempt, state: "failed" })}
            />
          )}
          {state === "loading" && (
            <span className="lazy-image__center">
              <ActivityIndicator size={28} color="#FE5039" />
            </span>
          )}
          {state === "failed" && (
            <span className="lazy-image__center">
              <button
                type="button"
                className="lazy-image__refresh"
                aria-label="Tải lại ảnh"
                // The retry is not a tap on the page: the tap zones around it stay still.
                onPointerDown={(e) => e.stopPropagation()}
                onClick={() => setAttempt((n) => n + 1)}
              >
                <RefreshIcon size={32} />
              </button>
            </span>
          )}
        </>
      )}
    </div>
  );
}
