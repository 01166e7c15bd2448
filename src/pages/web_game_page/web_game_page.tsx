import { useEffect, useRef, useState } from "react";
import { debugLog } from "../../platform/debug_log";
import { nav, useRoute } from "../../platform/navigation";
import { useProviderRef } from "../../platform/state";
import { gameSignalOf, webGameAddress } from "./web_game_address";
import "./web_game_page.css";

/** Scripts and the game's own storage, nothing more: no pop-ups, no navigation of the app's window. */
const SANDBOX = "allow-scripts allow-same-origin allow-forms";

/**
 * The web game, full screen in a sandboxed frame. The game tells the app that it has loaded ("GAME_LOADED") or that
 * the player wants out ("QUIT") by messages; only messages of the loaded frame, from its origin, count.
 */
export function WebGamePage() {
  const route = useRoute();
  const reader = useProviderRef();
  const frame = useRef<HTMLIFrameElement>(null);
  const gameOrigin = useRef<string | null>(null);
  const [address, setAddress] = useState<URL | null>(null);
  const [isLoading, setLoading] = useState(true);

  // Listening starts before the frame exists, so a game that reports at once is heard.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== gameOrigin.current || event.source !== frame.current?.contentWindow) return;
      const signal = gameSignalOf(event.data);
      if (signal === "loaded") setLoading(false);
      else if (signal === "quit" && nav.current?.key === route.key) nav.back();
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [route.key]);

  useEffect(() => {
    let live = true;
    webGameAddress(reader).then(
      (url) => {
        if (!live) return;
        gameOrigin.current = url.origin;
        setAddress(url);
      },
      (error: unknown) => debugLog("WEB GAME: ", error instanceof Error ? error.name : "failed"),
    );
    return () => {
      live = false;
    };
  }, [reader]);

  return (
    <div className="web-game-page">
      {address !== null && (
        <iframe
          ref={frame}
          className="web-game-frame"
          src={address.href}
          title="Trò chơi"
          sandbox={SANDBOX}
          allow="autoplay; fullscreen"
          referrerPolicy="no-referrer"
        />
      )}
      {isLoading && (
        <div className="web-game-loading" role="progressbar" aria-label="Đang tải">
          <span className="web-game-spinner" aria-hidden="true" />
        </div>
      )}
    </div>
  );
}
