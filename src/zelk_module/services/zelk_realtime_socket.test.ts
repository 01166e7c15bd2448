/*
 * Runs ZelkRealtimeSocket and ZelkChat against a real socket.io server on the local machine. Each
 * test gets its own server and its own client, which is initialised but not yet connected. The
 * server records what it receives together with the token of the connection it came over, and the
 * tests compare that record with what the chat sent. Other tests emit from the server, drop the
 * transport or close the chat to check handlers, reconnection and the buffer of unsent events.
 */
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket as ServerSocket } from "socket.io";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomInfo, ZelkChat } from "./zelk_chat";
import { ZelkRealtimeModule } from "./zelk_realtime_module";
import { ZelkRealtimeSocket } from "./zelk_realtime_socket";

let http: HttpServer;
let io: Server;
let url: string;
let realtime: ZelkRealtimeSocket;
/** Every event the server received, in order, with the handshake token of its connection. */
let received: { event: string; payload: unknown; token: unknown }[];
let token: string;

/**
 * Has to be called before the client connects, since the one-time listener misses a connection
 * that is already made.
 */
function nextConnection(): Promise<ServerSocket> {
  return new Promise((resolve) => io.once("connection", resolve));
}

/**
 * Polls the record because events arrive asynchronously; the throw makes waitFor try again. It
 * gives the payload of the first match, so a repeated event yields the oldest one.
 */
async function nextEvent(event: string): Promise<unknown> {
  return vi.waitFor(() => {
    const hit = received.find((r) => r.event === event);
    if (hit === undefined) throw new Error(`no ${event} yet`);
    return hit.payload;
  });
}

// With the library loaded beforehand, init creates the socket synchronously, and the tests can use
// it without awaiting ready.
beforeAll(() => ZelkRealtimeSocket.preload());

