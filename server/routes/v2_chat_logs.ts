// The chat history on the realtime host: the room's messages, or the pinned ones the moderators wrote.
import { ok } from "../envelope";
import { chatMessages } from "../realtime/chat_room";
import type { Route } from "../routes";
import { paginate, queryOf } from "./paging";

const PINNED_MESSAGES = [
  {
    _id: "chat-pinned-1",
    userId: "admin-quillora",
    displayName: "Quillora",
    avatarUrl: "",
    message: "Chào mừng bạn đến phòng chat chung! Hãy trò chuyện lịch sự và tôn trọng mọi người.",
    createdAt: "2024-03-01T08:00:00.000Z",
    updatedAt: "2024-03-01T08:00:00.000Z",
    type: "text",
    attachment: null,
  },
  {
    _id: "chat-pinned-2",
    userId: "admin-quillora",
    displayName: "Quillora",
    avatarUrl: "",
    message: "Truyện được đề cử tuần này:",
    createdAt: "2024-03-04T08:00:00.000Z",
    updatedAt: "2024-03-04T08:00:00.000Z",
    type: "text",
    attachment: { type: "book", value: "novel-gio-lanh-dau-deo" },
  },
];

export const v2ChatLogRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/chat-logs",
    handler: (request, _reply, { store }) => {
      const query = queryOf(request);
      // Newest first, as the chat shows them.
      const rows = [...(query.isPinned === "true" ? PINNED_MESSAGES : chatMessages(store))].reverse();
      const { items, meta } = paginate(rows, query, 30);
      return ok(
        items.map((m) => structuredClone(m)),
        meta,
      );
    },
  },
];
