// Connectivity changes of the device: each event lists the connection kinds now in use.

import type { ConnectionStatus } from "@capacitor/network";
import { Network } from "@capacitor/network";
import { debugLog } from "../debug_log";

export type ConnectivityKind = "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export type ConnectivityListener = (kinds: readonly ConnectivityKind[]) => void;

export interface Connectivity {
  /** The kinds in use right now. */
  check(): Promise<ConnectivityKind[]>;
  /** Calls `listener` on every change until the returned function is called. */
  onChange(listener: ConnectivityListener): () => void;
}

/** Capacitor reports one connection at a time; "unknown" is a connection of some other kind. */
export function kindsOf(status: ConnectionStatus): ConnectivityKind[] {
  if (!status.connected) return ["none"];
  switch (status.connectionType) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    default:
      return ["other"];
  }
}

/** Over @capacitor/network: the native plugin on a device, online/offline events in a browser. */
export class CapacitorConnectivity implements Connectivity {
  async check(): Promise<ConnectivityKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onChange(listener: ConnectivityListener): () => void {
    let removed = false;
    const handle = Network.addListener("networkStatusChange", (status) => {
      if (!removed) listener(kindsOf(status));
    });
    handle.catch((error: unknown) => debugLog("CONNECTIVITY: ", String(error)));
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

/** A connectivity the test drives: `emit` delivers an event to every listener. */
export class FakeConnectivity implements Connectivity {
  current: ConnectivityKind[];
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(initial: ConnectivityKind[] = ["wifi"]) {
    this.current = initial;
  }

  async check(): Promise<ConnectivityKind[]> {
    return [...this.current];
  }

  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(kinds: ConnectivityKind[]): void {
    this.current = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let active: Connectivity | null = null;

/** The app's connectivity source; created at first use. */
export function connectivity(): Connectivity {
  active ??= new CapacitorConnectivity();
  return active;
}

/** Swaps the source (tests); returns the one it replaced. */
export function setConnectivity(next: Connectivity | null): Connectivity | null {
  const previous = active;
  active = next;
  return previous;
}
