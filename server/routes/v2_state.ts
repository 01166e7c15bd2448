// What the newer endpoints keep per server besides the store: comments, follows, per-user notification marks,
// reports and gift-code claims. Fresh for every store, like the store itself.
import type { FastifyRequest } from "fastify";
import { sampleComments } from "../seed/comments";
import type { Store } from "../store";

export interface CommentRow {
  _id: string;
  bookId: string;
  chapterId: string | null;
  /** The comment this one answers; null for a top-level comment. */
  parentId: string | null;
  userId: string;
  content: string;
  /** Sticker addresses; seeded ones are media paths, answered as addresses on the request's host. */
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
  /** Comments posted so far; numbers the next one's id, which stays unique when comments are removed. */
  commentsPosted: number;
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
  return sampleComments.map((c) => ({ ...c, stickers: [...c.stickers], likedBy: new Set(c.likedBy) }));
}

const states = new WeakMap<Store, V2State>();

export function v2State(store: Store): V2State {
  let state = states.get(store);
  if (state === undefined) {
    state = {
      comments: seedComments(),
      commentsPosted: 0,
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
