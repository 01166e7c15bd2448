/*
 * Decodes home banners and their images from JSON. BannerModel reads its own fields and passes
 * each entry of the image list to BannerImageModel; fields that are not given end up null.
 */
import { integer, jsonObject, list, type RecordInit, text } from "./decode";

export class BannerImageModel {
  _id: string | null;
  url: string | null;
  name: string | null;

  constructor(init: RecordInit<BannerImageModel> = {}) {
    this._id = init._id ?? null;
    this.url = init.url ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): BannerImageModel {
    const o = jsonObject(json);
    return new BannerImageModel({ _id: text(o, "_id"), url: text(o, "url"), name: text(o, "name") });
  }
}

/** One home banner. A linked book takes precedence over the web address. "tittle" and "order" are checked, not kept. */
export class BannerModel {
  _id: string | null;
  image: BannerImageModel[] | null;
  linkTo: string | null;
  linkBook: string | null;

  constructor(init: RecordInit<BannerModel> = {}) {
    this._id = init._id ?? null;
    this.image = init.image ?? null;
    this.linkTo = init.linkTo ?? null;
    this.linkBook = init.linkBook ?? null;
  }

  static fromJson(json: unknown): BannerModel {
    const o = jsonObject(json);
    // Both results are dropped on purpose: the calls run for their type checks, so a banner with a
    // wrong kind of value here fails before the model is built.
    text(o, "tittle");
    integer(o, "order");
    return new BannerModel({
      _id: text(o, "_id"),
      image: list(o, "image", BannerImageModel.fromJson),
      linkTo: text(o, "linkTo"),
      linkBook: text(o, "linkBook"),
    });
  }
}
