import { flag, jsonObject, type RecordInit, required, text } from "./decode";

/** The web game of the app configuration; a record with isActive false stands for "no game". */
export class WebGameModel {
  isActive: boolean;
  url: string | null;
  /** Image of the daily game pop-up. */
  popupUrl: string | null;

  constructor(init: RecordInit<WebGameModel> = {}) {
    this.isActive = init.isActive ?? false;
    this.url = init.url ?? null;
    this.popupUrl = init.popupUrl ?? null;
  }

  static fromJson(json: unknown): WebGameModel {
    const o = jsonObject(json);
    return new WebGameModel({
      isActive: required(o, "isActive", flag),
      url: text(o, "url"),
      popupUrl: text(o, "popupUrl"),
    });
  }

  toJson(): Record<string, unknown> {
    return { isActive: this.isActive, url: this.url, popupUrl: this.popupUrl };
  }
}
