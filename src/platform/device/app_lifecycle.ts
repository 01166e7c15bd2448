// Foreground and background changes of the app.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { debugLog } from "../debug_log";

/**
 * The two states both implementations report; a hidden tab counts as "paused".
 */
export type AppLifecycleState = "resumed" | "paused";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` on every change until the returned function is called. */
  onChange(listener: AppLifecycleListener): () => void;
}

/** The native shell reports through @capacitor/app; a browser tab through `visibilitychange`. */
export class PlatformAppLifecycle implements AppLifecycle {
  /**
   * The default is evaluated at each construction, so passing false selects the browser path
   * whatever the platform.
   */
  constructor(private readonly native = Capacitor.isNativePlatform()) {}

  onChange(listener: AppLifecycleListener): () => void {
    return this.native ? this.listenNative(listener) : this.listenDocument(listener);
  }

  private listenNative(listener: AppLifecycleListener): () => void {
    // Registration is asynchronous: the stop function can run before the plugin's handle exists.
    // The flag silences the listener from that moment, while the actual removal waits for the
    // handle.
    let removed = false;
    const handle = App.addListener("appStateChange", ({ isActive }) => {
      if (!removed) listener(isActive ? "resumed" : "paused");
    });
    // A failed registration is only logged, and the caller simply hears no events. The chain built
    // on the same handle in the stop function is a separate promise, so it needs its own catch to
    // avoid an unhandled rejection.
    handle.catch((error: unknown) => debugLog("APP LIFECYCLE: ", String(error)));
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  private listenDocument(listener: AppLifecycleListener): () => void {
    // The event carries no state, so visibility is read from the document each time it fires.
    const onVisibility = () => listener(document.visibilityState === "visible" ? "resumed" : "paused");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }
}

/** A lifecycle the test drives. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  onChange(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe during delivery; one removed
    // midway still gets this event.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let active: AppLifecycle | null = null;

/**
 * Builds the platform source on first use, and again after setAppLifecycle(null). Listeners stay
 * on the source they were registered with; a swap does not move them.
 */
export function appLifecycle(): AppLifecycle {
  active ??= new PlatformAppLifecycle();
  return active;
}

/** Swaps the source (tests); returns the one it replaced. */
export function setAppLifecycle(next: AppLifecycle | null): AppLifecycle | null {
  const previous = active;
  active = next;
  return previous;
}
