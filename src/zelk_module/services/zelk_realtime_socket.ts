import type { ManagerOptions, Socket, SocketOptions } from "socket.io-client";
import { env } from "../../env";
import { debugLog } from "../../platform/debug_log";
import { sessionToken } from "../authen/session";
import { ZelkChat } from "./zelk_chat";
import type { ZelkRealtimeModule } from "./zelk_realtime_module";

type SocketFactory = typeof import("socket.io-client").io;

/** The client library, loaded after the first screen; a failed load is tried again the next time it is needed. */
export class SocketLibrary {
  private factory: SocketFactory | null = null;
  private loading: Promise<SocketFactory> | null = null;

  constructor(private readonly importer: () => Promise<{ io: SocketFactory }> = () => import("socket.io-client")) {}

  /** The factory once loaded, else null. */
  get loaded(): SocketFactory | null {
    return this.factory;
  }

  load(): Promise<SocketFactory> {
    this.loading ??= this.importer().then(
      (module) => {
        this.factory = module.io;
        return module.io;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

const socketLibrary = new SocketLibrary();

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

  /**
   * Settles once `init`'s connection exists (at once when the client library was already loaded), or once loading
   * the library failed; never rejects.
   */
  ready: Promise<void> = Promise.resolve();

  private options: RealtimeSocketOptions | null = null;
  /** `connect()` was called and no `disconnect()` since: a connection made later opens at once. */
  private wanted = false;
  private pending: Promise<void> | null = null;

  constructor(private readonly library: SocketLibrary = socketLibrary) {}

  /** Loads the client library ahead of `init`, which then creates the connection synchronously. */
  static preload(): Promise<void> {
    return socketLibrary.load().then(() => {});
  }

  init(options: RealtimeSocketOptions = {}): void {
    this.options = options;
    const io = this.library.loaded;
    if (io !== null) {
      this.create(io, options);
      return;
    }
    this.ready = this.whenLoaded();
  }

  /** Loads the library (again, after a failed load), then makes the connection and opens it when wanted. */
  private whenLoaded(): Promise<void> {
    this.pending ??= this.library.load().then(
      (io) => {
        this.pending = null;
        if (this.socket === null && this.options !== null) this.create(io, this.options);
        if (this.wanted) this.socket?.connect();
      },
      (error: unknown) => {
        this.pending = null;
        debugLog("REALTIME SOCKET: ", error instanceof Error ? error.name : "load failed");
      },
    );
    return this.pending;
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

  /** Opens the connection, once the client library is there when it is still loading (or loads it again). */
  connect(): void {
    if (this.options === null) throw new Error("ZelkRealtimeSocket: init() has not run");
    this.wanted = true;
    if (this.socket === null) {
      this.ready = this.whenLoaded();
      return;
    }
    this.socket.connect();
  }

  /**
   * Closes the connection. Events still waiting for it are dropped, so a later visit never sends them. Before the
   * library has loaded there is nothing to close, and the connection made later stays closed.
   */
  disconnect(): void {
    this.wanted = false;
    const socket = this.socket;
    if (socket === null) return;
    socket.disconnect();
    socket.sendBuffer = [];
  }

  getModule<T extends ZelkRealtimeModule>(type: abstract new (...args: never[]) => T): T {
    const module = this.modules.find((candidate): candidate is T => candidate instanceof type);
    if (module === undefined) throw new Error(`No realtime module of type ${type.name}`);
    return module;
  }
}
