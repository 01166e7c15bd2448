import type { Socket } from "socket.io-client";

/** A feature that shares the one realtime connection; `ZelkRealtimeSocket.init` hands it the connection. */
export abstract class ZelkRealtimeModule {
  socket: Socket | null = null;

  /** The shared connection; using a module before `init` is a programming error. */
  protected get connection(): Socket {
    if (this.socket === null) throw new Error(`${this.constructor.name}: the realtime socket is not initialised`);
    return this.socket;
  }
}
