// What the newer endpoints keep per server besides the store: comments, follows, per-user notification marks,
// reports and gift-code claims. Fresh for every store, like the store itself.
import type { FastifyRequest } from "fastify";
import type { Store } from "../store";

export interface CommentRow {
  _id: string;
  bookId: string;
  chapterId: string | null;
  /** The comment this one answers; null for a top-level comment. */
  parentId: string | null;
  userId: string;
  content: string;
  stickers: string[];
  createdAt: string;
  likedBy: Set<string>;
}

export interface NotificationMarks {
  read: Set<string>;
  claimed: Set<string>;
  deleted: Set<string>;
}

export interface UserReportRow {
  from: string;
  reportTo: string;
  reason: string;
  where: Record<string, unknown>;
  note: string | null;
  at: string;
}

export interface ChapterReportRow {
  from: string;
  chapterId: string;
  issues: string;
  at: string;
}

export interface V2State {
  comments: CommentRow[];
  /** Contributor ids followed, per user id. */
  follows: Map<string, Set<string>>;
  notificationMarks: Map<string, NotificationMarks>;
  userReports: UserReportRow[];
  chapterReports: ChapterReportRow[];
  /** Gift codes claimed, as "code" per user id and per device id. */
  codeClaimsByUser: Map<string, Set<string>>;
  codeClaimsByDevice: Map<string, Set<string>>;
}

function seedComments(): CommentRow[] {
  const row = (
    _id: string,
    userId: string,
    content: string,
    createdAt: string,
    extra: Partial<CommentRow> = {},
  ): CommentRow => ({
    _id,
    bookId: "novel-gio-lanh-dau-deo",
    chapterId: null,
    parentId: null,
    userId,
    content,
    stickers: [],
    createdAt,
    likedBy: new Set(),
    ...extra,
  });
  return [
    row("comment-1", "reader-lan-anh", "Truyện viết hay quá, đọc mà thấy lạnh cả người.", "2024-03-02T09:00:00.000Z", {
      likedBy: new Set(["reader-minh-quan", "reader-thu-ha"]),
    }),
    row("comment-2", "reader-minh-quan", "Chờ chương mới từng ngày!", "2024-03-03T10:30:00.000Z"),
    row("comment-3", "reader-thu-ha", "Mình cũng thấy vậy.", "2024-03-02T12:00:00.000Z", { parentId: "comment-1" }),
    row("comment-4", "reader-thu-ha", "Đoạn cuối chương này cảm động thật.", "2024-03-04T08:15:00.000Z", {
      chapterId: "novel-gio-lanh-dau-deo-c1",
    }),
  ];
}

const states = new WeakMap<Store, V2State>();

export function v2State(store: Store): V2State {
  let state = states.get(store);
  if (state === undefined) {
    state = {
      comments: seedComments(),
      follows: new Map(),
      notificationMarks: new Map(),
      userReports: [],
      chapterReports: [],
      codeClaimsByUser: new Map(),
      codeClaimsByDevice: new Map(),
    };
    states.set(store, state);
  }
  return state;
}

/** The set under a key, created on first use. */
export function setOf<K, V>(map: Map<K, Set<V>>, key: K): Set<V> {
  let set = map.get(key);
  if (set === undefined) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}

export type Body = Record<string, unknown>;

/** The JSON object body, or an empty one. */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** A text of 1 to `max` characters after trimming, else null. */
export function boundedText(value: unknown, max: number): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" || trimmed.length > max ? null : trimmed;
}

/** The user id of a request whose route requires a user. */
export function userIdOf(request: FastifyRequest): string {
  return request.user!.uid;
}
