// The "global" chat room on the shared socket.io server. The sender of every event is the user of the token given in
// the handshake; the "userId" of a payload is never trusted. Each socket may send a burst of events, then a steady
// few per second; the room keeps its latest messages only.
import { randomUUID } from "node:crypto";
import type { Server, Socket } from "socket.io";
import type { AuthUser, TokenVerifier } from "../auth";
import { sampleChatHistory } from "../seed/chat_history";
import type { Store } from "../store";
import { accountFor, isSignInOfDeletedAccount } from "../users";

export const CHAT_ROOM = "global";
const MAX_MESSAGE_LENGTH = 2000;
const MESSAGE_TYPES = new Set(["text", "sticker"]);
/** Messages the room keeps; older ones drop off the history. */
export const HISTORY_LIMIT = 3000;
/** Events a socket may send at once, and how many more it earns per second. */
export const EVENT_BURST = 10;
const EVENTS_PER_SECOND = 2;
/** Longest wait a timer takes (about 24 days). */
const MAX_TIMER_MS = 2 ** 31 - 1;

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

/** The room's messages, oldest first, starting with the seeded history and at most `HISTORY_LIMIT`; the chat-history
 * endpoint reads the same list. */
export function chatMessages(store: Store): ChatMessage[] {
  let list = histories.get(store);
  if (list === undefined) {
    list = sampleChatHistory(Math.min(store.chatHistorySize, HISTORY_LIMIT));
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
  const at = new Date(store.now()).toISOString();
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

function addMessage(store: Store, message: ChatMessage): void {
  const list = chatMessages(store);
  list.push(message);
  if (list.length > HISTORY_LIMIT) list.splice(0, list.length - HISTORY_LIMIT);
}

/** A token bucket: `take()` is false once the burst is spent, until time has earned another event. */
function eventBudget(now: () => number): { take(): boolean } {
  let tokens = EVENT_BURST;
  let at = now();
  return {
    take() {
      const time = now();
      tokens = Math.min(EVENT_BURST, tokens + ((time - at) / 1000) * EVENTS_PER_SECOND);
      at = time;
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
  };
}

/** The user of a token that is good now and whose account was not deleted since its sign-in, else null. */
async function currentUser(store: Store, verify: TokenVerifier, token: string): Promise<AuthUser | null> {
  const user = await verify(token).catch(() => null);
  return user === null || isSignInOfDeletedAccount(store, user) ? null : user;
}

/**
 * Drops a deleted account from the chat: its messages leave the history (the room is told, as after a
 * moderator's clean-up) and its sockets are disconnected.
 */
export async function forgetChatUser(io: Server, store: Store, userId: string): Promise<void> {
  const list = chatMessages(store);
  const kept = list.filter((m) => m.userId !== userId);
  if (kept.length !== list.length) {
    list.splice(0, list.length, ...kept);
    io.to(CHAT_ROOM).emit("delete-chat-user", { userId });
  }
  for (const socket of await io.fetchSockets()) {
    if ((socket.data.user as AuthUser).uid === userId) socket.disconnect(true);
  }
}

/** Runs the chat room on `io`. A connection without a good token is refused. */
export function attachChatRoom(io: Server, store: Store, verify: TokenVerifier): void {
  io.use((socket, next) => {
    const token: unknown = payloadOf(socket.handshake.auth)?.token;
    if (typeof token !== "string" || token === "") return next(new Error("Unauthorized"));
    void currentUser(store, verify, token).then((user) => {
      if (user === null) return next(new Error("Unauthorized"));
      socket.data.user = user;
      socket.data.token = token;
      next();
    });
  });

  io.on("connection", (socket) => {
    let joined = false;
    const inRoom = (payload: Payload | null): payload is Payload =>
      payload !== null && payload.room === CHAT_ROOM && socket.rooms.has(CHAT_ROOM);

    // When the token runs out it is checked again; a socket whose token is no longer good loses its connection, and
    // the app's client comes back with the token it holds by then (or is refused).
    let expiry: NodeJS.Timeout | undefined;
    const checkAtExpiry = (user: AuthUser) => {
      if (!Number.isFinite(user.expiresAt)) return;
      const wait = Math.min(MAX_TIMER_MS, Math.max(0, user.expiresAt * 1000 - store.now()));
      expiry = setTimeout(async () => {
        const still = await currentUser(store, verify, socket.data.token as string);
        if (still === null) socket.conn.close();
        else checkAtExpiry(still);
      }, wait);
    };
    checkAtExpiry(userOf(socket));

    const budget = eventBudget(() => store.now());
    let warned = false;
    socket.use((_event, next) => {
      if (budget.take()) {
        warned = false;
        return next();
      }
      // Dropped; the sender hears it once per run of dropped events.
      if (!warned) socket.emit("error", { message: "Bạn gửi quá nhanh, vui lòng chờ một chút" });
      warned = true;
    });

    socket.on("join", async (value: unknown) => {
      if (payloadOf(value)?.room !== CHAT_ROOM || socket.rooms.has(CHAT_ROOM)) return;
      await socket.join(CHAT_ROOM);
      joined = true;
      io.to(CHAT_ROOM).emit("joined", await roomInfo(io));
    });

    socket.on("chat", (value: unknown) => {
      const payload = payloadOf(value);
      if (!inRoom(payload)) return;
      const message = messageFrom(store, userOf(socket), payload);
      if (message === null) return;
      addMessage(store, message);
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
      clearTimeout(expiry);
      if (!joined) return;
      // The socket has left the room by now, so the count no longer includes it.
      void roomInfo(io).then((info) => {
        io.to(CHAT_ROOM).emit("leave", { userId: userOf(socket).uid });
        io.to(CHAT_ROOM).emit("joined", info);
      });
    });
  });
}
