/*
 * Decodes a set of images with an optional thumbnail and writes it back, leaving each image to
 * NetworkFileModel in both directions. One malformed image fails the whole set.
 */
import { jsonObject, list, listToJson, type RecordInit, record, text } from "./decode";
import { NetworkFileModel } from "./network_file_model";

/** One sticker set of the sticker picker; the thumbnail is its tab icon. */
export class StickerModel {
  _id: string | null;
  name: string | null;
  images: NetworkFileModel[] | null;
  thumbnail: NetworkFileModel | null;

  constructor(init: RecordInit<StickerModel> = {}) {
    this._id = init._id ?? null;
    this.name = init.name ?? null;
    this.images = init.images ?? null;
    this.thumbnail = init.thumbnail ?? null;
  }

  static fromJson(json: unknown): StickerModel {
    const o = jsonObject(json);
    return new StickerModel({
      _id: text(o, "_id"),
      name: text(o, "name"),
      images: list(o, "images", NetworkFileModel.fromJson),
      thumbnail: record(o, "thumbnail", NetworkFileModel.fromJson),
    });
  }

  /**
   * A missing thumbnail is written as null, since an undefined value would vanish from the JSON
   * text and the key with it.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      name: this.name,
      images: listToJson(this.images, (i) => i.toJson()),
      thumbnail: this.thumbnail?.toJson() ?? null,
    };
  }
}
