import { jsonObject, number, type RecordInit, required } from "./decode";
import { IsarSizeImage } from "./isar_model/isar_size_image";

/** Pixel size of an image. Written by `CoverNovelModel`, which holds it. */
export class SizeImageModel {
  width: number;
  height: number;

  constructor(init: RecordInit<SizeImageModel> = {}) {
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
  }

  static fromJson(json: unknown): SizeImageModel {
    const o = jsonObject(json);
    return new SizeImageModel({ width: required(o, "width", number), height: required(o, "height", number) });
  }

  /** A side that is not a whole number has no stored value. */
  toIsarSizeImage(): IsarSizeImage {
    return new IsarSizeImage({ width: wholeOrNull(this.width), height: wholeOrNull(this.height) });
  }
}

function wholeOrNull(value: number): number | null {
  return Number.isInteger(value) ? value : null;
}
