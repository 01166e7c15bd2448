/*
 * Decodes a comment from JSON into a flat record. `fromJson` checks the embedded user first, then
 * reads each key and passes the values to the constructor, which stores null for anything absent.
 * There is no encoder, so data flows one way.
 */
import { asText, flag, integer, jsonObject, list, type RecordInit, record, text } from "./decode";
import { UserInformation } from "./user_information";

/**
 * One comment or reply. The embedded "user" is decoded (its errors fail the comment) but not kept: views load the
 * author by `userId`.
 */
export class CommentModel {
  _id: string | null;
  bookId: string | null;
  content: string | null;
  createdAt: string | null;
  chapterId: string | null;
  userId: string | null;
  /**
   * Read as an integer, so a fractional count such as 12.9 is cut to 12.
   */
  totalLikes: number | null;
  totalReplies: number | null;
  /** Image URLs of the attached stickers. */
  stickers: string[] | null;
  isUserLiked: boolean | null;

  constructor(init: RecordInit<CommentModel> = {}) {
    this._id = init._id ?? null;
    this.bookId = init.bookId ?? null;
    this.content = init.content ?? null;
    this.createdAt = init.createdAt ?? null;
    this.chapterId = init.chapterId ?? null;
    this.userId = init.userId ?? null;
    this.totalLikes = init.totalLikes ?? null;
    this.totalReplies = init.totalReplies ?? null;
    this.stickers = init.stickers ?? null;
    this.isUserLiked = init.isUserLiked ?? null;
  }

  static fromJson(json: unknown): CommentModel {
    const o = jsonObject(json);
    // Called for its checks alone, with the result dropped: a mistyped user throws before the
    // comment is built, while a missing one reads as null and passes.
    record(o, "user", UserInformation.fromJson);
    return new CommentModel({
      _id: text(o, "_id"),
      bookId: text(o, "bookId"),
      content: text(o, "content"),
      createdAt: text(o, "createdAt"),
      chapterId: text(o, "chapterId"),
      userId: text(o, "userId"),
      totalLikes: integer(o, "totalLikes"),
      totalReplies: integer(o, "totalReplies"),
      stickers: list(o, "stickers", asText),
      isUserLiked: flag(o, "isUserLiked"),
    });
  }
}
