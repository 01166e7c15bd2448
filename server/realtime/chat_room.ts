// The "global" chat room on the shared socket.io server. The sender of every event is the user of the token given in
// the handshake; the "userId" of a payload is never trusted.
import { randomUUID } from "node:crypto";
import type { Server, Socket } from "socket.io";
import type { AuthUser, TokenVerifier } from "../auth";
import { sampleChatHistory } from "../seed/chat_history";
import type { Store } from "../store";
import { accountFor } from "../users";

export const CHAT_ROOM = "global";
const MAX_MESSAGE_LENGTH = 2000;
const MESSAGE_TYPES = new Set(["text", "sticker"]);

export interface ChatAttachment {
  value: string;
  type: string;
}

export interface ChatMessage {
  _id: string;
  userId: string;
  displayName: string;
  avatarUrl: string;
  message: string;
  type: "text" | "sticker";
  attachment: ChatAttachment | null;
  createdAt: string;
  updatedAt: string;
}

const histories = new WeakMap<Store, ChatMessage[]>();

/** The room's messages, oldest first, starting with the seeded history; the chat-history endpoint reads the same list. */
export function chatMessages(store: Store): ChatMessage[] {
  let list = histories.get(store);
  if (list === undefined) {
    list = sampleChatHistory(store.chatHistorySize);
    histories.set(store, list);
  }
  return list;
}

type Payload = Record<string, unknown>;

function payloadOf(value: unknown): Payload | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Payload) : null;
}

function attachmentOf(value: unknown): ChatAttachment | null | undefined {
  if (value === null || value === undefined) return null;
  const json = payloadOf(value);
  if (json === null || typeof json.value !== "string" || typeof json.type !== "string") return undefined;
  if (json.value.length > 200 || json.type.length > 40) return undefined;
  return { value: json.value, type: json.type };
}

function userOf(socket: Socket): AuthUser {
  return socket.data.user as AuthUser;
}

async function roomInfo(io: Server): Promise<{ totalUsers: number; userIds: string[] }> {
  const sockets = await io.in(CHAT_ROOM).fetchSockets();
  const userIds = [...new Set(sockets.map((s) => (s.data.user as AuthUser).uid))];
  return { totalUsers: userIds.length, userIds };
}

/** A chat message from a payload, or null when it is not one this room accepts. */
function messageFrom(store: Store, user: AuthUser, payload: Payload): ChatMessage | null {
  const text = typeof payload.message === "string" ? payload.message.trim() : "";
  const type = payload.type ?? "text";
  const attachment = attachmentOf(payload.attachment);
  if (text === "" || text.length > MAX_MESSAGE_LENGTH || typeof type !== "string" || !MESSAGE_TYPES.has(type)) {
    return null;
  }
  if (attachment === undefined) return null;
  const account = accountFor(store, user);
  const at = new Date().toISOString();
  return {
    _id: randomUUID(),
    userId: account._id,
    displayName: account.displayName ?? "",
    avatarUrl: account.avatarUrl ?? "",
    message: text,
    type: type as ChatMessage["type"],
    attachment,
    createdAt: at,
    updatedAt: at,
  };
}

/** Runs the chat room on `io`. A connection without a good token is refused. */
export function attachChatRoom(io: Server, store: Store, verify: TokenVerifier): void {
  io.use((socket, next) => {
    const token: unknown = payloadOf(socket.handshake.auth)?.token;
    if (typeof token !== "string" || token === "") return next(new Error("Unauthorized"));
    verify(token).then(
      (user) => {
        if (user === null) return next(new Error("Unauthorized"));
        socket.data.user = user;
        next();
      },
      () => next(new Error("Unauthorized")),
    );
  });

  io.on("connection", (socket) => {
    let joined = false;
    const inRoom = (payload: Payload | null): payload is Payload =>
      payload !== null && payload.room === CHAT_ROOM && socket.rooms.has(CHAT_ROOM);

    socket.on("join", async (value: unknown) => {
      if (payloadOf(value)?.room !== CHAT_ROOM) return;
      await socket.join(CHAT_ROOM);
      joined = true;
      io.to(CHAT_ROOM).emit("joined", await roomInfo(io));
    });

    socket.on("chat", (value: unknown) => {
      const payload = payloadOf(value);
      if (!inRoom(payload)) return;
      const message = messageFrom(store, userOf(socket), payload);
      if (message === null) return;
      chatMessages(store).push(message);
      io.to(CHAT_ROOM).emit("chat", message);
    });

    socket.on("delete-chat", (value: unknown) => {
      const payload = payloadOf(value);
      if (!inRoom(payload) || typeof payload._id !== "string") return;
      const list = chatMessages(store);
      const at = list.findIndex((m) => m._id === payload._id);
      const user = userOf(socket);
      if (at < 0 || (list[at]!.userId !== user.uid && !accountFor(store, user).isAdmin)) return;
      list.splice(at, 1);
      io.to(CHAT_ROOM).emit("delete-chat", { _id: payload._id });
    });

    socket.on("disconnect", () => {
      if (!joined) return;
      // The socket has left the room by now, so the count no longer includes it.
      void roomInfo(io).then((info) => {
        io.to(CHAT_ROOM).emit("leave", { userId: userOf(socket).uid });
        io.to(CHAT_ROOM).emit("joined", info);
      });
    });
  });
}
