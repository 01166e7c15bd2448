/*
 * Reads a url and name pair from JSON and writes it back under the same two keys, with null for a
 * part that the JSON lacks.
 */
import { jsonObject, type RecordInit, text } from "./decode";

/** A plain file reference: sticker and pop-up images. */
export class NetworkFileModel {
  url: string | null;
  name: string | null;

  constructor(init: RecordInit<NetworkFileModel> = {}) {
    this.url = init.url ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): NetworkFileModel {
    const o = jsonObject(json);
    return new NetworkFileModel({ url: text(o, "url"), name: text(o, "name") });
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, name: this.name };
  }
}