beforeEach(async () => {
  http = createServer();
  io = new Server(http);
  received = [];
  token = "token-1";
  io.on("connection", (socket) => {
    socket.onAny((event: string, payload: unknown) => {
      received.push({ event, payload, token: socket.handshake.auth.token });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is built afterwards.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  realtime = new ZelkRealtimeSocket();
  // The token is passed as a function that reads the variable, so a test can change it between two
  // connection attempts. The short delays keep reconnection within the polling time.
  realtime.init({ url, token: () => token, socketOptions: { reconnectionDelay: 10, reconnectionDelayMax: 20 } });
});

afterEach(async () => {
  // The client goes first, because one that lost its server would keep trying to reconnect.
  realtime.socket?.disconnect();
  await io.close();
});

function chat(): ZelkChat {
  return realtime.getModule(ZelkChat);
}

/** Opens the chat as the chat page does: join on every connection. */
function openChat(userId: string): void {
  realtime.onConnect = () => chat().joinRoom(userId);
  realtime.onDisconnect = () => {};
  realtime.connect();
}

async function joinsSeen(count: number): Promise<void> {
  await vi.waitFor(() => expect(received.filter((r) => r.event === "join")).toHaveLength(count));
}

describe("ZelkRealtimeSocket", () => {
  it("does not connect until asked, then connects over the websocket with the token in the handshake", async () => {
    expect(realtime.socket?.connected).toBe(false);
    expect(realtime.socket?.io.opts.transports).toEqual(["websocket"]);
    const connection = nextConnection();
    openChat("uid-1");
    const server = await connection;
    expect(server.handshake.auth).toEqual({ token: "token-1" });
    expect(server.conn.transport.name).toBe("websocket");
    expect(await nextEvent("join")).toEqual({ room: "global", userId: "uid-1" });
  });

  it("sends join again on every reconnection, with the token current at that time", async () => {
    const connection = nextConnection();
    openChat("uid-1");
    const first = await connection;
    await joinsSeen(1);

    token = "token-2";
    // Set up before the transport is closed, so the reconnection cannot slip by unnoticed.
    const again = nextConnection();
    first.conn.close(); // a dropped transport, not a server-side disconnect: the client reconnects by itself
    await again;
    await joinsSeen(2);
    expect(received.filter((r) => r.event === "join").map((r) => r.token)).toEqual(["token-1", "token-2"]);
  });

  it("sends join on each opening of the chat and calls onDisconnect when it closes", async () => {
    const onDisconnect = vi.fn();
    openChat("uid-1");
    await joinsSeen(1);
    // Replaced after openChat, which sets its own empty callback. The client reports its own
    // disconnect synchronously, so the call can be checked right away.
    realtime.onDisconnect = onDisconnect;
    realtime.disconnect();
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    openChat("uid-1");
    await joinsSeen(2);
  });

  it("sends the exact payloads, without acknowledgements", async () => {
    openChat("uid-1");
    await joinsSeen(1);
    chat().sendMessage(null, "Xin chào", "text", "uid-1");
    chat().sendMessage({ value: "book-7", type: "book" }, "https://cdn.example/sticker.png", "sticker", "uid-1");
    chat().deleteChat("msg-9");
    // The join sent on connecting and the three calls above make four events; an unexpected fifth
    // one already recorded would fail the length check.
    await vi.waitFor(() => expect(received).toHaveLength(4));
    expect(received.map(({ event, payload }) => [event, payload])).toEqual([
      ["join", { room: "global", userId: "uid-1" }],
      ["chat", { room: "global", userId: "uid-1", message: "Xin chào", type: "text", attachment: null }],
      [
        "chat",
        {
          room: "global",
          userId: "uid-1",
          message: "https://cdn.example/sticker.png",
          type: "sticker",
          attachment: { value: "book-7", type: "book" },
        },
      ],
      ["delete-chat", { room: "global", _id: "msg-9" }],
    ]);
  });

  it("hands received events to their handlers, with defaults for missing fields", async () => {
    const handlers = {
      join: vi.fn(),
      message: vi.fn(),
      deleteChat: vi.fn(),
      deleteUser: vi.fn(),
      kicked: vi.fn(),
    };
    chat().onJoin(handlers.join);
    chat().onMessage(handlers.message);
    chat().onDeleteChat(handlers.deleteChat);
    chat().onDeleteAllChatOfUser(handlers.deleteUser);
    chat().onKicked(handlers.kicked);
    const connection = nextConnection();
    openChat("uid-1");
    const server = await connection;
    // 3.9 is truncated to 3 and the 7 is filtered out because it is not a string, which leaves the
    // ids "a" and "b".
    server.emit("joined", { totalUsers: 3.9, userIds: ["a", 7, "b"] });
    server.emit("chat", { _id: "m1", message: "hi" });
    server.emit("delete-chat", { _id: "m1" });
    server.emit("delete-chat-user", {});
    server.emit("kick", { userId: "uid-2" });
    // Events on one connection arrive in order and "kick" was sent last, so once its handler has
    // run the others have run too.
    await vi.waitFor(() => expect(handlers.kicked).toHaveBeenCalled());
    expect(handlers.join).toHaveBeenCalledWith(new RoomInfo(3, ["a", "b"]));
    expect(handlers.message).toHaveBeenCalledWith({ _id: "m1", message: "hi" });
    expect(handlers.deleteChat).toHaveBeenCalledWith({ _id: "m1" });
    expect(handlers.deleteUser).toHaveBeenCalledWith({ userId: "" });
    expect(handlers.kicked).toHaveBeenCalledWith({ userId: "uid-2" });
  });

  it("clearListeners removes the chat handlers and leaves the connection listeners working", async () => {
    const socket = realtime.socket!;
    // ZelkChat has no method that listens to these two events, so listeners are added directly to
    // show that clearListeners removes them as well.
    for (const event of ["leave", "banned"]) socket.on(event, () => {});
    chat().onJoin(() => {});
    chat().onMessage(() => {});
    chat().onDeleteChat(() => {});
    chat().onDeleteAllChatOfUser(() => {});
    chat().onKicked(() => {});
    chat().clearListeners();
    for (const event of ["chat", "joined", "leave", "kick", "banned", "delete-chat", "delete-chat-user"]) {
      expect(socket.listeners(event)).toEqual([]);
    }
    openChat("uid-1");
    // The join is sent from onConnect, so its arrival proves that the socket's own "connect"
    // listener is still in place.
    await joinsSeen(1);
  });

  it("delivers events queued while down once the connection is up", async () => {
    // The socket has not been opened yet, so the client keeps this event in its send buffer. The
    // names are sorted below because their order does not matter here.
    chat().sendMessage(null, "đợi kết nối", "text", "uid-1");
    openChat("uid-1");
    await vi.waitFor(() => expect(received.map((r) => r.event).sort()).toEqual(["chat", "join"]));
  });

  it("drops events queued while down when the chat closes, so a later visit never sends them", async () => {
    const connection = nextConnection();
    openChat("uid-1");
    const server = await connection;
    await joinsSeen(1);
    // The connection drops, a message waits for it, and the user leaves the chat before it comes back.
    const closed = new Promise<void>((resolve) => {
      // Runs inside the client's "disconnect" event, when the socket already counts as
      // disconnected. The message therefore goes into the send buffer, and the disconnect that
      // follows both empties the buffer and stops the automatic reconnection.
      realtime.onDisconnect = () => {
        chat().sendMessage(null, "mất mạng", "text", "uid-1");
        expect(realtime.socket?.sendBuffer).toHaveLength(1);
        realtime.disconnect();
        chat().clearListeners();
        resolve();
      };
    });
    server.conn.close();
    await closed;

    openChat("uid-1");
    await joinsSeen(2);
    // A buffered event goes out before the connect callback runs, so it would be here by now.
    expect(received.map((r) => r.event)).toEqual(["join", "join"]);
  });

  it("finds its modules by type and refuses a type it does not hold", () => {
    // No instance of this class is among the modules, so the lookup finds nothing and the error
    // names the class.
    class Other extends ZelkRealtimeModule {}
    expect(realtime.getModule(ZelkChat).room).toBe("global");
    expect(chat().socket).toBe(realtime.socket);
    expect(() => realtime.getModule(Other)).toThrow("No realtime module of type Other");
  });
});
