// Chat clients for tests of the room: real socket.io clients on the WebSocket transport, as the app connects.
import { io as connect, type Socket } from "socket.io-client";

export function next<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

export interface ChatClients {
  /** A client with the token in its handshake (none: no token); `origin` sends that Origin header. */
  client(token: string | null, options?: { origin?: string }): Socket;
  /** A client that has joined the room. */
  joined(token: string): Promise<Socket>;
  /** Disconnects every client made so far. */
  closeAll(): void;
}

export function chatClients(url: () => string): ChatClients {
  const made: Socket[] = [];
  const client = (token: string | null, options: { origin?: string } = {}) => {
    const socket = connect(url(), {
      transports: ["websocket"],
      forceNew: true,
      reconnection: false,
      auth: token === null ? {} : { token },
      extraHeaders: options.origin === undefined ? undefined : { origin: options.origin },
    });
    made.push(socket);
    return socket;
  };
  return {
    client,
    async joined(token) {
      const socket = client(token);
      await next(socket, "connect");
      const info = next(socket, "joined");
      socket.emit("join", { room: "global", userId: "whoever" });
      await info;
      return socket;
    },
    closeAll() {
      for (const socket of made.splice(0)) socket.disconnect();
    },
  };
}
