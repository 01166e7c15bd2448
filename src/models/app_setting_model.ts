import { jsonObject, number, type RecordInit, text } from "./decode";

/** The reader setting saved on the server. */
export class AppSettingModel {
  fontSize: number | null;
  /** "yellow", "primary" or "white". */
  textColor: string | null;

  constructor(init: RecordInit<AppSettingModel> = {}) {
    this.fontSize = init.fontSize ?? null;
    this.textColor = init.textColor ?? null;
  }

  static fromJson(json: unknown): AppSettingModel {
    const o = jsonObject(json);
    return new AppSettingModel({ fontSize: number(o, "fontSize"), textColor: text(o, "textColor") });
  }
}
