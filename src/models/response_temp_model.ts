import { jsonObject, number, type RecordInit, required, text } from "./decode";

/** The minimal reply of some posts; they succeeded when the message is "success". "statusCode" is required, not kept. */
export class ResponseTempModel {
  message: string | null;

  constructor(init: RecordInit<ResponseTempModel> = {}) {
    this.message = init.message ?? null;
  }

  static fromJson(json: unknown): ResponseTempModel {
    const o = jsonObject(json);
    required(o, "statusCode", number);
    return new ResponseTempModel({ message: text(o, "message") });
  }
}
