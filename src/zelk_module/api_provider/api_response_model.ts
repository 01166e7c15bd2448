import type { MetaModel } from "../../models/meta_model";
import { SUCCESS_MESSAGE } from "../api/http_core";

/** The envelope of a reply of the per-resource clients; callers decide success by the message. */
export class ApiResponseModel<T> {
  data: T | null;
  /** The server's "message", or on a failure the error text. */
  message: string | null;
  meta: MetaModel | null;
  /** False when no reply came back at all (offline, time-out, a request never sent). */
  answered: boolean;

  constructor(init: { data?: T | null; message?: string | null; meta?: MetaModel | null; answered?: boolean } = {}) {
    this.data = init.data ?? null;
    this.message = init.message ?? null;
    this.meta = init.meta ?? null;
    this.answered = init.answered ?? true;
  }

  get isSuccess(): boolean {
    return this.message === SUCCESS_MESSAGE;
  }
}
