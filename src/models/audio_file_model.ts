import { jsonObject, number, type RecordInit, text } from "./decode";

/** One audio file of a chapter; the duration is kept as the backend sends it. */
export class AudioFileModel {
  url: string | null;
  name: string | null;
  duration: number | null;

  constructor(init: RecordInit<AudioFileModel> = {}) {
    this.url = init.url ?? null;
    this.name = init.name ?? null;
    this.duration = init.duration ?? null;
  }

  static fromJson(json: unknown): AudioFileModel {
    const o = jsonObject(json);
    return new AudioFileModel({ url: text(o, "url"), name: text(o, "name"), duration: number(o, "duration") });
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, name: this.name, duration: this.duration };
  }
}
