/*
 * Decodes a pop-up with its images and the target that a tap leads to. PopupModel.fromJson passes
 * the redirect to PopupRedirect, which has PopRedirectTarget.decode translate the JSON spelling
 * into the member name used in code. An unknown target throws and so fails the whole pop-up.
 */
import { DecodeError, field, jsonObject, list, type RecordInit, record, text } from "./decode";
import { NetworkFileModel } from "./network_file_model";

/**
 * Shares its name with the constant below, so one import serves as both the type and the value.
 */
export type PopRedirectTarget = "url" | "book" | "mission" | "rateApp" | "notification" | "webGame" | "page";

/**
 * The Record type makes the compiler demand an entry for each member, so a new target cannot be
 * added without a JSON name.
 */
const JSON_NAMES: Readonly<Record<PopRedirectTarget, string>> = {
  url: "url",
  book: "book",
  mission: "mission",
  rateApp: "rate-app",
  notification: "notification",
  webGame: "webGame",
  page: "page",
};

/** The target of a pop-up tap. Travels by its JSON name, which differs from the member name for rateApp only. */
export const PopRedirectTarget = Object.freeze({
  url: "url",
  book: "book",
  mission: "mission",
  rateApp: "rateApp",
  notification: "notification",
  webGame: "webGame",
  page: "page",
  values: ["url", "book", "mission", "rateApp", "notification", "webGame", "page"] as const,
  jsonName(target: PopRedirectTarget): string {
    return JSON_NAMES[target];
  },
  /** The member with this JSON name; `DecodeError` for any other value. */
  decode(value: unknown): PopRedirectTarget {
    // Compares JSON names, not member names: "rate-app" finds "rateApp", while "rateApp" itself
    // finds nothing and throws.
    const member = PopRedirectTarget.values.find((target) => JSON_NAMES[target] === value);
    if (member === undefined) throw new DecodeError("", `PopRedirectTarget: not a member: ${JSON.stringify(value)}`);
    return member;
  },
});

export class PopupRedirect {
  to: PopRedirectTarget | null;
  value: string | null;

  constructor(init: RecordInit<PopupRedirect> = {}) {
    this.to = init.to ?? null;
    this.value = init.value ?? null;
  }

  /**
   * A null target stays null: it does not reach decode, which would throw for it.
   */
  static fromJson(json: unknown): PopupRedirect {
    const o = jsonObject(json);
    return new PopupRedirect({ to: field(o, "to", PopRedirectTarget.decode), value: text(o, "value") });
  }
}

/** An in-app pop-up; the first image is the one shown. */
export class PopupModel {
  _id: string | null;
  name: string | null;
  image: NetworkFileModel[] | null;
  redirect: PopupRedirect | null;

  constructor(init: RecordInit<PopupModel> = {}) {
    this._id = init._id ?? null;
    this.name = init.name ?? null;
    this.image = init.image ?? null;
    this.redirect = init.redirect ?? null;
  }

  static fromJson(json: unknown): PopupModel {
    const o = jsonObject(json);
    return new PopupModel({
      _id: text(o, "_id"),
      name: text(o, "name"),
      image: list(o, "image", NetworkFileModel.fromJson),
      redirect: record(o, "redirect", PopupRedirect.fromJson),
    });
  }
}
