import type { ManagerOptions, Socket, SocketOptions } from "socket.io-client";
import { env } from "../../env";
import { sessionToken } from "../authen/session";
import { ZelkChat } from "./zelk_chat";
import type { ZelkRealtimeModule } from "./zelk_realtime_module";

type SocketFactory = typeof import("socket.io-client").io;

// The client library loads after the first screen: nothing connects before the chat page opens.
let factory: SocketFactory | null = null;
let loading: Promise<SocketFactory> | null = null;

function loadFactory(): Promise<SocketFactory> {
  loading ??= import("socket.io-client").then((module) => {
    factory = module.io;
    return module.io;
  });
  return loading;
}

export interface RealtimeSocketOptions {
  /** The realtime server's base address; the build setting by default. */
  url?: string;
  /** Read at every connection attempt, so a reconnect carries the current session token. */
  token?: () => string;
  /** Extra client options (tests shorten the reconnection delay). */
  socketOptions?: Partial<ManagerOptions & SocketOptions>;
}

/**
 * The one connection to the realtime server and the feature modules that share it. Created at start-up without
 * connecting; the chat page connects while it is open.
 */
export class ZelkRealtimeSocket {
  static readonly instance = new ZelkRealtimeSocket();

  socket: Socket | null = null;
  readonly modules: readonly ZelkRealtimeModule[] = [new ZelkChat()];
  /** Called with the connection each time it is established. */
  onConnect: ((socket: Socket) => void) | null = null;
  /** Called each time the connection is lost or closed. */
  onDisconnect: (() => void) | null = null;

  /** Settles once `init`'s connection exists (at once when the client library was already loaded). */
  ready: Promise<void> = Promise.resolve();

  /** Loads the client library ahead of `init`, which then creates the connection synchronously. */
  static preload(): Promise<void> {
    return loadFactory().then(() => {});
  }

  init(options: RealtimeSocketOptions = {}): void {
    if (factory !== null) {
      this.create(factory, options);
      return;
    }
    this.ready = loadFactory().then((io) => this.create(io, options));
  }

  private create(io: SocketFactory, options: RealtimeSocketOptions): void {
    const token = options.token ?? sessionToken;
    this.socket?.disconnect();
    const socket = io(options.url ?? env.realtimeHost, {
      forceNew: true,
      ...options.socketOptions,
      transports: ["websocket"],
      autoConnect: false,
      // The server takes the sender from this token, never from an event's payload.
      auth: (send) => send({ token: token() }),
    });
    socket.on("connect", () => this.onConnect?.(socket));
    socket.on("disconnect", () => this.onDisconnect?.());
    this.socket = socket;
    for (const module of this.modules) module.socket = socket;
  }

  connect(): void {
    if (this.socket === null) {
      void this.ready.then(() => this.connection.connect());
      return;
    }
    this.connection.connect();
  }

  /** Closes the connection. Events still waiting for it are dropped, so a later visit never sends them. */
  disconnect(): void {
    const socket = this.connection;
    socket.disconnect();
    socket.sendBuffer = [];
  }

  getModule<T extends ZelkRealtimeModule>(type: abstract new (...args: never[]) => T): T {
    const module = this.modules.find((candidate): candidate is T => candidate instanceof type);
    if (module === undefined) throw new Error(`No realtime module of type ${type.name}`);
    return module;
  }

  private get connection(): Socket {
    if (this.socket === null) throw new Error("ZelkRealtimeSocket: init() has not run");
    return this.socket;
  }
}
