/*
 * Holds a translation group and converts it from and to JSON. Readers in `fromJson` return null
 * for absent keys, and the constructor alone decides the defaults, so direct construction and
 * decoding agree.
 */
import { CoverNovelModel, firstUrl } from "./cover_novel_model";
import { dateTime, dateToJson, flag, integer, jsonObject, list, type RecordInit, text } from "./decode";

/** A translation group. Counts, names and the banner list default instead of being null. */
export class ContributorModel {
  _id: string;
  name: string;
  avatar: string | null;
  createdAt: Date | null;
  totalBooks: number;
  totalViewsBook: number;
  totalFollowers: number;
  banner: CoverNovelModel[];
  isFollowing: boolean;

  /**
   * `bannerUrl` is named apart because it is a getter computed from `banner`, with no stored value
   * to initialise.
   */
  constructor(init: RecordInit<ContributorModel, "bannerUrl"> = {}) {
    this._id = init._id ?? "";
    this.name = init.name ?? "";
    this.avatar = init.avatar ?? null;
    this.createdAt = init.createdAt ?? null;
    // `??` replaces only null and undefined, so a count of 0 that was sent is kept.
    this.totalBooks = init.totalBooks ?? 0;
    this.totalViewsBook = init.totalViewsBook ?? 0;
    this.totalFollowers = init.totalFollowers ?? 0;
    // Never null, which lets `toJson` map over the list without a check.
    this.banner = init.banner ?? [];
    this.isFollowing = init.isFollowing ?? false;
  }

  static fromJson(json: unknown): ContributorModel {
    const o = jsonObject(json);
    return new ContributorModel({
      _id: text(o, "_id"),
      name: text(o, "name"),
      avatar: text(o, "avatar"),
      createdAt: dateTime(o, "createdAt"),
      totalBooks: integer(o, "totalBooks"),
      totalViewsBook: integer(o, "totalViewsBook"),
      totalFollowers: integer(o, "totalFollowers"),
      banner: list(o, "banner", CoverNovelModel.fromJson),
      isFollowing: flag(o, "isFollowing"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      name: this.name,
      avatar: this.avatar,
      createdAt: dateToJson(this.createdAt),
      totalBooks: this.totalBooks,
      totalViewsBook: this.totalViewsBook,
      totalFollowers: this.totalFollowers,
      banner: this.banner.map((b) => b.toJson()),
      isFollowing: this.isFollowing,
    };
  }

  /**
   * Gives "" for an empty banner list or a first banner without a URL.
   */
  get bannerUrl(): string {
    return firstUrl(this.banner);
  }
}
