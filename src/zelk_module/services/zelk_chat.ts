import { debugLog } from "../../platform/debug_log";
import { ZelkRealtimeModule } from "./zelk_realtime_module";

/** A chat attachment as it travels: a book attachment has the type "book" and the book id as value. */
export interface ChatAttachment {
  value: string;
  type: string;
}

export type ChatMessageType = "text" | "sticker";

type Json = Record<string, unknown>;

function jsonObject(payload: unknown): Json {
  return typeof payload === "object" && payload !== null && !Array.isArray(payload) ? (payload as Json) : {};
}

function text(json: Json, key: string): string {
  const value = json[key];
  return typeof value === "string" ? value : "";
}

/** Payload of "joined": who is in the room now. */
export class RoomInfo {
  constructor(
    readonly totalUsers: number,
    readonly userIds: readonly string[],
  ) {}

  static fromJson(payload: unknown): RoomInfo {
    const json = jsonObject(payload);
    const total = typeof json.totalUsers === "number" && Number.isFinite(json.totalUsers) ? json.totalUsers : 0;
    const ids = Array.isArray(json.userIds) ? json.userIds.filter((id): id is string => typeof id === "string") : [];
    return new RoomInfo(Math.trunc(total), ids);
  }
}

/** Events whose handlers `clearListeners` removes; "leave" and "banned" are never registered by this app. */
export const CHAT_EVENTS = ["chat", "joined", "leave", "kick", "banned", "delete-chat", "delete-chat-user"] as const;

/** The global chat room over the shared connection. Sent events ask for no acknowledgement. */
export class ZelkChat extends ZelkRealtimeModule {
  readonly room = "global";

  joinRoom(userId: string): void {
    this.connection.emit("join", { room: this.room, userId });
  }

  sendMessage(attachment: ChatAttachment | null, message: string, type: ChatMessageType, userId: string): void {
    this.connection.emit("chat", {
      room: this.room,
      userId,
      message,
      type,
      attachment: attachment === null ? null : { value: attachment.value, type: attachment.type },
    });
  }

  deleteChat(messageId: string): void {
    this.connection.emit("delete-chat", { room: this.room, _id: messageId });
  }

  onJoin(handler: (info: RoomInfo) => void): void {
    this.connection.on("joined", (payload: unknown) => handler(RoomInfo.fromJson(payload)));
  }

  /** The handler receives the message record's JSON, which the chat decodes. */
  onMessage(handler: (message: Json) => void): void {
    debugLog("chat");
    this.connection.on("chat", (payload: unknown) => handler(jsonObject(payload)));
  }

  onDeleteChat(handler: (payload: { _id: string }) => void): void {
    this.connection.on("delete-chat", (payload: unknown) => handler({ _id: text(jsonObject(payload), "_id") }));
  }

  onDeleteAllChatOfUser(handler: (payload: { userId: string }) => void): void {
    this.connection.on("delete-chat-user", (payload: unknown) =>
      handler({ userId: text(jsonObject(payload), "userId") }),
    );
  }

  onKicked(handler: (payload: { userId: string }) => void): void {
    this.connection.on("kick", (payload: unknown) => handler({ userId: text(jsonObject(payload), "userId") }));
  }

  clearListeners(): void {
    for (const event of CHAT_EVENTS) this.connection.off(event);
  }
}
