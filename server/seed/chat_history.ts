// The chat room's seeded history, from the sample readers (the administrator and VIPs among them), and the messages
// the moderators pinned. Stickers and avatars are media paths here; the history endpoint turns them into addresses.
import { seededRandom } from "./prng";
import { ADMIN_READER, sampleReaders } from "./readers";

export interface ChatSeedMessage {
  _id: string;
  userId: string;
  displayName: string;
  avatarUrl: string;
  message: string;
  type: "text" | "sticker";
  attachment: { value: string; type: string } | null;
  createdAt: string;
  updatedAt: string;
}

/** Messages of the seeded history unless the server's setting asks for another number (the bench asks for 1,000). */
export const DEFAULT_CHAT_HISTORY = 120;
export const PINNED_COUNT = 32;

const LINES = [
  "Chào cả nhà, tối nay mọi người đọc truyện gì thế?",
  "Mình vừa đọc xong Gió Lạnh Đầu Đèo, hay lắm!",
  "Có ai biết bao giờ ra chương mới không?",
  "Truyện tranh Vệ Binh Thành Mây vẽ đẹp ghê.",
  "Mọi người ơi, check in hôm nay được bao nhiêu điểm vậy?",
  "Sách nói nghe lúc chạy xe thích thật.",
  "Ai đang đua top tuần này không?",
  "Chúc cả nhà buổi tối vui vẻ nhé.",
  "Giới thiệu cho mình vài bộ ngôn tình nhẹ nhàng với.",
  "Đọc truyện linh dị lúc nửa đêm đúng là sai lầm.",
  "Nhóm dịch Sao Băng dịch nhanh thật sự.",
  "Mình mới vào, mọi người cho hỏi đổi giao diện đọc ở đâu?",
  "Bấm vào biểu tượng cài đặt trong lúc đọc là thấy nhé.",
  "Cảm ơn bạn nhiều!",
  "Hôm nay mưa to quá, ở nhà đọc truyện thôi.",
  "Trường Ca Sông Hồng có 75 chương, đọc mãi chưa hết.",
];

const STICKERS = ["stickers/sticker-meo-con/vui.png", "stickers/sticker-cam-xuc/tim.png"];
const BOOKS = ["novel-gio-lanh-dau-deo", "comic-ve-binh-thanh-may", "audio-tieng-dan-trong-suong"];

function authorOf(id: string) {
  const reader = sampleReaders.find((r) => r._id === id)!;
  return { userId: reader._id, displayName: reader.displayName, avatarUrl: reader.avatar ?? "" };
}

function at(base: number, minutes: number): string {
  return new Date(base + minutes * 60_000).toISOString();
}

/** `count` messages, oldest first, a few minutes apart, ending on 31 May 2024. */
export function sampleChatHistory(count: number): ChatSeedMessage[] {
  const random = seededRandom(2_600);
  const readerIds = sampleReaders.map((r) => r._id);
  const end = Date.UTC(2024, 4, 31, 22);
  return Array.from({ length: count }, (_, i) => {
    const createdAt = at(end, (i - count) * 7);
    const sticker = i % 15 === 7;
    const book = i % 20 === 11;
    return {
      _id: `chat-seed-${String(i + 1).padStart(4, "0")}`,
      ...authorOf(i % 10 === 0 ? ADMIN_READER : random.pick(readerIds)),
      message: sticker ? random.pick(STICKERS) : random.pick(LINES),
      type: sticker ? "sticker" : "text",
      attachment: book ? { type: "book", value: random.pick(BOOKS) } : null,
      createdAt,
      updatedAt: createdAt,
    };
  });
}

/** The pinned messages, oldest first; two are stickers, which the app leaves out of its list but counts. */
export function samplePinnedMessages(): ChatSeedMessage[] {
  const base = Date.UTC(2024, 2, 1, 8);
  return Array.from({ length: PINNED_COUNT }, (_, i) => {
    const createdAt = at(base, i * 24 * 60);
    const sticker = i === 9 || i === 20;
    const book = i === 1 || i % 8 === 5;
    return {
      _id: `chat-pinned-${i + 1}`,
      ...authorOf(ADMIN_READER),
      message: sticker
        ? STICKERS[i % STICKERS.length]!
        : i === 0
          ? "Chào mừng bạn đến phòng chat chung! Hãy trò chuyện lịch sự và tôn trọng mọi người."
          : i === 1
            ? "Truyện được đề cử tuần này:"
            : `Thông báo số ${i + 1}: ${LINES[i % LINES.length]}`,
      type: sticker ? "sticker" : "text",
      attachment:
        i === 1
          ? { type: "book", value: "novel-gio-lanh-dau-deo" }
          : book
            ? { type: "book", value: BOOKS[i % 3]! }
            : null,
      createdAt,
      updatedAt: createdAt,
    };
  });
}
