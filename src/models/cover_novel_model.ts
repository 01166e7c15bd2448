import { jsonObject, type RecordInit, record, text } from "./decode";
import { SizeImageModel } from "./size_image_model";

/** Any image or file reference: covers, thumbnails, comic pages, avatars, banners. */
export class CoverNovelModel {
  url: string | null;
  name: string | null;
  size: SizeImageModel | null;

  constructor(init: RecordInit<CoverNovelModel> = {}) {
    this.url = init.url ?? null;
    this.name = init.name ?? null;
    this.size = init.size ?? null;
  }

  static fromJson(json: unknown): CoverNovelModel {
    const o = jsonObject(json);
    return new CoverNovelModel({
      url: text(o, "url"),
      name: text(o, "name"),
      size: record(o, "size", SizeImageModel.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    const size = this.size === null ? null : { width: this.size.width, height: this.size.height };
    return { url: this.url, name: this.name, size };
  }
}

/** URL of the first image of a list; "" when there is none. */
export function firstUrl(images: readonly CoverNovelModel[] | null): string {
  return images?.[0]?.url ?? "";
}
