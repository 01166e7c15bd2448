// The chat history on the realtime host, for signed-in users: the room's messages, or the pinned ones the moderators
// wrote. Seeded stickers and avatars are media paths, answered as addresses on the request's host.
import { ok } from "../envelope";
import type { ChatMessage } from "../realtime/chat_room";
import { chatMessages } from "../realtime/chat_room";
import type { Route } from "../route";
import { samplePinnedMessages } from "../seed/chat_history";
import { paginate, queryOf } from "./paging";

const PINNED_MESSAGES = samplePinnedMessages();

function address(value: string, mediaUrl: (path: string) => string): string {
  return value === "" || /^https?:\/\//.test(value) ? value : mediaUrl(value);
}

export const v2ChatLogRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/chat-logs",
    auth: "required",
    handler: (request, _reply, { store, mediaUrl }) => {
      const query = queryOf(request);
      // Newest first, as the chat shows them.
      const rows: ChatMessage[] = [...(query.isPinned === "true" ? PINNED_MESSAGES : chatMessages(store))].reverse();
      const { items, meta } = paginate(rows, query, 30);
      return ok(
        items.map((m) => ({
          ...structuredClone(m),
          avatarUrl: address(m.avatarUrl, mediaUrl),
          message: m.type === "sticker" ? address(m.message, mediaUrl) : m.message,
        })),
        meta,
      );
    },
  },
];
