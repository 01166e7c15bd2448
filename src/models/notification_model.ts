/*
 * Turns a notification reply into typed objects, with its optional gift and redirect decoded by
 * their own classes. NotificationModel.fromJson hands each nested object to the matching fromJson,
 * so a bad value deep inside, such as an unknown redirect target, fails the whole notification.
 * The gift and redirect can be written back as JSON, while the notification itself is only read.
 */
import { NotificationFilterType, NotificationRedirectType } from "../constant/enums";
import { enumeration, flag, integer, jsonObject, type RecordInit, record, text } from "./decode";

/** The gift attached to a notification. */
export class NotificationGiftModel {
  coins: number;
  points: number;

  /**
   * A missing amount becomes 0, so isEmpty can compare plain numbers without a null case.
   */
  constructor(init: RecordInit<NotificationGiftModel, "isEmpty"> = {}) {
    this.coins = init.coins ?? 0;
    this.points = init.points ?? 0;
  }

  static fromJson(json: unknown): NotificationGiftModel {
    const o = jsonObject(json);
    return new NotificationGiftModel({ coins: integer(o, "coins"), points: integer(o, "points") });
  }

  toJson(): Record<string, unknown> {
    return { coins: this.coins, points: this.points };
  }

  get isEmpty(): boolean {
    return this.coins === 0 && this.points === 0;
  }
}

/** What a tap on a notification opens: the target kind and its id. */
export class NotificationRedirectModel {
  to: NotificationRedirectType | null;
  value: string | null;

  constructor(init: RecordInit<NotificationRedirectModel> = {}) {
    this.to = init.to ?? null;
    this.value = init.value ?? null;
  }

  static fromJson(json: unknown): NotificationRedirectModel {
    const o = jsonObject(json);
    return new NotificationRedirectModel({
      to: enumeration(o, "to", NotificationRedirectType),
      value: text(o, "value"),
    });
  }

  /**
   * An unset part is written as null, not left out, so both keys stay present in the JSON text.
   */
  toJson(): Record<string, unknown> {
    return { to: this.to, value: this.value };
  }
}

/** One notification. "showContent" and "link" are checked, not kept. */
export class NotificationModel {
  _id: string | null;
  createdAt: string | null;
  title: string | null;
  /** HTML text. */
  content: string | null;
  type: NotificationFilterType | null;
  gift: NotificationGiftModel | null;
  isRead: boolean | null;
  isClaimed: boolean | null;
  redirect: NotificationRedirectModel | null;

  constructor(init: RecordInit<NotificationModel, "hasGift"> = {}) {
    this._id = init._id ?? null;
    this.createdAt = init.createdAt ?? null;
    this.title = init.title ?? null;
    this.content = init.content ?? null;
    this.type = init.type ?? null;
    this.gift = init.gift ?? null;
    this.isRead = init.isRead ?? null;
    this.isClaimed = init.isClaimed ?? null;
    this.redirect = init.redirect ?? null;
  }

  static fromJson(json: unknown): NotificationModel {
    const o = jsonObject(json);
    // Both results are dropped on purpose: the calls matter because they throw on a wrong type, so
    // showContent: "yes" stops the decode before any model is built.
    flag(o, "showContent");
    text(o, "link");
    return new NotificationModel({
      _id: text(o, "_id"),
      createdAt: text(o, "createdAt"),
      title: text(o, "title"),
      content: text(o, "content"),
      type: enumeration(o, "type", NotificationFilterType),
      gift: record(o, "gift", NotificationGiftModel.fromJson),
      isRead: flag(o, "isRead"),
      isClaimed: flag(o, "isClaimed"),
      redirect: record(o, "redirect", NotificationRedirectModel.fromJson),
    });
  }

  /**
   * A gift object alone is not enough: { gift: {} } decodes to 0 coins and 0 points and gives
   * false, while { gift: { points: 10 } } gives true.
   */
  get hasGift(): boolean {
    return this.gift !== null && !this.gift.isEmpty;
  }
}
