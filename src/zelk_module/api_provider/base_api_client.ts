// The base of the per-resource clients: one HTTP client per resource, replies turned into envelopes, nothing raised.
import { type AxiosError, type AxiosInstance, type AxiosResponse, isAxiosError, type Method } from "axios";
import { asList, DecodeError, type JsonObject, jsonObject, number, required, text } from "../../models/decode";
import { MetaModel } from "../../models/meta_model";
import type { ApiPath } from "../api/api_path";
import {
  acceptedEnvelope,
  createHttpClient,
  type DecodeCallback,
  isObject,
  logFailure,
  type Query,
  RefusedPathError,
  reportIfStale,
  sendRequest,
} from "../api/http_core";
import { ApiResponseModel } from "./api_response_model";

export type { Query } from "../api/http_core";

/** A client path below a base path; stays refused when the tail was refused. */
export function under(basePath: string, tail: ApiPath): ApiPath {
  return tail === null ? null : basePath + tail;
}

// Decode callbacks shared by the clients.

/** A list decoded element by element; a null "data" fails the reply. */
export const listOf = asList;

/** A list decoded element by element; a null "data" is an empty list. */
export function listOrEmpty<T>(element: (json: unknown) => T): (data: unknown) => T[] {
  const decode = asList(element);
  return (data) => (data === null || data === undefined ? [] : decode(data));
}

/** For operations whose result is only the message. */
export const ignoreData = (): null => null;

/** The data object as it came. */
export const asJsonObject = (data: unknown): JsonObject => jsonObject(data);

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function within<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof DecodeError ? error.within(key) : error;
  }
}

/** How a reply's "data" reaches the decode callback. */
type DataRule =
  /** Always, null included; an error reply's data is decoded too. */
  | "any"
  /** Only when not null, and then it must be an object; an error reply carries no data. */
  | "object";

interface SendOptions {
  query?: Query;
  body?: unknown;
}

export class BaseApiClient {
  /** This client's own HTTP client; every header is given per request. */
  readonly http: AxiosInstance = createHttpClient();

  /** The host; the remote configuration may move it (`ApiProvider.fetchRemoteConfigDomain`). */
  constructor(public baseUrl: string) {}

  /** GET; the callback receives the reply's "data", null included. */
  get<T>(fromData: DecodeCallback<T>, path: ApiPath, options: { query?: Query } = {}): Promise<ApiResponseModel<T>> {
    return this.envelope("GET", path, options, fromData, "any");
  }

  /** POST with a JSON body; the callback runs only on an object "data". */
  postMethod<T>(
    fromData: DecodeCallback<T>,
    path: ApiPath,
    options: { body?: unknown; query?: Query } = {},
  ): Promise<ApiResponseModel<T>> {
    return this.envelope("POST", path, options, fromData, "object");
  }

  /** PATCH without body or query; the callback runs only on an object "data". */
  patch<T>(fromData: DecodeCallback<T>, path: ApiPath): Promise<ApiResponseModel<T>> {
    return this.envelope("PATCH", path, {}, fromData, "object");
  }

  /** DELETE with an optional JSON body; the callback runs only on an object "data". */
  delete<T>(
    fromData: DecodeCallback<T>,
    path: ApiPath,
    options: { body?: unknown; query?: Query } = {},
  ): Promise<ApiResponseModel<T>> {
    return this.envelope("DELETE", path, options, fromData, "object");
  }

  /**
   * GET in the older layer's shape: on a 200 reply whose message is "success" the callback receives the reply's
   * "data", or the whole reply when it has none. Gives nothing; a 403 starts a token refresh.
   */
  async getData(callback: (data: unknown) => unknown, path: ApiPath, options: { query?: Query } = {}): Promise<void> {
    if (path === null) return logFailure("GET", path, new RefusedPathError());
    try {
      const body = acceptedEnvelope(await this.send("GET", path, options));
      if (body === null) return;
      if (body.meta !== null && body.meta !== undefined) within("meta", () => MetaModel.fromJson(body.meta));
      await callback(body.data ?? body);
    } catch (error) {
      this.olderShapeFailure("GET", path, error);
    }
  }

  /**
   * POST in the older layer's shape: on a 200 reply whose message is "success" the callback receives the whole
   * reply and its result is the result; anything else gives null. A 403 starts a token refresh.
   */
  async post<T>(callback: DecodeCallback<T>, path: ApiPath, options: { body?: unknown } = {}): Promise<T | null> {
    if (path === null) {
      logFailure("POST", path, new RefusedPathError());
      return null;
    }
    try {
      const body = acceptedEnvelope(await this.send("POST", path, options));
      return body === null ? null : await callback(body);
    } catch (error) {
      this.olderShapeFailure("POST", path, error);
      return null;
    }
  }

  private send(method: Method, path: string, options: SendOptions): Promise<AxiosResponse> {
    return sendRequest(this.http, { method, baseURL: this.baseUrl, path, ...options });
  }

  private async envelope<T>(
    method: Method,
    path: ApiPath,
    options: SendOptions,
    fromData: DecodeCallback<T>,
    rule: DataRule,
  ): Promise<ApiResponseModel<T>> {
    if (path === null) return failed(method, path, new RefusedPathError(), false);
    let reply: AxiosResponse;
    try {
      reply = await this.send(method, path, options);
    } catch (error) {
      return isAxiosError(error)
        ? httpFailure(method, path, error, rule === "any" ? fromData : null)
        : failed(method, path, error, false);
    }
    try {
      const body = jsonObject(reply.data);
      required(body, "statusCode", number);
      const message = required(body, "message", text);
      const raw = body.data ?? null;
      let data: T | null = null;
      if (rule === "any") data = await within("data", () => fromData(raw));
      else if (raw !== null) data = await within("data", () => fromData(jsonObject(raw)));
      const meta =
        body.meta === null || body.meta === undefined ? null : within("meta", () => MetaModel.fromJson(body.meta));
      return new ApiResponseModel({ data, message, meta });
    } catch (error) {
      return failed(method, path, error);
    }
  }

  private olderShapeFailure(method: Method, path: string, error: unknown): void {
    reportIfStale(error);
    logFailure(method, path, error);
  }
}

/** `answered`: whether a reply came back (an unreadable one did). */
function failed<T>(method: Method, path: ApiPath, error: unknown, answered = true): ApiResponseModel<T> {
  logFailure(method, path, error);
  return new ApiResponseModel<T>({ message: describe(error), answered });
}

/** The error reply's "message" when it has one, else the client's own text; its data only for `get`. */
async function httpFailure<T>(
  method: Method,
  path: string,
  error: AxiosError,
  fromData: DecodeCallback<T> | null,
): Promise<ApiResponseModel<T>> {
  logFailure(method, path, error);
  const response = error.response;
  const body = response?.data;
  const replyMessage = isObject(body) && body.message !== null && body.message !== undefined ? body.message : null;
  const message = replyMessage === null ? error.message : String(replyMessage);
  let data: T | null = null;
  if (response !== undefined && fromData !== null) {
    try {
      data = await fromData(isObject(body) ? (body.data ?? null) : null);
    } catch {
      data = null;
    }
  }
  return new ApiResponseModel({ data, message, answered: response !== undefined });
}
