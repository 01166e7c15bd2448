import { flag, integer, jsonObject, type RecordInit } from "./decode";

/** Page meta of a list reply. Size, page count and hasPrevPage are type-checked but not kept. */
export class MetaModel {
  page: number | null;
  hasNextPage: boolean | null;
  totalDocs: number | null;

  constructor(init: RecordInit<MetaModel> = {}) {
    this.page = init.page ?? null;
    this.hasNextPage = init.hasNextPage ?? null;
    this.totalDocs = init.totalDocs ?? null;
  }

  static fromJson(json: unknown): MetaModel {
    const o = jsonObject(json);
    integer(o, "size");
    integer(o, "totalPages");
    flag(o, "hasPrevPage");
    return new MetaModel({
      page: integer(o, "page"),
      hasNextPage: flag(o, "hasNextPage"),
      totalDocs: integer(o, "totalDocs"),
    });
  }
}
